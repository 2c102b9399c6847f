import type { Network } from './port';

export class BrowserNetwork implements Network {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const up = () => listener(true);
    const down = () => listener(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  }
}
