/**
 * Settings supplied with the installation. Each comes from a VITE_… build variable; the
 * README lists them. Nothing here is read from the preference store.
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

export const settings = {
  /** Where the segmentation model is served from, inside the app's own assets. */
  segmentationModelPath: read('VITE_SEGMENTATION_MODEL', 'assets/models/u2netp_320.tflite'),
};
