/*
 * Reads connectivity from `navigator.onLine` and, where it exists, `navigator.connection`. Status
 * calls and change reports share one snapshot function, so a listener gets the state as it is when
 * the event is handled.
 */
import type { ConnectionType, Network, NetworkStatus } from './port';

/** The Network Information API, present in Chromium-based browsers and WebViews only. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const info = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

/** Maps the browser's connection type onto ours; types we do not tell apart are `unknown`. */
function browserConnectionType(online: boolean, type: string | undefined): ConnectionType {
  // Being offline outranks the reported type: offline with `wifi` still gives `none`.
  if (!online || type === 'none') return 'none';
  // An `ethernet` or missing type becomes `unknown`, which still counts as connected.
  return type === 'wifi' || type === 'cellular' ? type : 'unknown';
}

function current(): NetworkStatus {
  const connectionType = browserConnectionType(navigator.onLine, info()?.type);
  return { connected: connectionType !== 'none', connectionType };
}

export class BrowserNetwork implements Network {
  async status(): Promise<NetworkStatus> {
    return current();
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    // One function serves all three events, and removal needs this same reference.
    const report = () => listener(current());
    const connection = info();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
