/**
 * Loads an address in a frame in place of its current page. Each new `src` of an attached
 * frame adds an entry to the window's own history, so the app's back would first walk the
 * frame's pages; a replace adds none. A frame not yet in the document takes its first page
 * from `src` when attached, which adds no entry either.
 */
export function replaceFramePage(frame: HTMLIFrameElement, href: string): void {
  const win = frame.contentWindow;
  if (win === null) frame.src = href;
  else win.location.replace(href);
}
