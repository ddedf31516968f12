import type { Kysely } from 'kysely';

import type { AppDatabase } from '../AppDatabase';
import type { Schema } from '../schema';
import type { BabiesCompanion, Baby } from '../tables/Babies';
import type { WatchedQuery } from '../TableUpdates';

export class BabyDao {
  private readonly all;
  private readonly byId;

  constructor(private readonly db: AppDatabase) {
    const { kysely } = db;
    this.all = db.prepareRead<[]>(0, () => kysely.selectFrom('babies').selectAll().orderBy('id'));
    this.byId = db.prepareRead<[number]>(1, (id) =>
      kysely.selectFrom('babies').selectAll().where('id', '=', id),
    );
  }

  /** Every baby in the order they were added (ascending id). */
  watchAllBabies(): WatchedQuery<Baby[]> {
    const { db } = this;
    return db.watch([db.babies], async () => (await this.all()).map((r) => db.babies.map(r)));
  }

  /** Fails unless exactly one row has the id. */
  async getBabyById(id: number): Promise<Baby> {
    const rows = await this.byId(id);
    if (rows.length !== 1) throw new Error(`Expected one baby with id ${id}, found ${rows.length}`);
    return this.db.babies.map(rows[0]);
  }

  insertBaby(companion: BabiesCompanion): Promise<number> {
    return this.db.insert(this.db.babies, companion);
  }

  updateBaby(baby: Baby): Promise<boolean> {
    return this.db.replace(this.db.babies, baby);
  }

  /** Removes the baby's row only; nothing else is deleted with it. */
  deleteBaby(id: number): Promise<number> {
    return this.db.deleteById(this.db.babies, id);
  }

  /**
   * `deleteBaby` on the handle of a transaction the caller holds, so that the row goes with the
   * rest of the baby's records or not at all.
   */
  async deleteBabyWithin(id: number, executor: Kysely<Schema>): Promise<number> {
    const result = await executor.deleteFrom('babies').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
