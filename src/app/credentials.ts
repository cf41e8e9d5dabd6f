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

/** Resolves in a task of its own, after the one running and the promise callbacks it leaves. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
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
    // Sealing the password takes a few milliseconds of the processor: it starts once the step
    // that saves it is over, so that the sign-in's answer goes on to the dashboard first.
    savePassword: (password) => inTurn(() => nextTask().then(() => secrets.set(PASSWORD, password)), undefined),
    password: () => inTurn(() => secrets.get(PASSWORD), null),
    clear: () => inTurn(() => secrets.clear(), undefined),
  };
}
