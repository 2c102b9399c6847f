import type { Network } from './port';

/** A network whose state the test sets; `emit` reports a change to the listeners. */
export class FakeNetwork implements Network {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(connected: boolean): void {
    this.connected = connected;
    for (const l of this.listeners) l(connected);
  }
}
