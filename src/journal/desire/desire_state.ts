import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SeedItemProvider } from '@/core/db/seed_item_provider';
import { logger } from '@/core/log/logger';
import type { SeedItem } from '@/core/model/seed_item';
import type { Goods } from '@/core/model/goods';
import { LatestLoad } from '@/core/util/latest_load';
import type { Clock } from '@/platform/clock/port';
import { desireTexts, goodsFromSeed, purchaseRecord, coolingCountdown } from './desire_rules';

/** The four tabs, in order: cooling pool, wish list, bought list, given-up list. */
export type DesireTab = 0 | 1 | 2 | 3;

/** What the page shows. */
export interface DesireView {
  tab: DesireTab;
  cooling: readonly SeedItem[];
  active: readonly SeedItem[];
  purchased: readonly SeedItem[];
  rejected: readonly SeedItem[];
  /** The moment the lists were read, for the countdowns (they refresh only with a reload). */
  readAt: number;
}

/** One action of an alert: its caption, how it looks, and what it answers. */
export interface AlertChoice<T> {
  text: string;
  value: T;
  isDefault?: boolean;
  destructive?: boolean;
  grey?: boolean;
  /** Runs while the alert stays open; the alert closes once it has ended. */
  whileOpen?: () => Promise<void>;
}

/** What the page needs of the world; tests pass fakes. */
export interface DesireDeps {
  seeds: Pick<
    SeedItemProvider,
    | 'getCoolingItems'
    | 'getActiveSeeds'
    | 'getPurchasedSeeds'
    | 'getRejectedSeeds'
    | 'moveToCooling'
    | 'moveRejected'
    | 'moveActive'
    | 'deleteSeed'
    | 'purchaseWithRecord'
  >;
  clock: Clock;
  /** An alert that only its actions and the back action close; resolves with the answer (undefined for back). */
  alert<T>(
    title: string,
    content: string | undefined,
    choices: readonly AlertChoice<T>[],
  ): Promise<T | undefined>;
  snack(options: { text: string; background?: string; savings?: boolean }): void;
  /** The failure toast. */
  toast(text: string): void;
  heavyImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** Opens the cooling or the seed sheet on the entry; resolves once it has closed. */
  editSheet(kind: 'cool' | 'seed', seed: SeedItem): Promise<void>;
  /** Opens the item form on a new goods item prefilled from the seed. */
  openItemForm(goods: Goods): Promise<void>;
}

const grey = { grey: true };
const green700 = '#388E3C';

/**
 * The desire-management page: the four seed lists, and every move between them. Each move
 * writes the database and then reloads all four lists (only the latest started load applies).
 * A move whose write fails is logged and shown as a failure, never as done; taps on any move
 * while a write is in flight are ignored.
 */
export class DesireState {
  readonly store: StoreApi<DesireView>;
  private readonly loads = new LatestLoad();
  private mounted = false;
  private busy = false;

  constructor(
    private readonly deps: DesireDeps,
    initialTab: DesireTab,
  ) {
    this.store = createStore<DesireView>(() => ({
      tab: initialTab,
      cooling: [],
      active: [],
      purchased: [],
      rejected: [],
      readAt: deps.clock.now(),
    }));
  }

  get view(): DesireView {
    return this.store.getState();
  }

  start(): void {
    this.mounted = true;
    void this.loadData();
  }

  dispose(): void {
    this.mounted = false;
    this.loads.supersede();
  }

  setTab(tab: DesireTab): void {
    this.store.setState({ tab });
  }

  /** Reads the four lists and replaces them together. */
  async loadData(): Promise<void> {
    if (!this.mounted) return;
    const ticket = this.loads.start();
    const { seeds } = this.deps;
    try {
      const cooling = await seeds.getCoolingItems();
      const active = await seeds.getActiveSeeds();
      const rejected = await seeds.getRejectedSeeds();
      const purchased = await seeds.getPurchasedSeeds();
      if (this.mounted && ticket.isLatest())
        this.store.setState({ cooling, active, rejected, purchased, readAt: this.deps.clock.now() });
    } catch (e) {
      logger.error('读取种草清单失败', e);
    }
  }

  /** Runs one write unless another is in flight; false when it failed (logged, toast shown) or was ignored. */
  private async write(what: string, work: () => Promise<unknown>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await work();
      return true;
    } catch (e) {
      logger.error(`${what}失败`, e);
      this.deps.toast(desireTexts.failed);
      return false;
    } finally {
      this.busy = false;
    }
  }

  private afterMove(snack?: { text: string; background?: string; savings?: boolean }): void {
    void this.loadData();
    if (this.mounted && snack) this.deps.snack(snack);
  }

  async deleteItem(seed: SeedItem): Promise<void> {
    const answer = await this.deps.alert('确认删除?', '删除后将无法恢复。', [
      { text: '取消', value: false },
      { text: '删除', value: true, destructive: true },
    ]);
    if (answer !== true || seed.id === null) return;
    const id = seed.id;
    if (await this.write('删除', () => this.deps.seeds.deleteSeed(id))) await this.loadData();
  }

  /** "🛒 直接买" on the wish list. */
  async tryBuySeedItem(seed: SeedItem): Promise<void> {
    const answer = await this.deps.alert('✨ 灵魂拷问', '这笔消费是必须的吗？\n建议先放入冷静池降降温。', [
      { text: '移到 冷静池', value: 'cool' as const },
      { text: '直接购买', value: 'buy' as const, isDefault: true },
      { text: '取消', value: 'cancel' as const, ...grey },
    ]);
    if (answer === 'cool') await this.moveSeedToCooling(seed);
    else if (answer === 'buy') await this.confirmBuySeed(seed);
  }

  async moveSeedToCooling(seed: SeedItem): Promise<void> {
    if (seed.id === null) return;
    const id = seed.id;
    if (!(await this.write('移入冷静池', () => this.deps.seeds.moveToCooling(id)))) return;
    this.afterMove({ text: desireTexts.movedToCooling });
    if (this.mounted) this.setTab(0);
  }

  /** Writes the expense and marks the seed bought, in one transaction. */
  async confirmBuySeed(seed: SeedItem): Promise<void> {
    if (seed.id === null) return;
    const id = seed.id;
    const record = purchaseRecord(seed, this.deps.clock.now());
    if (!(await this.write('购买', () => this.deps.seeds.purchaseWithRecord(id, record)))) return;
    this.afterMove({ text: desireTexts.bought(seed) });
  }

  /** The buy button of a cooling-pool card, with the card's still-cooling flag. */
  async tryBuyCoolingItem(seed: SeedItem, stillCooling: boolean): Promise<void> {
    const answer = stillCooling
      ? await this.deps.alert(
          '🚨 滴滴滴！冲动小魔鬼出现了！',
          '你的钱包正在疯狂颤抖！冷静进度条还没拉满，这时候下手大概率会沦为“吃灰神器”哦。快放下手机，深呼吸三秒钟！',
          [
            { text: '再冷静下', value: false },
            { text: '执意购买', value: true, destructive: true },
          ],
        )
      : await this.deps.alert(
          '⏳ 看来是真爱无疑了！',
          '经过这段时间的沉淀，依然想要拥有它，说明这不是一时冲动，而是真正的需求。去把它带回家吧！',
          [
            { text: '再想想', value: false },
            { text: '立即购买', value: true, destructive: true },
          ],
        );
    if (answer === true) await this.confirmBuySeed(seed);
  }

  /** "放弃 (拔草省钱)" on a cooling-pool card. */
  async giveUpBuy(seed: SeedItem): Promise<void> {
    if (seed.id === null) return;
    const id = seed.id;
    const answer = await this.deps.alert('✨ 经过这段时间的冷静，决定好它的去向了吗？', undefined, [
      { text: '还是很心动，先去「种草清单」待命', value: 'active' as const },
      {
        text: '确实不需要了，彻底拔草 ✂️',
        value: 'rejected' as const,
        isDefault: true,
        whileOpen: async () => {
          await this.playMoneySound();
          if (!(await this.write('拔草', () => this.deps.seeds.moveRejected(id)))) return;
          this.afterMove({ text: desireTexts.rejected(seed), background: green700, savings: true });
        },
      },
      { text: '取消', value: 'cancel' as const, ...grey },
    ]);
    if (answer === 'active' && (await this.write('移回种草清单', () => this.deps.seeds.moveActive(id))))
      await this.loadData();
  }

  /** "🌱 种草" on a given-up card: back to the wish list at once. */
  async tryActiveItem(seed: SeedItem): Promise<void> {
    if (seed.id === null) return;
    const id = seed.id;
    if (!(await this.write('种草', () => this.deps.seeds.moveActive(id)))) return;
    this.afterMove({ text: desireTexts.activated });
  }

  private async playMoneySound(): Promise<void> {
    await this.deps.heavyImpact();
    await this.deps.sleep(150);
    await this.deps.mediumImpact();
  }

  /** "编辑": the cooling sheet on a cooling-pool card, the seed sheet elsewhere; reloads when it closes. */
  async edit(seed: SeedItem, kind: 'cool' | 'seed'): Promise<void> {
    try {
      await this.deps.editSheet(kind, seed);
    } catch (e) {
      logger.error('打开编辑失败', e);
    }
    await this.loadData();
  }

  /** "同步到物品资产": the item form on a copy of the bought seed; the seed and the lists stay. */
  async copyToGoods(seed: SeedItem): Promise<void> {
    try {
      await this.deps.openItemForm(goodsFromSeed(seed, new Date(this.deps.clock.now())));
    } catch (e) {
      logger.error('打开物品表单失败', e);
    }
  }

  /** The countdown of a cooling-pool card, at the time of the last reload. */
  countdown(seed: SeedItem) {
    return coolingCountdown(seed, this.view.readAt);
  }
}
