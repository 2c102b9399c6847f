/*
 * Draws the home page's goods in one of five view modes: 0 and 4 as reorderable lists, 1 to 3 as
 * grids, or a notice when there are none. The scroll container mounts first and puts its element
 * into state; the render that follows builds the list or grid, which needs that element. Grids are
 * windowed by whole rows, so item positions are converted to grid rows and back. Taps leave
 * through the callbacks with the item itself, and nothing here changes the goods.
 */
import { wallet } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useState, type ReactNode, type RefObject } from 'react';
import type { Goods } from '@/core/model/goods';
import { CardListItem } from '../display/card_list_item';
import { CompactGridItem, GridItem } from '../display/grid_item';
import { BrokenItem } from '../display/item_parts';
import { ListItem } from '../display/list_item';
import { TileItem } from '../display/tile_item';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { ItemBoundary } from './item_boundary';
import { ReorderableList } from './reorderable_list';

/** What the content does with an item; the page binds these. */
export interface ContentCallbacks {
  onEdit(goods: Goods): void;
  onDetail(goods: Goods): void;
  /**
   * `index` is the position in the shown list. Only the two list modes call this; grid cells are
   * not given it.
   */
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

/**
 * An item without an id is keyed by its position, so its key changes when it moves.
 */
const keyOf = (g: Goods, i: number) => g.id ?? `new-${i}`;

function EmptyState(): ReactNode {
  return (
    <div className="home-empty" data-testid="home-empty">
      <SvgIcon icon={wallet} />
      <span>暂无资产</span>
    </div>
  );
}

/** The shown goods items in the current view mode, or the empty state. */
export function ContentView(p: ContentViewProps): ReactNode {
  const { list, callbacks: c, scrollRef } = p;
  // A code outside 1 to 4 falls back to the plain list: 7 draws as mode 0.
  const mode = p.viewType >= 1 && p.viewType <= 4 ? p.viewType : 0;
  // the lists are windowed against this element, so they draw once it is there
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps its identity between renders. A new callback each time would make React detach with null
  // and attach again, setting state after every render.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      setScroller(el);
    },
    [scrollRef],
  );
  let body: ReactNode = null;
  if (list.length === 0) {
    body = <EmptyState />;
  } else if (scroller === null) {
    body = null;
  } else if (mode === 0 || mode === 4) {
    // Modes 0 and 4 share this component but start from different row heights, 84 and 150. The key
    // makes a switch mount a new list instead of reusing the old one's state.
    body = (
      <ReorderableList
        key={mode}
        items={list}
        keyOf={keyOf}
        gap={6}
        paddingTop={3}
        estimateSize={mode === 0 ? 84 : 150}
        scrollElement={scroller}
        onReorder={c.onReorder}
        style={{ margin: `0 ${p.sidePadding}px` }}
        renderItem={(g, i) => {
          const isLast = i === list.length - 1;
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
                <BrokenItem
                  goods={g}
                  onTap={common.onTap}
                  onMore={common.onMore}
                  bottomInset={isLast ? p.bottomInset : 0}
                />
              }
            >
              {mode === 0 ? <ListItem {...common} editMode={p.editMode} /> : <CardListItem {...common} />}
            </ItemBoundary>
          );
        }}
      />
    );
  } else {
    // Modes 0 and 4 were taken by the branch above, so the cast to 1, 2 or 3 holds.
    const grid = grids[mode as 1 | 2 | 3];
    const Tile = mode === 1 ? GridItem : CompactGridItem;
    body = (
      <VirtualGrid
        key={mode}
        mode={mode as 1 | 2 | 3}
        count={list.length}
        scrollElement={scroller}
        sidePadding={grid.sides ? p.sidePadding : 16}
        bottomInset={p.bottomInset}
        renderCell={(i) => {
          const g = list[i];
          return (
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
          );
        }}
      />
    );
  }
  return (
    <div className="home-content" ref={attach} data-view-mode={mode}>
      {body}
    </div>
  );
}

interface VirtualGridProps {
  readonly mode: 1 | 2 | 3;
  readonly count: number;
  readonly scrollElement: HTMLElement;
  readonly sidePadding: number;
  readonly bottomInset: number;
  readonly renderCell: (index: number) => ReactNode;
}

/** A grid mode's cells, drawn a grid row at a time and only the rows on screen. */
function VirtualGrid(p: VirtualGridProps): ReactNode {
  const grid = grids[p.mode];
  // A partly filled last row still counts: 7 items in 3 columns make 3 rows.
  const rowCount = Math.ceil(p.count / grid.columns);
  // `clientWidth` is 0 while the element has no layout; 390 then keeps the estimate usable.
  const width = p.scrollElement.clientWidth || 390;
  // Width of one cell after side margins and column gaps. Mode 3 at 390 wide: (390 - 2 * 16 - 12)
  // / 2 = 173, and 173 / 0.82 estimates a row about 211 high.
  const cell = (width - 2 * p.sidePadding - (grid.columns - 1) * grid.gap) / grid.columns;
  // the virtualizer answers afresh on every render and nothing here memoizes what it returns
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rowCount,
    getScrollElement: () => p.scrollElement,
    // A first guess, until `measureElement` reports the drawn row. The floor of 1 keeps it
    // positive when margins and gaps use up the whole width.
    estimateSize: () => Math.max(1, cell / grid.ratio),
    gap: grid.gap,
    paddingStart: grid.vertical,
    // every grid keeps its last row clear of the floating bar
    paddingEnd: grid.vertical + p.bottomInset,
    overscan: 3,
  });
  // The rows are positioned absolutely and add no height, so the container takes the virtualizer's
  // total to give the scroller its full length.
  return (
    <div
      className={`home-grid home-grid-${p.mode}`}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `0 ${p.sidePadding}px` }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        // With 7 items in 3 columns, row 2 starts at item 6 and ends at min(9, 7) = 7, so it draws
        // one cell.
        const first = row.index * grid.columns;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="home-grid-row"
            style={{
              position: 'absolute',
              top: row.start,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
              columnGap: grid.gap,
            }}
          >
            <GridCells first={first} end={Math.min(first + grid.columns, p.count)} render={p.renderCell} />
          </div>
        );
      })}
    </div>
  );
}

/** A grid row's cells, drawn again only when its range or drawing changes, not on every scroll. */
const GridCells = memo(function GridCells(props: {
  first: number;
  end: number;
  /**
   * Scrolling renders VirtualGrid alone with unchanged props, so this stays the same function and
   * memo skips the row. A new function from ContentView draws the cells again, which is how
   * changed goods reach them.
   */
  render: (index: number) => ReactNode;
}): ReactNode {
  const cells: ReactNode[] = [];
  // `end` itself is not drawn. The cells need no key here, because the element `render` returns
  // carries one.
  for (let i = props.first; i < props.end; i++) cells.push(props.render(i));
  return cells;
});
