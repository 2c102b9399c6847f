import { useEffect, useState, type ReactNode } from 'react';
import { webPictureLoader, type PictureCacheSpec } from './web_picture_loader';
import './web_picture_view.css';

/** Props of {@link WebPictureView}. */
export interface WebPictureViewProps {
  readonly url: string;
  /** Sent as the Referer of the request where the platform allows it. */
  readonly referer?: string;
  readonly cache: PictureCacheSpec;
  /** "cover" fills the box, "contain" fits into it; "contain" unless given. */
  readonly fit?: 'cover' | 'contain';
  /** While loading: a light grey box with a small spinner; on failure a broken-picture sign. Else nothing. */
  readonly placeholders?: boolean;
  readonly className?: string;
}

type Shown = { key: string; src: string; direct: boolean } | { key: string; failed: true };

/**
 * A web picture loaded through the picture loader (so the platform's HTTP fetches it, with its
 * referer and cache). Where that fails, the address itself is tried without a referrer, as
 * the browser can still show what it may not read; only when that fails too is it broken.
 */
export function WebPictureView(props: WebPictureViewProps): ReactNode {
  const { url, referer, cache } = props;
  const key = `${referer ?? ''} ${url}`;
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    const hold = webPictureLoader.acquire({ url, referer }, cache);
    let live = true;
    hold.url.then(
      (src) => {
        if (live) setShown({ key, src, direct: false });
      },
      () => {
        if (live) setShown({ key, src: url, direct: true });
      },
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [key, url, referer, cache]);
  const current = shown !== null && shown.key === key ? shown : null;
  const fit = props.fit ?? 'contain';
  if (current === null || 'failed' in current) {
    if (props.placeholders !== true) return null;
    return current === null ? (
      <span className={`kit-web-picture loading ${props.className ?? ''}`} aria-busy="true">
        <span className="kit-web-picture-spinner" />
      </span>
    ) : (
      <span
        className={`kit-web-picture broken ${props.className ?? ''}`}
        role="img"
        aria-label="图片加载失败"
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
          />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={`kit-web-picture-img ${props.className ?? ''}`}
      src={current.src}
      alt=""
      draggable={false}
      decoding="async"
      referrerPolicy="no-referrer"
      style={{ objectFit: fit }}
      onError={() => setShown({ key, failed: true })}
    />
  );
}
