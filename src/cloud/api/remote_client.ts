import { AppError } from '@/core/app_error';

/**
 * The one remote client as the app core sees it. The real client (the gRPC one) implements
 * this and is installed with `setRemoteClient` at start; until then no server is configured.
 */
export interface RemoteClient {
  /**
   * Registers this device with the server (device id, OS and app version texts of
   * `AppGlobal`). Resolves with the server's device reply; rejects when the server cannot be
   * reached or none is configured. Shows no toast of its own.
   */
  reg(): Promise<unknown>;
}

/** The client in use while no server is configured: every call reports just that. */
export class NoServerClient implements RemoteClient {
  reg(): Promise<unknown> {
    return Promise.reject(new AppError('remote', '未配置服务器'));
  }
}

let current: RemoteClient = new NoServerClient();

/** The remote client in use. */
export function remoteClient(): RemoteClient {
  return current;
}

/** Installs the remote client (the real one at start, a fake in tests). */
export function setRemoteClient(client: RemoteClient): void {
  current = client;
}
