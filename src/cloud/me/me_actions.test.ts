/*
 * Checks, against a fake platform, how page addresses are built and which of them reach the url
 * launcher.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { openWebPage, webPage } from './me_actions';

describe('Me tab web pages', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
  });

  it('opens the page under the web-pages root, and nothing without a root or for a non-web address', async () => {
    expect(webPage('/faq', 'https://pages.example')).toBe('https://pages.example/faq');
    expect(webPage('/faq', '')).toBeNull();
    // Only the first of the three calls may leave a trace: null returns before the launcher is
    // asked, and the `javascript:` address must not appear in `opened`.
    await openWebPage(webPage('/xhs', 'https://pages.example'));
    await openWebPage(null);
    await openWebPage('javascript:alert(1)');
    expect(fake.urlLauncher.opened).toEqual(['https://pages.example/xhs']);
  });
});
