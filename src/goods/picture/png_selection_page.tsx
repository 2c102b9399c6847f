import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { assetUrl } from '@/image/store/picture_ref';
import { useTabSwipe } from '@/kit/layout/tab_swipe';
import { openSheet } from '@/kit/overlay/overlay';
import { useThemeState } from '@/kit/theme/theme_hooks';
import { iconLibraryTable, iconLibraryTitles } from '../icon_library_table';
import { FixedGrid } from './fixed_grid';
import { openIconSearch } from './web_search_page';
import './picture.css';

/** Props of {@link PngWidget}. */
export interface PngWidgetProps {
  readonly tabs: readonly string[];
  readonly icons: ReadonlyMap<string, readonly string[]>;
  readonly onSelected: (path: string) => void;
}

/**
 * The icon library's tabs: a scrolling tab bar of the titles over the selected tab's grid of
 * 4 columns. A tap on the bar or a sideways swipe changes the tab; a tap on a cell selects
 * its icon. Starts on the first tab.
 */
export function PngWidget({ tabs, icons, onSelected }: PngWidgetProps): ReactNode {
  useThemeState();
  const [index, setIndex] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    bar.current?.children[index]?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, [index]);
  const title = tabs[index] ?? '';
  const paths = icons.get(title) ?? [];
  const swipe = useTabSwipe((d) => setIndex((i) => Math.min(tabs.length - 1, Math.max(0, i + d))));
  return (
    <div className="png-widget">
      <div className="png-tabs" role="tablist" ref={bar}>
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="png-tab"
            onClick={() => setIndex(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="png-page" role="tabpanel" aria-label={title} {...swipe}>
        <FixedGrid
          key={title}
          className="png-grid"
          count={paths.length}
          columns={4}
          gap={12}
          padding={16}
          renderCell={(i) => {
            const path = paths[i];
            return (
              <button type="button" className="png-cell" data-path={path} onClick={() => onSelected(path)}>
                <img src={assetUrl(path)} alt="" draggable={false} decoding="async" />
              </button>
            );
          }}
          footer={<div className="png-bottom" />}
        />
      </div>
    </div>
  );
}

function PngSelectionPage({ close }: { close: (path?: string) => void }): ReactNode {
  useThemeState();
  useEffect(() => {
    logger.debug('IconSelectionPage initState');
    return () => logger.debug('IconSelectionPage dispose');
  }, []);
  return (
    <div className="png-sheet">
      <div className="png-sheet-bar">
        <div className="png-sheet-title">图标选择</div>
        <button type="button" className="png-sheet-close" aria-label="关闭" onClick={() => close()}>
          <IonIcon icon={closeOutline} />
        </button>
      </div>
      <div
        className="png-search-box"
        role="button"
        tabIndex={0}
        aria-label="搜索网络图标"
        onClick={() => void openIconSearch((name) => close(name))}
      >
        <input type="text" placeholder="例如：相机" disabled tabIndex={-1} />
      </div>
      <PngWidget
        tabs={iconLibraryTitles}
        icons={iconLibraryTable}
        onSelected={(path) => {
          logger.debug(`选中的图标: ${path}`);
          close(path);
        }}
      />
    </div>
  );
}

/**
 * The built-in icon library as a tall sheet. Resolves with the chosen icon's asset path, with
 * the file name of a picture stored through the web icon search, or undefined when closed
 * without a choice.
 */
export function openPngSelection(): Promise<string | undefined> {
  return openSheet<string>((close) => <PngSelectionPage close={close} />, {
    label: '图标选择',
    cssClass: 'png-sheet-popup',
  });
}
