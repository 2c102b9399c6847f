/**
 * The fixed parts of the two web picture searches: their addresses, the scripts run in their
 * result pages, and the reading of what the extraction script returns.
 */

/** Results per page of the image search. */
export const IMAGE_PAGE_SIZE = 30;

/** Address of result page `page` (1 first) of the image search for a search text. */
export function buildImageSearchUrl(root: string, text: string, page: number): string {
  const params: [string, string][] = [
    ['tn', 'baiduimage'],
    ['ipn', 'r'],
    ['ct', '201326592'],
    ['lm', '-1'],
    ['cl', '2'],
    ['nc', '1'],
    ['ie', 'utf-8'],
    ['pn', String((page - 1) * IMAGE_PAGE_SIZE)],
    ['rn', String(IMAGE_PAGE_SIZE)],
    ['word', encodeURIComponent(text)],
  ];
  return `${root}/search/index?${params.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** Address of the icon search for a search text; more icons come by scrolling the same page. */
export function buildIconSearchUrl(root: string, text: string): string {
  return (
    `${root}/search?format=search&iconType=standard&last_filter=type&last_value=icon&query=` +
    `${encodeURIComponent(text)}&sort=relevance&type=icon`
  );
}

/**
 * Run when a result page starts loading: no payment object, and the page's own requests go
 * without a referrer. A page that has only just started may have no head (nor any element)
 * yet; the tag then goes in as soon as the parser has made the head, before the page's
 * pictures are requested.
 */
export const pageStartScript = `(function () {
  if (window.ApplePaySession) { window.ApplePaySession = undefined; }
  function place() {
    var head = document.head;
    if (!head) return false;
    var meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.content = 'no-referrer';
    head.appendChild(meta);
    return true;
  }
  if (place()) return;
  var watch = new MutationObserver(function () {
    if (place()) watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** Collects the picture addresses of the page's images in document order, as one JSON array text. */
export const extractionScript = `(function () {
  var out = [];
  var images = document.getElementsByTagName('img');
  for (var i = 0; i < images.length; i++) {
    var img = images[i];
    var url = img.getAttribute('data-imgurl') || img.getAttribute('data-objurl') ||
      img.getAttribute('objurl') || img.currentSrc || img.src;
    if (url && url.indexOf('http') === 0) out.push(url);
  }
  return JSON.stringify(out);
})();`;

/** Scrolls the icon page by most of a window height, so that it appends more results. */
export const scrollScript = `window.scrollTo({ top: window.scrollY + 0.8 * window.innerHeight, behavior: 'smooth' });`;

/** Parts of addresses that are never pictures worth offering. */
const unwanted = ['emoji', 'gips0', 'base64'];

function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Reads the extraction script's value as the web view returns it (JSON text, where the
 * script's own JSON text arrives encoded once more) into picture addresses: a list directly,
 * a string decoded again; anything else is no address. Addresses with an unwanted part, and
 * any that is not an http(s) address, are dropped. Throws on text that is not JSON.
 */
export function readExtractedAddresses(returned: string): string[] {
  const first: unknown = JSON.parse(returned);
  const list = typeof first === 'string' ? stringsOf(JSON.parse(first)) : stringsOf(first);
  return list.filter((u) => !unwanted.some((part) => u.includes(part)) && isHttpAddress(u));
}

/** The grid's addresses after a page's addresses are added: repeats removed, each at its first place. */
export function mergeAddresses(current: readonly string[], found: readonly string[]): string[] {
  return [...new Set([...current, ...found])];
}
