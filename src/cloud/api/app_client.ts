/*
 * Wires a GrpcClient from the settings and the given origin, with a single endpoint in its race.
 */
import { AppGlobal } from '@/core/prefs/app_global';
import { settings } from '@/config/settings';
import { Toast } from '@/kit/toast/toast';
import { GrpcClient } from './grpc_client';
import { webChannels, webProbe, webTarget } from './web_transport';

/** The app's one client over gRPC-Web, or null when no server is configured. */
export function makeAppClient(origin: string): GrpcClient | null {
  const target = webTarget(settings.grpcWebHost, settings.serverHost, origin);
  if (target === null) return null;
  return new GrpcClient({
    endpoints: [target.endpoint],
    channels: webChannels(target.base),
    probe: webProbe(target.base),
    // Passed as a function, so the client reads the ids current at each use, as after a sign-in.
    identity: () => AppGlobal.instance,
    toast: (text) => Toast.showText(text),
  });
}
