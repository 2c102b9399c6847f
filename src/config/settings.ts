/**
 * Settings supplied with the installation. Each is read at build time from a `VITE_…`
 * variable; unset means the default.
 */

function env(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A value as given, spaces kept (a password may hold them). */
function rawEnv(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** A site root without its trailing slashes. */
function root(name: string): string {
  return env(name).replace(/\/+$/, '');
}

/**
 * The roots of the two picture-search sites: an absolute http(s) origin ("https://example.org"),
 * or a path on the app's own origin ("/sites/image"), which is what a browser's hidden web view
 * can read. Empty when not supplied; the search pages then stay empty.
 */
export const settings = {
  /** Root of the image-search site (`VITE_IMAGE_SEARCH_ROOT`). */
  imageSearchRoot: root('VITE_IMAGE_SEARCH_ROOT'),
  /** Root of the icon-search site (`VITE_ICON_SEARCH_ROOT`). */
  iconSearchRoot: root('VITE_ICON_SEARCH_ROOT'),
  /** Host of the remote service (`VITE_SERVER_HOST`); its port is always 1443. Empty: no server. */
  serverHost: env('VITE_SERVER_HOST'),
  /** The service's trusted certificate, PEM (`VITE_SERVER_CERT`): the only trust anchor of TLS. */
  serverCert: env('VITE_SERVER_CERT').replace(/\\n/g, '\n'),
  /**
   * Where the app's gRPC-Web goes (`VITE_GRPC_WEB_HOST`): an http(s) origin, or a path on the
   * app's own origin behind a proxy. Empty: "https://" + the server host + ":1443".
   */
  grpcWebHost: root('VITE_GRPC_WEB_HOST'),
  /**
   * Hosts an update or notice address may point to (`VITE_DOWNLOAD_HOSTS`, comma-separated);
   * only https addresses on one of them are opened or installed. Empty: none are.
   */
  downloadHosts: env('VITE_DOWNLOAD_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /** The object-store bucket (`VITE_COS_BUCKET`, e.g. "name-1250000000"). Empty: uploads are refused. */
  cosBucket: env('VITE_COS_BUCKET'),
  /** The object-store region (`VITE_COS_REGION`). */
  cosRegion: env('VITE_COS_REGION') || 'ap-shanghai',
  /**
   * The password of every backup file (`VITE_BACKUP_PASSWORD`), the same for writing and reading;
   * backups made with the default must keep opening, so it is never changed by the app.
   */
  backupPassword: rawEnv('VITE_BACKUP_PASSWORD') || 'Rk7#mW2q!Zd9pL',
  /**
   * Download addresses of the text-recognition models, one per file (`VITE_TESSDATA_ENG_URL`,
   * `VITE_TESSDATA_CHI_SIM_URL`; https only). Empty: the copy bundled with the app is used.
   */
  tessdataEngUrl: env('VITE_TESSDATA_ENG_URL'),
  tessdataChiSimUrl: env('VITE_TESSDATA_CHI_SIM_URL'),
  /** The app's WeChat application id (`VITE_WECHAT_APP_ID`). Empty: not registered. */
  wechatAppId: env('VITE_WECHAT_APP_ID'),
  /** The universal link given when registering with WeChat (`VITE_WECHAT_UNIVERSAL_LINK`). */
  wechatUniversalLink: env('VITE_WECHAT_UNIVERSAL_LINK'),
  /** The Apple sign-in client id (`VITE_APPLE_CLIENT_ID`). Empty: the Apple road is not offered. */
  appleClientId: env('VITE_APPLE_CLIENT_ID'),
  /** Host of Apple's authorisation endpoint (`VITE_APPLE_AUTH_HOST`). */
  appleAuthHost: env('VITE_APPLE_AUTH_HOST') || 'appleid.apple.com',
  /**
   * Host of the server's web endpoint that receives Apple's answer (`VITE_APPLE_REDIRECT_HOST`).
   * Empty: the server host.
   */
  appleRedirectHost: env('VITE_APPLE_REDIRECT_HOST') || env('VITE_SERVER_HOST'),
  /**
   * Root of the app's web pages (`VITE_WEB_PAGES_ROOT`, "https://…"): the share link, and the
   * FAQ ("/faq") and feedback ("/xhs") pages under it. Empty: those rows open nothing.
   */
  webPagesRoot: root('VITE_WEB_PAGES_ROOT'),
  /** The app's web site, where the latest version is (`VITE_WEB_SITE_URL`). Empty: opens nothing. */
  webSiteUrl: env('VITE_WEB_SITE_URL'),
} as const;

/**
 * The absolute address of a site root: a path root is taken on `origin` (the app's own). Null
 * for an empty root or one that is not http(s).
 */
export function absoluteRoot(rootText: string, origin: string): string | null {
  if (rootText === '') return null;
  try {
    const url = new URL(rootText, origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return null;
  }
}
