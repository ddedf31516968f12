import type { SqliteDriver } from './driver/SqliteDriver';
import type { AnyTable } from './TableDescriptor';
import type { $BabiesTable } from './tables/Babies';
import type { $BabyMilestonesTable } from './tables/BabyMilestones';
import type { $MealLogFoodsTable } from './tables/MealLogFoods';
import type { $RemindersTable } from './tables/Reminders';

export const SCHEMA_VERSION = 5;

/** The lookups the screens make most: a baby's meals and measurements by date, a meal's foods. */
export const INDEX_STATEMENTS = [
  'CREATE INDEX IF NOT EXISTS idx_meal_logs_baby_date ON meal_logs(baby_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_weight_logs_baby_date ON weight_logs(baby_id, date)',
  'CREATE INDEX IF NOT EXISTS idx_meal_log_foods_meal ON meal_log_foods(meal_log_id)',
  'CREATE INDEX IF NOT EXISTS idx_reminders_baby ON reminders(baby_id)',
  'CREATE INDEX IF NOT EXISTS idx_milestones_baby ON baby_milestones(baby_id)',
] as const;

export interface MigrationTables {
  readonly allSchemaEntities: readonly AnyTable[];
  readonly babies: $BabiesTable;
  readonly mealLogFoods: $MealLogFoodsTable;
  readonly reminders: $RemindersTable;
  readonly babyMilestones: $BabyMilestonesTable;
}

/** The creation step of a new file and the upgrade step of an older one; each statement waits for the last. */
export class Migration {
  constructor(private readonly t: MigrationTables) {}

  async createIndexes(tx: SqliteDriver): Promise<void> {
    for (const statement of INDEX_STATEMENTS) await tx.exec(statement);
  }

  async onCreate(tx: SqliteDriver): Promise<void> {
    for (const table of this.t.allSchemaEntities) await tx.exec(table.createStatement);
    await this.createIndexes(tx);
  }

  /** Blocks run for every version above `from`, in order; `to` is always the current version. */
  async onUpgrade(tx: SqliteDriver, from: number, _to: number): Promise<void> {
    const { babies, mealLogFoods, reminders, babyMilestones } = this.t;
    if (from < 2) {
      await tx.exec(mealLogFoods.addColumnStatement('portionAmount'));
      await tx.exec(mealLogFoods.addColumnStatement('portionUnit'));
    }
    if (from < 3) {
      await tx.exec(babies.addColumnStatement('birthWeightKg'));
      await tx.exec(babies.addColumnStatement('bloodType'));
      await tx.exec(babies.addColumnStatement('pediatricianName'));
      await tx.exec(babyMilestones.createStatement);
    }
    if (from < 4) {
      await tx.exec(reminders.addColumnStatement('reminderType'));
      await tx.exec(reminders.addColumnStatement('label'));
    }
    if (from < 5) await this.createIndexes(tx);
  }
}

export async function readUserVersion(driver: SqliteDriver): Promise<number> {
  const rows = await driver.all('PRAGMA user_version', []);
  return Number(rows[0]?.user_version ?? 0);
}
