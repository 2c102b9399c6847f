import { AppError } from '@/core/app_error';
import { settings } from '@/config/settings';
import type { GrpcClient } from './grpc_client';
import { NoServerClient, type RemoteClient } from './remote_client';

let loading: Promise<GrpcClient> | null = null;

/** True when the installation names a server. */
export function serverConfigured(): boolean {
  return settings.serverHost !== '' || settings.grpcWebHost !== '';
}

/** The one `GrpcClient`, made on first use; its code and the messages load only then. */
export function grpcClient(): Promise<GrpcClient> {
  loading ??= import('./app_client').then(({ makeAppClient }) => {
    const client = makeAppClient(globalThis.location.origin);
    if (client === null) throw new AppError('remote', '未配置服务器');
    return client;
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** The remote client for the app's start-up: over `grpcClient` when a server is configured. */
export function createRemoteClient(): RemoteClient {
  if (!serverConfigured()) return new NoServerClient();
  return { reg: () => grpcClient().then((c) => c.reg()) };
}
