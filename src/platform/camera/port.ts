/** Where a photo is picked from. */
export type PhotoSource = 'gallery' | 'camera';

/** The platform's photo picker: one picture from the gallery or from the camera. */
export interface Camera {
  /** Resolves with the picked picture, or null when the user picked none. */
  pickPhoto(source: PhotoSource): Promise<Blob | null>;
}
