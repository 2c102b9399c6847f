/*
 * Checks how a record's image reference is sorted into asset, web, file or none, and how file URLs
 * are shared between users. Acquire and release count the users of a name in a module-level map
 * that outlives each test, so the URL tests use different file names. Fake timers step over the
 * delay before an unused URL is revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { acquirePictureFileUrl, releasePictureFileUrl, resolvePictureRef } from './picture_ref';

describe('resolvePictureRef', () => {
  it.each([
    ['assets/icons/basic_1.png', { kind: 'asset', url: '/assets/icons/basic_1.png' }],
    ['assets/icons/default.png', { kind: 'asset', url: '/assets/icons/default.png' }],
    ['https://img.example.com/a.png?x=1', { kind: 'web', url: 'https://img.example.com/a.png?x=1' }],
    ['http://example.com/b.jpg', { kind: 'web', url: 'http://example.com/b.jpg' }],
    ['1700000000000.png', { kind: 'file', name: '1700000000000.png' }],
    ['我的照片.png', { kind: 'file', name: '我的照片.png' }],
  ])('accepts %s', (name, expected) => {
    expect(resolvePictureRef(name)).toEqual(expected);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    '../secret.png',
    '..',
    'img/1700000000000.png',
    '/data/user/0/img/1.png',
    'a\\b.png',
    '.hidden.png',
    'assets/../../etc/passwd',
    'assets/',
    'assets',
    'assets/icons/x.png?y',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:image/png;base64,AAAA',
    'http://',
    'x'.repeat(256),
  ])('refuses %j', (name) => {
    expect(resolvePictureRef(name)).toEqual({ kind: 'none' });
  });
});

describe('picture file URLs', () => {
  let p: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
    setPlatform(p);
  });
  afterEach(() => vi.useRealTimers());

  it('reads a file once for all its users and releases it a while after the last', async () => {
    await p.files.write('img/1.png', new Uint8Array([1]));
    const url = vi.spyOn(p.files, 'url');
    const revoke = vi.spyOn(p.files, 'revokeUrl');
    expect(await acquirePictureFileUrl('1.png')).toBe('memory:img/1.png');
    expect(await acquirePictureFileUrl('1.png')).toBe('memory:img/1.png');
    expect(url).toHaveBeenCalledTimes(1);
    // Two releases bring the count from 2 to 0 and start the 20-second timer; the next acquire
    // clears it, so even 60 seconds later nothing is revoked.
    releasePictureFileUrl('1.png');
    releasePictureFileUrl('1.png');
    // used again before the delay ends: kept
    await acquirePictureFileUrl('1.png');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(revoke).not.toHaveBeenCalled();
    releasePictureFileUrl('1.png');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(revoke).toHaveBeenCalledWith('memory:img/1.png');
    await acquirePictureFileUrl('1.png');
    expect(url).toHaveBeenCalledTimes(2);
    releasePictureFileUrl('1.png');
  });

  it('a missing file fails and is tried again later', async () => {
    // The failed entry leaves the map before the caller sees the rejection, so the next acquire
    // starts afresh and this one needs no release.
    await expect(acquirePictureFileUrl('2.png')).rejects.toThrow();
    await p.files.write('img/2.png', new Uint8Array([2]));
    expect(await acquirePictureFileUrl('2.png')).toBe('memory:img/2.png');
    releasePictureFileUrl('2.png');
  });
});
