/*
 * Checks the pure functions behind the web picture searches: building the search addresses,
 * reading what the extraction script returned, and merging result pages. No web view or network is
 * involved; script results are imitated with JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIconSearchUrl,
  buildImageSearchUrl,
  mergeAddresses,
  readExtractedAddresses,
} from './web_search';

/**
 * Without a trailing slash, since the builders append "/search" themselves.
 */
const root = 'https://img.example.org';

describe('search addresses', () => {
  it('builds image result pages of 30 from the root', () => {
    expect(buildImageSearchUrl(root, '手机', 1)).toBe(
      'https://img.example.org/search/index?tn=baiduimage&ipn=r&ct=201326592&lm=-1&cl=2&nc=1&ie=utf-8' +
        '&pn=0&rn=30&word=%E6%89%8B%E6%9C%BA',
    );
    // `pn` is the offset of the first result, not the page number: page 2 gives (2 - 1) * 30 = 30.
    const page2 = new URL(buildImageSearchUrl(root, '手机', 2));
    expect(page2.searchParams.get('pn')).toBe('30');
    expect(page2.searchParams.get('rn')).toBe('30');
  });

  // A raw & would end the search text early and a raw # would start the fragment, so both must
  // arrive escaped.
  it.each([
    ['iphone 17 pro', 'iphone%2017%20pro'],
    ['相机 & 镜头#1', '%E7%9B%B8%E6%9C%BA%20%26%20%E9%95%9C%E5%A4%B4%231'],
  ])('encodes %j as one URI component', (text, encoded) => {
    expect(buildImageSearchUrl(root, text, 1).endsWith(`&word=${encoded}`)).toBe(true);
    expect(buildIconSearchUrl(root, text)).toBe(
      `${root}/search?format=search&iconType=standard&last_filter=type&last_value=icon&query=${encoded}` +
        '&sort=relevance&type=icon',
    );
  });
});

describe('readExtractedAddresses', () => {
  const a = 'https://a.example/1.jpg';
  const b = 'http://b.example/2.png';
  it.each<[string, string, string[]]>([
    ['a list', JSON.stringify([a, b]), [a, b]],
    ['a list encoded twice', JSON.stringify(JSON.stringify([a, b])), [a, b]],
    ['no pictures', JSON.stringify('[]'), []],
    ['null', 'null', []],
    ['an object', JSON.stringify({ urls: [a] }), []],
    ['a string that is no list', JSON.stringify('"x"'), []],
    ['non-strings in the list', JSON.stringify([a, 3, null, { b }]), [a]],
    [
      'decoys',
      JSON.stringify([`${a}?emoji=1`, 'https://c.example/gips0/x.png', 'https://d.example/base64.png', b]),
      [b],
    ],
    [
      'addresses that are not http(s)',
      JSON.stringify([
        'httpx://e.example/x.png',
        'http//no',
        'javascript:alert(1)',
        'data:image/png;base64,AA',
        'httpfoo',
        a,
      ]),
      [a],
    ],
  ])('%s', (_label, returned, expected) => {
    expect(readExtractedAddresses(returned)).toEqual(expected);
  });

  // The first two fail in the outer parse; the third passes it as a string and fails when that
  // string is decoded again.
  it.each(['<html>', '', JSON.stringify('not json')])('throws on %j', (returned) => {
    expect(() => readExtractedAddresses(returned)).toThrow();
  });

  it('keeps an address found again on a later page at its first place', () => {
    // Keeping first places means cells already in the grid do not move when a later page repeats
    // an address.
    expect(mergeAddresses([a, b], ['https://c.example/3.png', a])).toEqual([a, b, 'https://c.example/3.png']);
  });
});
