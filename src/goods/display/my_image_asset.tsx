import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { acquirePictureFileUrl, releasePictureFileUrl, resolvePictureRef } from '@/image/store/picture_ref';
import { goodsPictureCache } from '@/image/store/web_picture_loader';
import { WebPictureView } from '@/image/store/web_picture_view';

/** Props of {@link MyImageAsset}. */
export interface MyImageAssetProps {
  /** The image reference: an asset path, a web address or a bare file name of the picture store. */
  readonly name: string | null | undefined;
  /** Box width in CSS pixels; without it the picture fills the box its parent gives it. */
  readonly width?: number;
  readonly height?: number;
  readonly className?: string;
}

/** The URL of a stored picture while the view shows it; null while loading or when it cannot be read. */
function useFileUrl(fileName: string | null): string | null {
  const [loaded, setLoaded] = useState<{ name: string; url: string } | null>(null);
  useEffect(() => {
    if (fileName === null) return;
    let live = true;
    let held = false;
    acquirePictureFileUrl(fileName).then(
      (url) => {
        held = true;
        if (live) setLoaded({ name: fileName, url });
        else releasePictureFileUrl(fileName);
      },
      () => undefined, // a missing file leaves the box empty
    );
    return () => {
      live = false;
      if (held) releasePictureFileUrl(fileName);
    };
  }, [fileName]);
  return loaded !== null && loaded.name === fileName ? loaded.url : null;
}

/**
 * Draws a goods picture from its image reference: a built-in asset (scaled down to fit, never
 * enlarged), a web picture or a stored file (scaled to fit, aspect kept). A reference that is
 * none of these, or a picture that cannot be loaded, leaves the box empty.
 */
export function MyImageAsset({ name, width, height, className }: MyImageAssetProps): ReactNode {
  const ref = useMemo(() => resolvePictureRef(name), [name]);
  const fileUrl = useFileUrl(ref.kind === 'file' ? ref.name : null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  let src: string | null = null;
  if (ref.kind === 'asset') src = ref.url;
  else if (ref.kind === 'file') src = fileUrl;
  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  return (
    <span className={className} style={box} data-picture={ref.kind}>
      {/* web pictures come through the loader: the platform's HTTP, so http: ones show on the device too */}
      {ref.kind === 'web' && <WebPictureView url={ref.url} cache={goodsPictureCache} fit="contain" />}
      {src !== null && src !== failedSrc && (
        <img
          src={src}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onError={() => setFailedSrc(src)}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            width: ref.kind === 'asset' ? undefined : '100%',
            height: ref.kind === 'asset' ? undefined : '100%',
            objectFit: ref.kind === 'asset' ? 'scale-down' : 'contain',
          }}
        />
      )}
    </span>
  );
}
