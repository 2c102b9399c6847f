import type { RemoteClient } from '@/cloud/cloud_services';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import type { Network, NetworkStatus } from '@/platform/network/port';
import { platform } from '@/platform/platform';

/**
 * Follows the network state: a first check with timed re-checks while offline, and a
 * subscription that reports every change to a connected state. Keeps no state of its own.
 */
export class NetworkChecker {
  readonly connectivity: Network;
  readonly maxRetries: number;
  readonly retryIntervalSeconds: number;

  constructor(connectivity: Network, maxRetries = 5, retryIntervalSeconds = 3) {
    this.connectivity = connectivity;
    this.maxRetries = maxRetries;
    this.retryIntervalSeconds = retryIntervalSeconds;
  }

  /**
   * Calls `onOk` once a check finds a connection: at once, or at one of the re-checks every
   * `retryIntervalSeconds` while offline; calls `onFail` after `maxRetries` failed re-checks.
   * Returns when the first check is done.
   */
  async checkNetwork(onFail: () => void, onOk: () => void): Promise<void> {
    if (await this.connected()) {
      onOk();
      return;
    }
    let count = 0;
    let done = false;
    const timer = setInterval(() => {
      count++;
      const tick = count;
      void this.connected().then((up) => {
        if (done) return;
        if (up) {
          done = true;
          clearInterval(timer);
          onOk();
        } else if (tick >= this.maxRetries) {
          done = true;
          clearInterval(timer);
          onFail();
        }
      });
    }, this.retryIntervalSeconds * 1000);
  }

  /**
   * From one second on, calls `onOnline` for every reported change to a connected state, a
   * switch from Wi-Fi to mobile data included; a report equal to the previous one is dropped.
   * Returns at once; the returned function stops listening (the app itself never does).
   */
  startListening(onOnline: () => void): () => void {
    let stop: (() => void) | null = null;
    let cancelled = false;
    let last: string | undefined;
    const delay = setTimeout(() => {
      if (cancelled) return;
      stop = this.connectivity.onChange((s: NetworkStatus) => {
        const key = `${s.connected}/${s.connectionType}`;
        if (key === last) return;
        last = key;
        if (!s.connected) return;
        onOnline();
        logger.debug('onConnectivityChanged......');
      });
    }, 1000);
    return () => {
      cancelled = true;
      clearTimeout(delay);
      stop?.();
    };
  }

  private async connected(): Promise<boolean> {
    try {
      return (await this.connectivity.status()).connected;
    } catch (err) {
      logger.debug('network state unreadable, counted as offline', err);
      return false;
    }
  }
}

let started = false;

/**
 * Starts the connectivity watcher once per process: when a check finds the network up the
 * device id is read back into `AppGlobal`, and every later change to connected registers the
 * device through the remote client, neither awaited nor reported.
 */
export function monitorNetwork(remote: RemoteClient, network: Network = platform().network): void {
  if (started) return;
  started = true;
  const checker = new NetworkChecker(network, 5, 3);
  void checker.checkNetwork(
    () => logger.debug('网络不可用并超过重试次数，请提示用户检查网络'),
    () => {
      logger.debug('网络正常');
      Storage.getDeviceId().then(
        (id) => (AppGlobal.instance.deviceId = id),
        (err: unknown) => logger.warn('device id reload failed', err),
      );
    },
  );
  checker.startListening(() => {
    logger.debug('网络可用-------onSuccess');
    remote.reg().catch((err: unknown) => logger.debug('device registration failed', err));
  });
}

/** Lets a test start the watcher again (tests only). */
export function resetNetworkMonitor(): void {
  started = false;
}
