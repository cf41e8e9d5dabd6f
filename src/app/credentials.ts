import type { SecretStore } from '../shared/device.ts';

const PASSWORD = 'Password';

/** Secure credential storage: the one password of the last sign-in. */
export interface Credentials {
  /** Starts the save; later reads and clears wait for it, so it need not be awaited. */
  savePassword(password: string): Promise<void>;
  /** The stored password, or null when there is none. */
  password(): Promise<string | null>;
  clear(): Promise<void>;
}

// The screens report no storage failure, so a refused write or read is absorbed here.
// Operations run one after another in the order they were asked for.
export function createCredentials(secrets: SecretStore): Credentials {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>, fallback: T): Promise<T> => {
    const result = last.then(operation).catch(() => fallback);
    last = result;
    return result;
  };
  return {
    savePassword: (password) => inTurn(() => secrets.set(PASSWORD, password), undefined),
    password: () => inTurn(() => secrets.get(PASSWORD), null),
    clear: () => inTurn(() => secrets.clear(), undefined),
  };
}
