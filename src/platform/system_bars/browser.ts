import type { SystemBars } from './port';

/** Browsers have no system bars; the theme colour hint is the nearest thing. */
export class BrowserSystemBars implements SystemBars {
  async apply(dark: boolean): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = dark ? '#000000' : '#F2F3F5';
  }
}
