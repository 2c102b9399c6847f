import { webPictureLoader } from './web_picture_loader';

/**
 * Downloads a web picture's bytes for the editor, through the picture loader (the platform's
 * HTTP, no referrer, no cookies), so the canvas it is drawn on is never tainted.
 */
export function loadWebPicture(url: string): Promise<Uint8Array> {
  return webPictureLoader.bytes({ url });
}
