import { AppError } from '@/core/app_error';
import type { PickedFile } from './port';

/**
 * Picks a file with a file input, which both the browser and the Android WebView serve.
 * Closing the chooser fires "cancel", so the promise always settles.
 */
export function pickWithInput(accept: string[] | undefined): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept?.length) input.accept = accept.join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      file.arrayBuffer().then(
        (buf) => resolve({ name: file.name, bytes: new Uint8Array(buf) }),
        (err: unknown) => reject(new AppError('io', '无法读取所选文件', { cause: err })),
      );
    });
    document.body.append(input);
    input.click();
  });
}
