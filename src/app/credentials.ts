import type { SecretStore } from './device/types.ts';

const PASSWORD = 'Password';

/** Secure credential storage: the one password of the last sign-in. */
export interface Credentials {
  savePassword(password: string): Promise<void>;
  /** The stored password, or null when there is none. */
  password(): Promise<string | null>;
  clear(): Promise<void>;
}

// The screens report no storage failure, so a refused write or read is absorbed here.
export function createCredentials(secrets: SecretStore): Credentials {
  return {
    async savePassword(password) {
      try {
        await secrets.set(PASSWORD, password);
      } catch {
        // left as it was
      }
    },
    async password() {
      try {
        return await secrets.get(PASSWORD);
      } catch {
        return null;
      }
    },
    async clear() {
      try {
        await secrets.clear();
      } catch {
        // nothing more can be done
      }
    },
  };
}
