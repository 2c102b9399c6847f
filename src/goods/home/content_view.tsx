import { IonIcon } from '@ionic/react';
import { wallet } from 'ionicons/icons';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { Goods } from '@/core/model/goods';
import { CardListItem } from '@/goods/display/card_list_item';
import { CompactGridItem, GridItem } from '@/goods/display/grid_item';
import { BrokenItem } from '@/goods/display/item_parts';
import { ListItem } from '@/goods/display/list_item';
import { TileItem } from '@/goods/display/tile_item';
import { ItemBoundary } from './item_boundary';
import { ReorderableList } from './reorderable_list';

/** What the content does with an item; the page binds these. */
export interface ContentCallbacks {
  onEdit(goods: Goods): void;
  onDetail(goods: Goods): void;
  onMore(goods: Goods, index: number): void;
  onUseCount(goods: Goods): void;
  onReorder(oldIndex: number, newIndex: number): void;
}

/** Props of {@link ContentView}. */
export interface ContentViewProps {
  readonly list: readonly Goods[];
  readonly viewType: number;
  readonly editMode: boolean;
  readonly bottomInset: number;
  readonly sidePadding: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly callbacks: ContentCallbacks;
}

/** The grid of each grid mode: columns, gaps, cell width to height, padding. */
const grids: Record<
  1 | 2 | 3,
  { columns: number; gap: number; ratio: number; vertical: number; sides: boolean }
> = {
  1: { columns: 2, gap: 10, ratio: 0.76, vertical: 12, sides: true },
  2: { columns: 3, gap: 6, ratio: 0.75, vertical: 2, sides: true },
  3: { columns: 2, gap: 12, ratio: 0.82, vertical: 20, sides: false },
};

const keyOf = (g: Goods, i: number) => g.id ?? `new-${i}`;

function EmptyState(): ReactNode {
  return (
    <div className="home-empty" data-testid="home-empty">
      <IonIcon icon={wallet} aria-hidden="true" />
      <span>暂无资产</span>
    </div>
  );
}

/** The shown goods items in the current view mode, or the empty state. */
export function ContentView(p: ContentViewProps): ReactNode {
  const { list, callbacks: c } = p;
  const mode = p.viewType >= 1 && p.viewType <= 4 ? p.viewType : 0;
  let body: ReactNode;
  if (list.length === 0) {
    body = <EmptyState />;
  } else if (mode === 0 || mode === 4) {
    body = (
      <ReorderableList
        items={list}
        keyOf={keyOf}
        gap={6}
        scrollRef={p.scrollRef}
        onReorder={c.onReorder}
        style={{ padding: `3px ${p.sidePadding}px 0` }}
        renderItem={(g, i) => {
          const isLast = i === list.length - 1;
          const margin = isLast ? p.bottomInset : 0;
          const common = {
            goods: g,
            isLast,
            bottomInset: p.bottomInset,
            onTap: () => c.onEdit(g),
            onImageTap: () => c.onDetail(g),
            onMore: () => c.onMore(g, i),
            onUseCount: () => c.onUseCount(g),
          };
          return (
            <ItemBoundary
              item={g}
              fallback={
                <BrokenItem goods={g} onTap={common.onTap} onMore={common.onMore} bottomInset={margin} />
              }
            >
              {mode === 0 ? <ListItem {...common} editMode={p.editMode} /> : <CardListItem {...common} />}
            </ItemBoundary>
          );
        }}
      />
    );
  } else {
    const grid = grids[mode as 1 | 2 | 3];
    const Tile = mode === 1 ? GridItem : CompactGridItem;
    const style: CSSProperties = {
      display: 'grid',
      gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
      gap: grid.gap,
      padding: `${grid.vertical}px ${grid.sides ? p.sidePadding : 16}px ${grid.vertical}px`,
      // every grid keeps its last row clear of the floating bar
      marginBottom: p.bottomInset,
    };
    body = (
      <div className={`home-grid home-grid-${mode}`} style={style}>
        {list.map((g, i) => (
          <div key={keyOf(g, i)} className="home-cell" style={{ aspectRatio: String(grid.ratio) }}>
            <ItemBoundary item={g} fallback={<BrokenItem goods={g} onTap={() => c.onEdit(g)} tile />}>
              {mode === 3 ? (
                <TileItem goods={g} onTap={() => c.onEdit(g)} onImageTap={() => c.onDetail(g)} />
              ) : (
                <Tile
                  goods={g}
                  onTap={() => c.onEdit(g)}
                  onImageTap={() => c.onDetail(g)}
                  onUseCount={() => c.onUseCount(g)}
                />
              )}
            </ItemBoundary>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="home-content" ref={p.scrollRef} data-view-mode={mode}>
      {body}
    </div>
  );
}
