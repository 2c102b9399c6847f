/** Storage for identities (device id, sign-in identifier): platform secure storage where it exists. */
export interface SecureValues {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
