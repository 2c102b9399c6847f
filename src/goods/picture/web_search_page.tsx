import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { absoluteRoot, settings } from '@/config/settings';
import { logger } from '@/core/log/logger';
import { IosAlert } from '@/kit/dialog/ios_alert';
import { PageHeader } from '@/kit/layout/page_header';
import { SmartImageEditor } from '@/image/editor/smart_image_editor';
import { iconSearchCache, imageSearchCache, type PictureCacheSpec } from '@/image/store/web_picture_loader';
import { WebPictureView } from '@/image/store/web_picture_view';
import { pushPage, showDialog } from '@/kit/overlay/overlay';
import { AppNavigator } from '@/kit/navigation/app_navigator';
import { IOSSearchBar } from '@/kit/search/ios_search_bar';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { FixedGrid } from './fixed_grid';
import { IconSearchState, ImageSearchState } from './web_search_state';
import './picture.css';

type SearchState = ImageSearchState | IconSearchState;

/** What tells the two search pages apart. */
interface SearchKind {
  title: string;
  placeholder: string;
  cache: PictureCacheSpec;
  /** The cell's picture fills it ("cover") or sits in it with a margin. */
  fill: boolean;
  /** The hidden page gets the area's real height (the icon page scrolls it), else 1 pixel. */
  fullFrame: boolean;
  make(): SearchState;
  referer(state: SearchState): string | undefined;
}

const showSearching = () => Toast.showLoading('正在搜索...', { duration: 3000 });

function siteRoot(text: string): string | null {
  const root = absoluteRoot(text, location.origin);
  if (root === null) logger.warn(`搜索站点地址未配置或无效: "${text}"`);
  return root;
}

const imageKind: SearchKind = {
  title: '图片搜索',
  placeholder: '例如：iphone17 pro max',
  cache: imageSearchCache,
  fill: true,
  fullFrame: false,
  make: () =>
    new ImageSearchState({
      webView: platform().hiddenWebViews.create(),
      root: siteRoot(settings.imageSearchRoot),
      showSearching,
    }),
  referer: (s) => (s instanceof ImageSearchState ? s.referer : undefined),
};

const iconKind: SearchKind = {
  title: '图标搜索',
  placeholder: '例如：相机',
  cache: iconSearchCache,
  fill: false,
  fullFrame: true,
  make: () =>
    new IconSearchState({
      webView: platform().hiddenWebViews.create(),
      root: siteRoot(settings.iconSearchRoot),
      showSearching,
    }),
  referer: (s) => (s instanceof IconSearchState && s.searchUrl !== '' ? s.searchUrl : undefined),
};

/**
 * The preview of a found picture. "确定使用" opens the image editor on its address and stays
 * open under it; resolves with the stored file name once the editor has saved, or undefined
 * for "取消".
 */
function handleImageTap(
  url: string,
  referer: string | undefined,
  cache: PictureCacheSpec,
): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <IosAlert
        title="预览"
        actions={[
          { text: '取消', onPress: () => close() },
          {
            text: '确定使用',
            color: '#ff3b30',
            onPress: () => {
              void SmartImageEditor.open(
                (name) => {
                  logger.debug(`图片编辑完成: ${name}`);
                  close(name);
                },
                { url },
              );
            },
          },
        ]}
      >
        <div className="picture-preview">
          <WebPictureView url={url} referer={referer} cache={cache} placeholders fit="contain" />
        </div>
      </IosAlert>
    ),
    { label: '预览', backdropDismiss: false },
  );
}

function Footer({ isLoading, hasCells }: { isLoading: boolean; hasCells: boolean }): ReactNode {
  if (isLoading) {
    return (
      <div className="picture-search-footer" role="status">
        <span className="kit-web-picture-spinner" />
        正在加载更多...
      </div>
    );
  }
  return <div className="picture-search-footer">{hasCells ? '上拉加载更多' : ''}</div>;
}

interface WebSearchPageProps {
  kind: SearchKind;
  /** Closes the page; with the stored file name after a picture was taken. */
  close: (name?: string) => void;
}

function WebSearchPage({ kind, close }: WebSearchPageProps): ReactNode {
  const [state] = useState(() => kind.make());
  const view = useStore(state.store);
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    state.start();
    return () => {
      shown.current = false;
      state.dispose();
    };
  }, [state]);
  useEffect(() => {
    const el = area.current;
    if (el === null) return;
    const size = () => state.setFrame(el.clientWidth, kind.fullFrame ? el.clientHeight : 1);
    const ro = new ResizeObserver(size);
    ro.observe(el);
    return () => ro.disconnect();
  }, [state, kind]);

  const referer = kind.referer(state);
  const tap = async (url: string) => {
    const name = await handleImageTap(url, referer, kind.cache);
    if (name !== undefined && shown.current) close(name);
  };

  return (
    <div className="picture-search" data-search={kind.fullFrame ? 'icon' : 'image'}>
      <PageHeader title={kind.title} onBack={() => close()} />
      <div className="picture-search-bar">
        <IOSSearchBar placeholder={kind.placeholder} height={40} onSearch={(text) => state.search(text)} />
      </div>
      <div className="picture-search-area" ref={area}>
        <FixedGrid
          className="picture-search-grid"
          label="搜索结果"
          count={view.urls.length}
          columns={3}
          gap={8}
          padding={8}
          onScroll={(offset, max) => {
            if (offset >= max - 200) state.nearEnd();
          }}
          renderCell={(i) => {
            const url = view.urls[i];
            return (
              <button
                type="button"
                className={kind.fill ? 'picture-search-cell fill' : 'picture-search-cell'}
                data-url={url}
                onClick={() => void tap(url)}
              >
                <WebPictureView
                  url={url}
                  referer={referer}
                  cache={kind.cache}
                  placeholders
                  fit={kind.fill ? 'cover' : 'contain'}
                />
              </button>
            );
          }}
          footer={
            <>
              <Footer isLoading={view.isLoading} hasCells={view.urls.length > 0} />
              <div className="picture-search-bottom" />
            </>
          }
        />
      </div>
    </div>
  );
}

/**
 * The web image search ("图片搜索"), pushed as a full page. Resolves with the file name of the
 * picture the editor stored, or undefined when the user left without one.
 */
export function openImageSearch(): Promise<string | undefined> {
  return pushPage<string>((close) => <WebSearchPage kind={imageKind} close={close} />, { label: '图片搜索' });
}

/**
 * The web icon search ("图标搜索"), pushed as a full page. After the editor stored a picture it
 * closes itself and hands the file name to `onStored` (which closes the page below). Resolves
 * when the page has closed.
 */
export async function openIconSearch(onStored: (name: string) => void): Promise<void> {
  await pushPage<string>(
    (close) => (
      <WebSearchPage
        kind={iconKind}
        close={(name) => {
          close(name);
          if (name !== undefined) onStored(name);
        }}
      />
    ),
    { label: '图标搜索' },
  );
}

/** The image search as the page of the named route "/searchWebIcons"; its back arrow pops the route. */
export function SearchWebIconsRoutePage(): ReactNode {
  return (
    <IonPage>
      <WebSearchPage kind={imageKind} close={() => AppNavigator.pop()} />
    </IonPage>
  );
}
