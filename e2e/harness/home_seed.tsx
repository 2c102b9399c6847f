import { useEffect, useState, type ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import { GoodsProvider } from '@/core/db/goods_provider';
import { DatabaseManager } from '@/core/db/database_manager';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { platform } from '@/platform/platform';

/** What a home browser test puts in the database and the picture folder before the app opens. */
export interface HomeSeed {
  goods?: Record<string, unknown>[];
  categories?: Record<string, unknown>[];
  /** Files of the picture folder: bare name and base64 bytes. */
  pictures?: { name: string; base64: string }[];
}

declare global {
  interface Window {
    /** Writes the seed through the app's own providers and file store; resolves with the goods ids. */
    seedHome?: (seed: HomeSeed) => Promise<(number | null)[]>;
  }
}

async function seedHome(seed: HomeSeed): Promise<(number | null)[]> {
  AppGlobal.instance.documentsDirectory ??= await platform().documents.directory();
  for (const row of seed.categories ?? []) {
    await CategoryProvider.instance.insertOrUpdateCategory(Category.fromJson(row));
  }
  const ids: (number | null)[] = [];
  for (const row of seed.goods ?? [])
    ids.push(await GoodsProvider.instance.insertOrUpdateGoods(Goods.fromJson(row)));
  for (const p of seed.pictures ?? []) {
    await platform().files.write(
      `img/${p.name}`,
      Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0)),
    );
  }
  // let go of the database file, so the app page can open it next
  await (await DatabaseManager.instance.database).close();
  return ids;
}

function HomeSeedScene(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.seedHome = seedHome;
    setReady(true);
  }, []);
  return <p data-testid="seed-ready">{ready ? 'ready' : 'loading'}</p>;
}

export const homeSeedScenes = {
  home_seed: () => <HomeSeedScene />,
};
