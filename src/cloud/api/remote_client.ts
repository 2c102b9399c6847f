import { AppError } from '@/core/app_error';

/**
 * The remote client as the app's start-up sees it: the gRPC one when the installation names a
 * server, `NoServerClient` otherwise. The app's composition root makes it and hands it down.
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
