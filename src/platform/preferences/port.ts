/** The key-value preference store. Values are texts; typed views live in `Storage`. */
export interface Preferences {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
