import type { ConnectionType, Network, NetworkStatus } from './port';

/** A network whose state the test sets; `emit` reports a change to the listeners. */
export class FakeNetwork implements Network {
  connectionType: ConnectionType = 'wifi';
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  get connected(): boolean {
    return this.connectionType !== 'none';
  }

  set connected(up: boolean) {
    this.connectionType = up ? 'wifi' : 'none';
  }

  async status(): Promise<NetworkStatus> {
    return { connected: this.connected, connectionType: this.connectionType };
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports a change: `true` is Wi-Fi, `false` no connection, or the given connection type. */
  emit(to: boolean | ConnectionType): void {
    this.connectionType = to === true ? 'wifi' : to === false ? 'none' : to;
    const s = { connected: this.connected, connectionType: this.connectionType };
    for (const l of this.listeners) l(s);
  }
}
