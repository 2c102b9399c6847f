import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { acquirePictureFileUrl, releasePictureFileUrl, resolvePictureRef } from '@/image/store/picture_ref';
import { goodsPictureCache } from '@/image/store/web_picture_loader';
import { WebPictureView } from '@/image/store/web_picture_view';
import { SvgIcon } from '@/kit/icon/svg_icon';

/** The URL of a stored picture while shown; null while loading; 'failed' when it cannot be read. */
function useFileUrl(name: string | null): string | null | 'failed' {
  const [loaded, setLoaded] = useState<{ name: string; url: string | 'failed' } | null>(null);
  useEffect(() => {
    if (name === null) return;
    let live = true;
    let held = false;
    acquirePictureFileUrl(name).then(
      (url) => {
        held = true;
        if (live) setLoaded({ name, url });
        else releasePictureFileUrl(name);
      },
      () => {
        if (live) setLoaded({ name, url: 'failed' });
      },
    );
    return () => {
      live = false;
      if (held) releasePictureFileUrl(name);
    };
  }, [name]);
  return loaded !== null && loaded.name === name ? loaded.url : null;
}

/**
 * A seed's picture, scaled to fit, read only through the one resolver: a web address, an app
 * asset or a bare file name of the picture store. Anything else, or a stored picture that does
 * not load, shows `placeholder`; a web picture that does not load shows the kit's broken sign
 * where a placeholder is asked for.
 */
export function SeedPicture(props: {
  imageRef: string | null | undefined;
  placeholder: ReactNode;
}): ReactNode {
  const ref = resolvePictureRef(props.imageRef);
  const fileUrl = useFileUrl(ref.kind === 'file' ? ref.name : null);
  const [failed, setFailed] = useState<string | null>(null);
  if (ref.kind === 'web')
    return (
      <WebPictureView
        url={ref.url}
        cache={goodsPictureCache}
        fit="contain"
        className="seed-pic-img"
        placeholders={props.placeholder !== null}
      />
    );
  const src = ref.kind === 'asset' ? ref.url : ref.kind === 'file' ? fileUrl : null;
  if (ref.kind === 'none' || src === 'failed' || (src !== null && src === failed))
    return <>{props.placeholder}</>;
  if (src === null) return null;
  return <img className="seed-pic-img" src={src} alt="" draggable={false} onError={() => setFailed(src)} />;
}

/** The faded "no picture" sign of a card. */
export function PicturePlaceholder(): ReactNode {
  return (
    <span className="seed-pic-placeholder" data-picture="none">
      <SvgIcon icon={imageOutline} />
    </span>
  );
}
