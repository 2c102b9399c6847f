import { AppError } from '../app_error';
import { SeedItem } from '../model/seed_item';
import type { ValueRecord } from '../model/value_record';
import { now } from '../util/time_util';
import { BaseProvider } from './base_provider';
import { DatabaseManager } from './database_manager';
import { singleton } from './single_instance';
import { ValueRecordProvider } from './value_record_provider';

/** The wish-list seeds of "t_seed_items", cooling items among them. Lists come newest "created_at" first. */
export class SeedItemProvider extends BaseProvider<SeedItem> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new SeedItemProvider());

  static get instance(): SeedItemProvider {
    return SeedItemProvider.single.instance;
  }

  /** Yields the one provider. */
  constructor() {
    super('t_seed_items', SeedItem);
    return SeedItemProvider.single.adopt(this);
  }

  private async byStatus(status: string): Promise<SeedItem[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(
      await this.query(db, 'created_at DESC', { where: 'status = ?', whereArgs: [status] }),
    );
  }

  /** Every seed, whatever its status. */
  async getAllSeeds(): Promise<SeedItem[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'created_at DESC'));
  }

  /** Seeds on the wish list ("active"). */
  getActiveSeeds(): Promise<SeedItem[]> {
    return this.byStatus('active');
  }

  /** Seeds in the cooling pool, by creation time (not cooling start). */
  getCoolingItems(): Promise<SeedItem[]> {
    return this.byStatus('cooling');
  }

  /** Bought seeds. */
  getPurchasedSeeds(): Promise<SeedItem[]> {
    return this.byStatus('purchased');
  }

  /** Rejected seeds. */
  getRejectedSeeds(): Promise<SeedItem[]> {
    return this.byStatus('rejected');
  }

  /** Inserts the seed and sets its id; yields the same seed. */
  async insertSeed(seed: SeedItem): Promise<SeedItem> {
    const db = await DatabaseManager.instance.database;
    seed.id = await this.insert(db, seed.toJson());
    return seed;
  }

  /** Rewrites every column of the seed's row; yields the changed rows. */
  async updateSeed(seed: SeedItem): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.update(db, seed.toJson(), seed.id);
  }

  /** Deletes the seed; yields the deleted rows. */
  async deleteSeed(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }

  private async set(id: number, assignments: string, values: (string | number | null)[]): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return (await db.run(`UPDATE t_seed_items SET ${assignments} WHERE id = ?`, [...values, id])).changes;
  }

  /** Into the cooling pool: status "cooling", 24 hours, cooling from now; nothing else changes. */
  moveToCooling(id: number): Promise<number> {
    return this.set(id, 'status = ?, duration_hours = ?, cooling_at = ?', ['cooling', 24, now().getTime()]);
  }

  /** Bought: status "purchased", decided now; the cooling start stays. */
  movePurchased(id: number): Promise<number> {
    return this.set(id, 'status = ?, finalized_at = ?', ['purchased', now().getTime()]);
  }

  /** Rejected: status "rejected", no cooling start; the decision time stays. */
  moveRejected(id: number): Promise<number> {
    return this.set(id, 'status = ?, cooling_at = ?', ['rejected', null]);
  }

  /** Back on the wish list: status "active", no cooling start; hours and decision time stay. */
  moveActive(id: number): Promise<number> {
    return this.set(id, 'status = ?, cooling_at = ?', ['active', null]);
  }

  /**
   * Bought with its expense: inserts the value record (its id is set) and moves the seed to
   * "purchased" in one transaction, so a failure leaves neither. Fails when no seed has the id.
   */
  async purchaseWithRecord(id: number, record: ValueRecord): Promise<void> {
    const db = await DatabaseManager.instance.database;
    const newId = await db.transaction(async (tx) => {
      const rowId = await ValueRecordProvider.instance.insert(tx, record.toJson());
      const moved = await tx.run('UPDATE t_seed_items SET status = ?, finalized_at = ? WHERE id = ?', [
        'purchased',
        now().getTime(),
        id,
      ]);
      if (moved.changes !== 1) throw new AppError('not-saved', '种草记录不存在，未能标记为已购买');
      return rowId;
    });
    record.id = newId;
  }
}
