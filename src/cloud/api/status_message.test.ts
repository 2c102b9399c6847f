/*
 * Checks that valid percent escapes are decoded and broken ones stay as written; adjacent escapes
 * form one run, so %FF keeps the valid %E6%8A%98 after it undecoded.
 */
import { describe, expect, it } from 'vitest';
import { decodeStatusMessage } from './status_message';

describe('decodeStatusMessage', () => {
  it.each([
    ['%E8%B4%A6%E5%8F%B7%E5%B7%B2%E5%81%9C%E7%94%A8', '账号已停用'],
    ['plain', 'plain'],
    ['100%zz off', '100%zz off'],
    ['50% %E6%8A%98', '50% 折'],
    ['%E6%8A%98%', '折%'],
    ['%FF%E6%8A%98', '%FF%E6%8A%98'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('%s', (raw, text) => {
    expect(decodeStatusMessage(raw)).toBe(text);
  });
});
