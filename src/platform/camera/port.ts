/** Where a photo is picked from. */
export type PhotoSource = 'gallery' | 'camera';

/** The platform's photo picker: one picture from the gallery or from the camera. */
export interface Camera {
  /**
   * Resolves with the picked picture, or null when the user picked none. `quality` (1 to 100,
   * 100 unless given) is the JPEG quality of a photo the platform encodes.
   */
  pickPhoto(source: PhotoSource, opts?: { quality?: number }): Promise<Blob | null>;
}
