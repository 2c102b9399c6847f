import { ValueRecord } from '../model/value_record';
import { NumUtil } from '../util/num_util';
import { isNotBlank } from '../util/str_util';
import { BaseProvider } from './base_provider';
import { DatabaseManager } from './database_manager';
import { singleton } from './single_instance';

/** The value records of "t_value_record". Date ranges include both ends. */
export class ValueRecordProvider extends BaseProvider<ValueRecord> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new ValueRecordProvider());

  static get instance(): ValueRecordProvider {
    return ValueRecordProvider.single.instance;
  }

  /** Yields the one provider. */
  constructor() {
    super('t_value_record', ValueRecord);
    return ValueRecordProvider.single.adopt(this);
  }

  /** Every record, newest "created_at" first. */
  async getAllRecords(): Promise<ValueRecord[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'created_at DESC'));
  }

  /** The records with start ≤ created_at ≤ end, of the bill type when it is not blank, newest first. */
  async getRecordsByDateRange(
    start: number,
    end: number,
    options: { billType?: string } = {},
  ): Promise<ValueRecord[]> {
    const billType = options.billType ?? '';
    const db = await DatabaseManager.instance.database;
    let where = 'created_at >= ? AND created_at <= ?';
    const args: (number | string)[] = [start, end];
    if (isNotBlank(billType)) {
      where += ' and bill_type=?';
      args.push(billType);
    }
    return this.toModels(await this.query(db, 'created_at DESC', { where, whereArgs: args }));
  }

  /** The sum of the amounts with start ≤ created_at ≤ end over both bill types; 0 when none. */
  async getTotalAmountByDateRange(start: number, end: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    const rows = await db.query(
      'SELECT SUM(amount) as total FROM t_value_record WHERE created_at >= ? AND created_at <= ?',
      [start, end],
    );
    const total = rows[0]?.total;
    if (typeof total === 'number') return Number.isFinite(total) ? total : 0;
    return typeof total === 'string' ? NumUtil.toDouble(total) : 0;
  }

  /** Inserts the record and sets its id; yields the same record. */
  async insertRecord(record: ValueRecord): Promise<ValueRecord> {
    const db = await DatabaseManager.instance.database;
    record.id = await this.insert(db, record.toJson());
    return record;
  }

  /** Writes the record's whole row map to the row with its id; yields the changed rows. */
  async updateRecord(record: ValueRecord): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.update(db, record.toJson(), record.id);
  }

  /** Deletes the record; yields the deleted rows. */
  async deleteById(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }
}
