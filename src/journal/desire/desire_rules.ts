import { Goods } from '@/core/model/goods';
import type { SeedItem } from '@/core/model/seed_item';
import { ValueRecord } from '@/core/model/value_record';
import { toDateText } from '@/core/util/time_util';

const hourMs = 3_600_000;

/** Where a cooling item stands at `now`. */
export interface CoolingCountdown {
  /** True while the end has not passed (an end equal to now still cools). */
  stillCooling: boolean;
  /** Whole hours left, the fraction dropped; 0 once over. */
  hoursLeft: number;
  /** The card's status chip. */
  chip: string;
}

/** The countdown of a cooling item: from its cooling start (0 when it has none) for its hours. */
export function coolingCountdown(
  seed: Pick<SeedItem, 'coolingAt' | 'durationHours'>,
  now: number,
): CoolingCountdown {
  const end = (seed.coolingAt ?? 0) + (seed.durationHours ?? 0) * hourMs;
  const remaining = end - now;
  if (remaining < 0) return { stillCooling: false, hoursLeft: 0, chip: '冷静期结束' };
  const hoursLeft = Math.floor(remaining / hourMs);
  return { stillCooling: true, hoursLeft, chip: `冷静中 · 剩${hoursLeft}小时` };
}

/** The expense a bought seed writes: its price text unchanged (an empty one stays empty), "xu", "购物", "支出". */
export function purchaseRecord(seed: SeedItem, now: number): ValueRecord {
  return new ValueRecord({
    id: null,
    amount: seed.price ?? '',
    type: 'xu',
    note: seed.title,
    createdAt: now,
    category: '购物',
    imagePath: null,
    tags: null,
    billType: '支出',
  });
}

/** A new goods item prefilled from a bought seed, for the item form; the seed is not changed. */
export function goodsFromSeed(seed: SeedItem, now: Date): Goods {
  const image = seed.imagePath?.trim() ? seed.imagePath : null;
  return new Goods({
    id: null,
    categoryId: 0,
    name: seed.title,
    purchaseDate: toDateText(now),
    price: seed.price ?? '',
    iconName: image,
    remarks: seed.note,
  });
}

/** The snack bar texts of the page's moves; prices are quoted in their stored text form. */
export const desireTexts = {
  movedToCooling: '已移入冷静池，开始倒计时 ❄️',
  bought: (seed: SeedItem) => `已购买！记账 -¥${seed.price ?? ''}`,
  rejected: (seed: SeedItem) => `成功拔草，省下 ¥${seed.price ?? ''} 💰`,
  activated: '已种草！',
  failed: '操作失败，请重试',
};
