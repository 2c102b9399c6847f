/**
 * The camera permission's status. `denied` can still be asked for through the system prompt;
 * `permanentlyDenied` cannot: only the app's page in the system settings can grant it.
 */
export type CameraPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** The platform's camera permission. */
export interface CameraPermission {
  /** The current status, without asking the user. */
  status(): Promise<CameraPermissionStatus>;
  /** Asks through the system prompt and reports the answer. */
  request(): Promise<CameraPermissionStatus>;
}

/** The app's own page in the system settings. */
export interface AppSettings {
  /** Opens it; rejects with `UnavailableError` where the platform cannot. */
  open(): Promise<void>;
}
