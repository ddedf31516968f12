import { randomBytes } from 'node:crypto';

import { issueBearerToken } from './bearerTokens';
import { clearData, insertNumbered, markSeeded } from './openServerDatabase';
import { hashPassword } from './passwordHash';
import { RTMP_URL, sessionJson, type SessionRow } from './routes/sessionRoutes';
import { DOCTOR_NAME, seedContent } from './seedContent';
import { userJson, type AccountRow, type ServerContext } from './ServerContext';

/**
 * Named starting points for walks and tests, so that one needing a signed-up parent or a live
 * session does not build them through the app first. Each empties the database; all but `empty`
 * then lay the sample content down again and add their own people and records on top.
 */
export const SCENARIOS = ['empty', 'parent', 'admin', 'live-session'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export const isScenarioName = (name: string): name is ScenarioName =>
  (SCENARIOS as readonly string[]).includes(name);

/** Every scenario account signs in with this password. */
export const SCENARIO_PASSWORD = 'carrots-and-peas';

export const PARENT = { name: 'Amna Khan', email: 'amna@example.com' } as const;
export const ADMIN = { name: DOCTOR_NAME, email: 'doctor@example.com' } as const;

/** A scenario's account, signed in once: `token` opens the app as it without the sign-in form. */
export interface SeededAccount {
  name: string;
  email: string;
  password: string;
  token: string;
  user: ReturnType<typeof userJson>;
}

/** A meal as the app uploads it: the shape `/sync/meals` stores and `/sync/pull` gives back. */
export interface SeededMeal {
  localId: number;
  babyId: string;
  date: string;
  mealType: string;
  completed: boolean;
  notes: string;
  clientUpdatedAt: string;
  foods: {
    localId: number;
    foodItemId: number;
    reaction: string | null;
    customFoodName: string | null;
    portionAmount: number | null;
    portionUnit: string | null;
  }[];
}

/** The baby as the parent's phone holds it; the backend itself keeps no babies. */
export interface PhoneBaby {
  id: number;
  name: string;
  /** The local calendar day, 'YYYY-MM-DD'. */
  dateOfBirth: string;
  gender: 'male' | 'female';
  knownAllergens: string;
}

export type ScenarioSeed =
  | { scenario: 'empty' }
  | {
      scenario: 'parent';
      parent: SeededAccount;
      /** What the parent's phone holds, for a walk to put in the app's own database. */
      phone: { babies: PhoneBaby[]; meals: SeededMeal[] };
    }
  | { scenario: 'admin'; admin: SeededAccount }
  | {
      scenario: 'live-session';
      admin: SeededAccount;
      session: ReturnType<typeof sessionJson> & { streamKey: string };
    };

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day `days` before `now`, with the time of day given, as the app writes dates. */
function localIso(now: number, days: number, hour = 0): string {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return `${localDay(d)}T${pad(hour)}:00:00.000`;
}

// Food ids are positions in the app's catalogue (assets/data/food_items.json), one for each of
// the seven days before today: fruits and cereals at breakfast, vegetables and proteins at lunch.
const WEEK_OF_FOODS: Record<'breakfast' | 'lunch', number[]> = {
  // Banana, oats porridge, apple, rice cereal, mango, oats with banana, pear.
  breakfast: [1, 60, 2, 57, 4, 125, 3],
  // Carrot, yellow moong daal, potato, khichdi base, pumpkin, chicken puree, spinach.
  lunch: [29, 80, 32, 62, 30, 89, 36],
};

/**
 * Eight months and five days ago: a baby on two meals a day. Five days back first, then eight
 * months, kept inside the month (31 July less eight months is 30 November, not 1 December).
 */
function birthDay(now: number): string {
  const d = new Date(now);
  d.setDate(d.getDate() - 5);
  const monthStart = new Date(d.getFullYear(), d.getMonth() - 8, 1);
  const lastDay = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
  monthStart.setDate(Math.min(d.getDate(), lastDay));
  return localDay(monthStart);
}

/** Breakfast and lunch on each of the seven days before today, oldest first, all eaten. */
function weekOfMeals(now: number, babyId: number): SeededMeal[] {
  const meals: SeededMeal[] = [];
  for (let days = 7; days >= 1; days--) {
    for (const mealType of ['breakfast', 'lunch'] as const) {
      const localId = meals.length + 1;
      meals.push({
        localId,
        babyId: String(babyId),
        date: localIso(now, days),
        mealType,
        completed: true,
        notes: days === 1 && mealType === 'lunch' ? 'Ate it all' : '',
        clientUpdatedAt: localIso(now, days, mealType === 'breakfast' ? 9 : 13),
        foods: [
          {
            localId,
            foodItemId: WEEK_OF_FOODS[mealType][7 - days],
            reaction: days === 1 ? 'liked' : null,
            customFoodName: null,
            portionAmount: mealType === 'lunch' ? 2 : null,
            portionUnit: mealType === 'lunch' ? 'tbsp' : null,
          },
        ],
      });
    }
  }
  return meals;
}

async function addAccount(
  context: ServerContext,
  who: { name: string; email: string },
): Promise<SeededAccount> {
  const { db } = context;
  const passwordHash = await hashPassword(SCENARIO_PASSWORD);
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (name, email, password_hash, email_verified, created_at)
         VALUES (?, ?, ?, 1, ?)`,
      )
      .run(who.name, who.email, passwordHash, new Date(context.now()).toISOString())
      .lastInsertRowid,
  );
  const account = db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?').get(id)!;
  return {
    ...who,
    password: SCENARIO_PASSWORD,
    token: issueBearerToken(db, id, context.now()),
    user: userJson(context, account),
  };
}

function storeMeals(context: ServerContext, userId: number, meals: SeededMeal[]): void {
  const insert = context.db.prepare(
    `INSERT INTO synced_meals (user_id, baby_id, local_id, item_json, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const changedAt = context.clock.tick();
  for (const meal of meals) {
    insert.run(userId, meal.babyId, meal.localId, JSON.stringify(meal), changedAt);
  }
}

function startLiveSession(context: ServerContext, adminId: number) {
  const { db } = context;
  const streamKey = randomBytes(16).toString('base64url');
  const startedAt = new Date(context.now() - 5 * 60_000).toISOString();
  const id = insertNumbered(db, 'sessions', 'session', (placeholder) =>
    db
      .prepare(
        `INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status,
           participant_count, stream_url, stream_key, created_by, created_at)
         VALUES (?, ?, ?, 'feeding', ?, 30, 'live', 12, ?, ?, ?, ?)`,
      )
      .run(
        placeholder,
        'Finger foods, live',
        'Soft shapes to start with, and your questions.',
        startedAt,
        // Named after the placeholder for now; set again below once the id is known.
        `${RTMP_URL}/${placeholder}`,
        streamKey,
        adminId,
        startedAt,
      ),
  );
  db.prepare('UPDATE sessions SET stream_url = ? WHERE id = ?').run(`${RTMP_URL}/${id}`, id);
  db.prepare(
    `INSERT INTO session_chat (session_id, user_id, author_name, text, is_admin, created_at)
     VALUES (?, ?, ?, ?, 1, ?)`,
  ).run(
    id,
    adminId,
    DOCTOR_NAME,
    '📢 We are live! Ask away.',
    new Date(context.now()).toISOString(),
  );
  const row = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?').get(id)!;
  return { ...sessionJson(row, context.publicUrl()), streamKey };
}

/**
 * Empties the database and lays the scenario down. `grantAdmin` makes an address an
 * administrator's for as long as the scenario lasts, whatever ADMIN_EMAILS says.
 */
export async function seedScenario(
  context: ServerContext,
  name: ScenarioName,
  grantAdmin: (email: string) => void,
): Promise<ScenarioSeed> {
  const { db } = context;
  clearData(db);
  if (name === 'empty') {
    // Marked seeded, so that a restart on the same file leaves it empty.
    markSeeded(db);
    return { scenario: 'empty' };
  }
  seedContent(db, context.now());
  if (name === 'parent') {
    const parent = await addAccount(context, PARENT);
    const baby: PhoneBaby = {
      id: 1,
      name: 'Ayesha',
      dateOfBirth: birthDay(context.now()),
      gender: 'female',
      knownAllergens: '',
    };
    const meals = weekOfMeals(context.now(), baby.id);
    storeMeals(context, Number(parent.user._id), meals);
    return { scenario: 'parent', parent, phone: { babies: [baby], meals } };
  }
  grantAdmin(ADMIN.email);
  const admin = await addAccount(context, ADMIN);
  if (name === 'admin') return { scenario: 'admin', admin };
  return {
    scenario: 'live-session',
    admin,
    session: startLiveSession(context, Number(admin.user._id)),
  };
}
