/** Whether the browser keeps the origin's storage (OPFS, the database) under storage pressure. */
export interface StorageKeeping {
  /**
   * Asks for persistent storage: true when granted (or already so), false when refused, null
   * where the platform has no such request.
   */
  persist(): Promise<boolean | null>;
}
