import { UnavailableError } from './unavailable';

/**
 * True for the rejection Capacitor gives when the native side of a plugin is not in the app
 * (the package was built without it) or the plugin has no such method on this platform.
 */
function isMissingPlugin(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/** Runs a plugin call; a plugin missing at run time becomes `UnavailableError` for `capability`. */
export async function pluginCall<T>(capability: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (err) {
    if (isMissingPlugin(err)) throw new UnavailableError(capability, '此版本缺少它的原生组件');
    throw err;
  }
}
