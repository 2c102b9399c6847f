/** The kind of connection the device reports; `unknown` when it cannot tell. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Network connectivity: the current state and changes to it. */
export interface Network {
  status(): Promise<NetworkStatus>;
  /** Calls the listener with every reported change; returns the function that stops listening. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}
