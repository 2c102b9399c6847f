import { MoodLog } from '../model/mood_log';
import { BaseProvider } from './base_provider';
import { DatabaseManager } from './database_manager';
import { singleton } from './single_instance';

/** The mood logs of "t_mood_logs". Date ranges include both ends; lists come newest first. */
export class MoodLogProvider extends BaseProvider<MoodLog> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new MoodLogProvider());

  static get instance(): MoodLogProvider {
    return MoodLogProvider.single.instance;
  }

  private constructor() {
    super('t_mood_logs', MoodLog);
  }

  /** Every log. */
  async getAllLogs(): Promise<MoodLog[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'created_at DESC'));
  }

  /** The logs with start ≤ created_at ≤ end. */
  async getLogsByDateRange(start: number, end: number): Promise<MoodLog[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(
      await this.query(db, 'created_at DESC', {
        where: 'created_at >= ? AND created_at <= ?',
        whereArgs: [start, end],
      }),
    );
  }

  /** Inserts the log and sets its id; yields the same log. */
  async insertLog(log: MoodLog): Promise<MoodLog> {
    const db = await DatabaseManager.instance.database;
    log.id = await this.insert(db, log.toJson());
    return log;
  }

  /** Writes the log's whole row map to its row; yields the changed rows. */
  async updateLog(log: MoodLog): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.update(db, log.toJson(), log.id);
  }

  /** Deletes the log; yields the deleted rows. */
  async deleteById(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }
}
