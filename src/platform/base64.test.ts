/*
 * 65539 bytes make two full slices plus three bytes; stepping by 7 modulo 256 reaches every value.
 */
import { expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

it('base64 round-trips every byte value across the slice boundary', () => {
  const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 7) % 256);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64ToBytes(text)).toEqual(bytes);
});
