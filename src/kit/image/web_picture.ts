import { AppError } from '@/core/app_error';

/** Downloads a web picture's bytes, sending neither a referrer nor cookies. */
export async function loadWebPicture(url: string): Promise<Uint8Array> {
  const res = await fetch(url, { referrerPolicy: 'no-referrer', credentials: 'omit' });
  if (!res.ok) throw new AppError('remote', `图片下载失败 (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}
