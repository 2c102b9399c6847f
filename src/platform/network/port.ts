/** Network connectivity: the current state and changes to it. */
export interface Network {
  isConnected(): Promise<boolean>;
  /** Calls the listener with every reported change; returns the function that stops listening. */
  onChange(listener: (connected: boolean) => void): () => void;
}
