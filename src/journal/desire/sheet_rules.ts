import { AppError } from '@/core/app_error';
import type { SeedItemProvider } from '@/core/db/seed_item_provider';
import type { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { SeedItem } from '@/core/model/seed_item';
import type { Clock } from '@/platform/clock/port';
import { isBlank } from '@/core/util/str_util';

/** The cooling sheet's durations, in display order. */
export const coolDurations = [
  { hours: 3, label: '3小时', sub: '微上头' },
  { hours: 24, label: '24小时', sub: '标准' },
  { hours: 72, label: '3天', sub: '大件慎重' },
] as const;

/** The cooling sheet's trigger reasons, in display order; at most one is chosen. */
export const triggerReasons = [
  '💸 限时打折',
  '🤯 压力发泄',
  '👀 纯属跟风',
  '🌃 深夜上头',
  '🤏 凑单满减',
] as const;

/** The seed sheet's reason tags, in display order; any number, kept in the order chosen. */
export const reasonTagOptions = [
  '😍 颜值高',
  '🏠 刚需',
  '📉 等降价',
  '🎁 礼物',
  '🔥 热门',
  '💓 心动',
  '🦚 炫耀',
] as const;

/** The chosen tags after a tap: a chosen tag leaves, another one joins at the end. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag];
}

/** The trigger reason after a tap: the chosen one clears to "", another one becomes the choice. */
export function toggleTrigger(current: string, reason: string): string {
  return current === reason ? '' : reason;
}

/** The picture of a sheet: a local file name (first) or the entry's web address. */
export interface SheetPicture {
  localImageName: string | null;
  webImageUrl: string | null;
}

/** How an entry's image reference enters a sheet. */
function pictureOf(imagePath: string | null | undefined): SheetPicture {
  if (imagePath == null || imagePath === '') return { localImageName: null, webImageUrl: null };
  return imagePath.startsWith('http')
    ? { localImageName: null, webImageUrl: imagePath }
    : { localImageName: imagePath, webImageUrl: null };
}

/** The image reference a save writes. */
function pictureRef(p: SheetPicture): string | null {
  return p.localImageName ?? p.webImageUrl;
}

const orNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/** What the cooling sheet holds when saved. */
export interface CoolForm extends SheetPicture {
  name: string;
  link: string;
  price: string;
  durationHours: number;
  /** "" for none. */
  triggerReason: string;
}

/** What the seed sheet holds when saved. */
export interface SeedForm extends SheetPicture {
  name: string;
  link: string;
  channel: string;
  price: string;
  tags: readonly string[];
}

/** The cooling sheet's form for an entry (or a new item). */
export function coolFormOf(seed: SeedItem | null): CoolForm {
  return {
    name: seed?.title ?? '',
    link: seed?.itemUrl ?? '',
    price: seed?.price ?? '',
    durationHours: seed === null ? 24 : (seed.durationHours ?? 0),
    triggerReason: seed?.triggerReason ?? '',
    ...pictureOf(seed?.imagePath),
  };
}

/** The seed sheet's form for an entry (or a new seed). */
export function seedFormOf(seed: SeedItem | null): SeedForm {
  return {
    name: seed?.title ?? '',
    link: seed?.itemUrl ?? '',
    channel: seed?.channel ?? '',
    price: seed?.price ?? '',
    tags: [...(seed?.reasonTags ?? [])],
    ...pictureOf(seed?.imagePath),
  };
}

/** The cooling sheet's save button. */
export function coolSaveText(isEdit: boolean, hours: number): string {
  return isEdit ? '保存修改' : `❄️ 开启冷静 (${hours}h)`;
}

/** The entry a cooling-sheet save writes: a new cooling item from now, or the edit of `base` (status and start kept). */
function coolingSeed(form: CoolForm, base: SeedItem | null, now: number): SeedItem {
  const fields = {
    title: form.name.trim(),
    price: form.price,
    durationHours: form.durationHours,
    triggerReason: form.triggerReason === '' ? null : form.triggerReason,
    imagePath: pictureRef(form),
    itemUrl: orNull(form.link),
  };
  if (base !== null) return new SeedItem({ ...base, reasonTags: [...base.reasonTags], ...fields });
  return new SeedItem({
    id: null,
    ...fields,
    channel: null,
    reasonTags: [],
    createdAt: now,
    coolingAt: now,
    status: 'cooling',
    finalizedAt: null,
    note: null,
  });
}

/** The entry a seed-sheet save writes: a new wish-list seed (3 hours), or the edit of `base` (status kept). */
function wishSeed(form: SeedForm, base: SeedItem | null, now: number): SeedItem {
  const fields = {
    title: form.name.trim(),
    price: form.price,
    channel: orNull(form.channel),
    itemUrl: orNull(form.link),
    imagePath: pictureRef(form),
    reasonTags: [...form.tags],
  };
  if (base !== null) return new SeedItem({ ...base, ...fields });
  return new SeedItem({
    id: null,
    ...fields,
    createdAt: now,
    status: 'active',
    durationHours: 3,
    coolingAt: null,
    triggerReason: null,
    finalizedAt: null,
    note: null,
  });
}

/** What a sheet's save needs of the world; tests pass fakes. */
export interface SheetSaveDeps {
  seeds: Pick<SeedItemProvider, 'insertSeed' | 'updateSeed'>;
  bus: EventBus;
  clock: Clock;
  /** The floating snack bar (4 s). */
  snack(text: string, background?: string): void;
}

/** How a save ended. */
export type SaveOutcome = 'saved' | 'blank' | 'busy' | 'failed';

/**
 * The save of the cooling or the seed sheet. A blank name writes nothing; a second tap while a
 * write runs (or after it succeeded) is ignored; a failed write is logged and reported, and the sheet stays open with
 * its input. After a successful write the sheet closes, then its snack bar shows, then
 * `LifeFlowDataUpdateEvent` fires where the sheet announces it.
 */
export class SheetSaver {
  private saving = false;

  constructor(
    private readonly deps: SheetSaveDeps,
    private readonly kind: 'cool' | 'seed',
    /** The entry edited, or null for a new one; it takes the saved values after a successful edit. */
    private readonly entry: SeedItem | null,
  ) {}

  get isEdit(): boolean {
    return this.entry !== null;
  }

  async save(form: CoolForm | SeedForm, close: () => void, mounted: () => boolean): Promise<SaveOutcome> {
    if (this.saving) return 'busy';
    const { deps, entry, kind } = this;
    if (isBlank(form.name)) {
      deps.snack(kind === 'cool' ? '请输入商品名称 🤔' : '请输入商品名称 🌱');
      return 'blank';
    }
    const now = deps.clock.now();
    const next =
      kind === 'cool' ? coolingSeed(form as CoolForm, entry, now) : wishSeed(form as SeedForm, entry, now);
    this.saving = true;
    try {
      if (entry !== null) {
        if ((await deps.seeds.updateSeed(next)) !== 1) throw new AppError('not-saved', '记录已不存在');
        Object.assign(entry, next);
      } else {
        await deps.seeds.insertSeed(next);
      }
    } catch (e) {
      logger.error('保存种草记录失败', e);
      this.saving = false;
      deps.snack('保存失败，请重试');
      return 'failed';
    }
    if (mounted()) {
      close();
      if (entry !== null) deps.snack('修改已保存 ✅');
      else if (kind === 'cool') deps.snack(`已冻结消费 🧊 ${next.durationHours}小时后解冻`, '#1E293B');
      else deps.snack('已存入种草清单 🌱');
    }
    if (kind === 'cool' || entry === null) deps.bus.fire(new LifeFlowDataUpdateEvent());
    return 'saved';
  }
}
