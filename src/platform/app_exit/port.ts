/** Ends the app process. */
export interface AppExit {
  exit(): Promise<void>;
}
