import { TimeSlice } from '../model/time_slice';
import { BaseProvider } from './base_provider';
import { DatabaseManager } from './database_manager';
import { singleton } from './single_instance';

/** The time slices of "t_time_slices". Date ranges include both ends; lists come newest first. */
export class TimeSliceProvider extends BaseProvider<TimeSlice> {
  /** The one provider, made on first use; tests may replace it. */
  static readonly single = singleton(() => new TimeSliceProvider());

  static get instance(): TimeSliceProvider {
    return TimeSliceProvider.single.instance;
  }

  private constructor() {
    super('t_time_slices', TimeSlice);
  }

  /** Every slice. */
  async getAllSlices(): Promise<TimeSlice[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(await this.query(db, 'created_at DESC'));
  }

  /** The slices with start ≤ created_at ≤ end. */
  async getSlicesByDateRange(start: number, end: number): Promise<TimeSlice[]> {
    const db = await DatabaseManager.instance.database;
    return this.toModels(
      await this.query(db, 'created_at DESC', {
        where: 'created_at >= ? AND created_at <= ?',
        whereArgs: [start, end],
      }),
    );
  }

  /** Inserts the slice and sets its id; yields the same slice. */
  async insertSlice(slice: TimeSlice): Promise<TimeSlice> {
    const db = await DatabaseManager.instance.database;
    slice.id = await this.insert(db, slice.toJson());
    return slice;
  }

  /** Replaces the columns of the slice's row by its row map; yields the changed rows. */
  async updateSlice(slice: TimeSlice): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.update(db, slice.toJson(), slice.id);
  }

  /** Deletes the slice; yields the deleted rows. */
  async deleteSlice(id: number): Promise<number> {
    const db = await DatabaseManager.instance.database;
    return this.delete(db, id);
  }
}
