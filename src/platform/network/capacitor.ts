/*
 * Passes the Capacitor network plugin's status and change events through the app's own port.
 */
import { Network as CapNetwork, type ConnectionStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Network, NetworkStatus } from './port';

const toStatus = (s: ConnectionStatus): NetworkStatus => ({
  connected: s.connected,
  connectionType: s.connectionType,
});

export class CapacitorNetwork implements Network {
  async status(): Promise<NetworkStatus> {
    return toStatus(await CapNetwork.getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    // Registration is asynchronous: when the caller stops before the handle arrives, this flag
    // makes the late handle remove itself instead of leaking a listener.
    let stopped = false;
    void CapNetwork.addListener('networkStatusChange', (s) => listener(toStatus(s))).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
