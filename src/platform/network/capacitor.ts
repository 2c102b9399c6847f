import { Network as CapNetwork } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Network } from './port';

export class CapacitorNetwork implements Network {
  async isConnected(): Promise<boolean> {
    return (await CapNetwork.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void CapNetwork.addListener('networkStatusChange', (s) => listener(s.connected)).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
