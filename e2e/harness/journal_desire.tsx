import { type ReactNode } from 'react';
import { GoodsProvider } from '@/core/db/goods_provider';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { SeedItem } from '@/core/model/seed_item';
import { openCoolingSeedPage } from '@/journal/journal_services';
import { SuperActionSheet } from '@/journal/super_action_sheet';
import { openValueHistory } from '@/journal/value/value_history_opener';
import { KitScene, setupKit, useDocumentsReady } from './kit_setup';

declare global {
  interface Window {
    /** Stores seeds (row maps) through the app's provider. */
    addSeeds?: (rows: Record<string, unknown>[]) => Promise<void>;
    /** Name, price and image reference of every goods item, newest first. */
    goodsRows?: () => Promise<(string | null)[][]>;
  }
}

window.addSeeds = async (rows) => {
  for (const row of rows) await SeedItemProvider.instance.insertSeed(SeedItem.fromJson({ id: null, ...row }));
};
window.goodsRows = async () =>
  (await GoodsProvider.instance.getAllGoods()).map((g) => [g.name, g.price, g.iconName, g.remarks]);

/** The hub, the desire-management page and the value history over the real database. */
function JournalDesireScene(): ReactNode {
  setupKit();
  const ready = useDocumentsReady();
  return (
    <KitScene>
      {ready && <p data-testid="scene-ready">ready</p>}
      <button type="button" onClick={() => void SuperActionSheet.show()}>
        打开快速录入
      </button>
      <button type="button" onClick={() => void openCoolingSeedPage(1)}>
        打开欲望管理
      </button>
      <button type="button" onClick={() => void openValueHistory()}>
        打开价值记录
      </button>
    </KitScene>
  );
}

export const journalDesireScenes = {
  journal_desire: () => <JournalDesireScene />,
};
