import { Kysely, type Compilable } from 'kysely';

import { BabyDao } from './daos/BabyDao';
import { FoodItemDao } from './daos/FoodItemDao';
import { MealLogDao } from './daos/MealLogDao';
import { MilestoneDao } from './daos/MilestoneDao';
import { ReminderDao } from './daos/ReminderDao';
import { WeightLogDao } from './daos/WeightLogDao';
import { SerialConnection, runInTransaction } from './driver/SerialConnection';
import type { SqlParam, SqlRow, SqliteDriver, SqliteDriverFactory } from './driver/SqliteDriver';
import { PortDialect } from './KyselyDialect';
import { Migration, SCHEMA_VERSION, readUserVersion } from './migrations';
import { prepareRead } from './PreparedRead';
import type { Companion, RowRecord } from './RowRecord';
import type { Schema, TableName } from './schema';
import type { AnyTable } from './TableDescriptor';
import { $BabiesTable } from './tables/Babies';
import { $BabyMilestonesTable } from './tables/BabyMilestones';
import { $FoodItemsTable } from './tables/FoodItems';
import { $MealLogFoodsTable } from './tables/MealLogFoods';
import { $MealLogsTable } from './tables/MealLogs';
import { $RemindersTable } from './tables/Reminders';
import { $WeightLogsTable } from './tables/WeightLogs';
import { TableUpdates, WatchedQuery } from './TableUpdates';

/** Bound values per statement in a multi-row insert. */
const MAX_BOUND_VALUES = 900;

type Record_ = RowRecord<{ id: number }> & { readonly id: number };

/**
 * The local database: one connection, seven tables, six data-access objects, and the steps that
 * build the schema in a new file or bring an older file up to date. Creating it does no I/O: the
 * file is opened, created or upgraded by the first statement.
 */
export class AppDatabase {
  static readonly schemaVersion = SCHEMA_VERSION;
  private static _instance?: AppDatabase;

  /** The one database of the app, over sprouvia.sqlite in the documents directory. */
  static get instance(): AppDatabase {
    if (!AppDatabase._instance) {
      // Loaded on first use so that Node code never pulls in the phone's SQLite module.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { openConnection } = require('./openConnection') as typeof import('./openConnection');
      AppDatabase._instance = new AppDatabase(openConnection);
    }
    return AppDatabase._instance;
  }

  readonly connection: SerialConnection;
  readonly updates = new TableUpdates();
  /** Typed queries; writes through it report their tables to the watched queries. */
  readonly kysely: Kysely<Schema>;
  readonly migration: Migration;

  readonly babies = new $BabiesTable();
  readonly foodItems = new $FoodItemsTable();
  readonly mealLogs = new $MealLogsTable();
  readonly mealLogFoods = new $MealLogFoodsTable();
  readonly weightLogs = new $WeightLogsTable();
  readonly reminders = new $RemindersTable();
  readonly babyMilestones = new $BabyMilestonesTable();

  private _babyDao?: BabyDao;
  private _foodItemDao?: FoodItemDao;
  private _mealLogDao?: MealLogDao;
  private _weightLogDao?: WeightLogDao;
  private _reminderDao?: ReminderDao;
  private _milestoneDao?: MilestoneDao;

  constructor(driverFactory: SqliteDriverFactory) {
    this.migration = new Migration(this);
    this.connection = new SerialConnection(driverFactory, (driver) => this.openStep(driver));
    this.kysely = new Kysely<Schema>({ dialect: new PortDialect(this.connection, this.updates) });
  }

  /** The tables in creation order. */
  get allSchemaEntities(): readonly AnyTable[] {
    return [
      this.babies,
      this.foodItems,
      this.mealLogs,
      this.mealLogFoods,
      this.weightLogs,
      this.reminders,
      this.babyMilestones,
    ];
  }

  get babyDao(): BabyDao {
    return (this._babyDao ??= new BabyDao(this));
  }
  get foodItemDao(): FoodItemDao {
    return (this._foodItemDao ??= new FoodItemDao(this));
  }
  get mealLogDao(): MealLogDao {
    return (this._mealLogDao ??= new MealLogDao(this));
  }
  get weightLogDao(): WeightLogDao {
    return (this._weightLogDao ??= new WeightLogDao(this));
  }
  get reminderDao(): ReminderDao {
    return (this._reminderDao ??= new ReminderDao(this));
  }
  get milestoneDao(): MilestoneDao {
    return (this._milestoneDao ??= new MilestoneDao(this));
  }

  /**
   * Runs at opening, before any other statement. The step and the new user version commit
   * together, so a failed step leaves the file as it was and the next start runs it again.
   */
  private async openStep(driver: SqliteDriver): Promise<void> {
    const stored = await readUserVersion(driver);
    if (stored === SCHEMA_VERSION) return;
    await runInTransaction(driver, async (tx) => {
      if (stored === 0) await this.migration.onCreate(tx);
      else await this.migration.onUpgrade(tx, stored, SCHEMA_VERSION);
      await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  // ---- writes: every one passes the table's check before any SQL is sent ----

  /** Plain insert of the companion's present columns; the new row's id. */
  async insert(
    table: AnyTable,
    companion: Companion<object>,
    kysely = this.kysely,
  ): Promise<number> {
    table.assertValid(companion, true);
    const values = companion.toColumns();
    const name = table.tableName as TableName;
    const query =
      Object.keys(values).length === 0
        ? kysely.insertInto(name).defaultValues()
        : kysely.insertInto(name).values(values as never);
    const result = await query.executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  /**
   * Inserts every companion in one transaction: all rows or, on any failure, none. Runs of
   * companions with the same columns go in as multi-row inserts, which on the web saves a round
   * trip to the database worker per row (seeding the food list on the first start).
   */
  async insertAll(table: AnyTable, companions: readonly Companion<object>[]): Promise<void> {
    for (const c of companions) table.assertValid(c, true);
    const rows = companions.map((c) => c.toColumns());
    await this.kysely.transaction().execute(async (trx) => {
      let start = 0;
      while (start < rows.length) {
        const columns = Object.keys(rows[start]);
        if (columns.length === 0) {
          await trx
            .insertInto(table.tableName as TableName)
            .defaultValues()
            .execute();
          start += 1;
          continue;
        }
        const sameShape = (r: (typeof rows)[number]) =>
          Object.keys(r).length === columns.length && columns.every((k) => k in r);
        // Well below SQLite's oldest limit of 999 bound values per statement.
        const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
        let end = start + 1;
        while (end < rows.length && end - start < perStatement && sameShape(rows[end])) end++;
        await trx
          .insertInto(table.tableName as TableName)
          .values(rows.slice(start, end) as never)
          .execute();
        start = end;
      }
    });
  }

  /** Full-row update: every column but `id` is written from the record, nulls as NULL. */
  async replace(table: AnyTable, record: Record_): Promise<boolean> {
    table.assertValid(record, true);
    const { id: _id, ...values } = record.toColumns(true);
    const result = await this.kysely
      .updateTable(table.tableName as TableName)
      .set(values as never)
      .where('id', '=', record.id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Partial update of one row: only the companion's present columns are written. */
  async updateColumns(
    table: AnyTable,
    id: number,
    companion: Companion<object>,
    kysely = this.kysely,
  ): Promise<number> {
    table.assertValid(companion, false);
    const result = await kysely
      .updateTable(table.tableName as TableName)
      .set(companion.toColumns() as never)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async deleteById(table: AnyTable, id: number): Promise<number> {
    const result = await this.kysely
      .deleteFrom(table.tableName as TableName)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Deletes every row of a table that belongs to the baby; rows deleted. Runs on `executor`: the
   * caller's transaction when the baby goes with all its records.
   */
  async deleteByBaby(
    tableName: 'meal_logs' | 'weight_logs' | 'reminders' | 'baby_milestones',
    babyId: number,
    executor = this.kysely,
  ): Promise<number> {
    const result = await executor
      .deleteFrom(tableName)
      .where('baby_id', '=', babyId)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** A typed read compiled once, for the DAOs' fixed-shape queries. */
  prepareRead<A extends SqlParam[]>(
    arity: A['length'],
    build: (...args: A) => Compilable<unknown>,
  ): (...args: A) => Promise<SqlRow[]> {
    return prepareRead<A>(this.connection, arity, build);
  }

  /** A query that runs again after every committed write to one of `tables`. */
  watch<T>(tables: readonly AnyTable[], run: () => Promise<T>): WatchedQuery<T> {
    return new WatchedQuery(
      this.updates,
      tables.map((t) => t.tableName),
      run,
    );
  }

  /** Raw SQL. A raw write must name the tables it changes so watched queries hear of it. */
  async customSelect(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.connection.all(sql, params);
  }

  async customStatement(
    sql: string,
    params: readonly SqlParam[] = [],
    updates: readonly AnyTable[] = [],
  ): Promise<void> {
    await this.connection.run(sql, params);
    this.updates.notify(updates.map((t) => t.tableName));
  }
}
