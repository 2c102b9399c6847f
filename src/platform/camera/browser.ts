import type { Camera, PhotoSource } from './port';

/**
 * A file input: the camera source asks for a capture (phones open their camera app), the
 * gallery source the ordinary file chooser. Leaving the chooser picks nothing.
 */
export class BrowserCamera implements Camera {
  pickPhoto(source: PhotoSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: Blob | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
