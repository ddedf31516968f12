/*
 * Keeps an account's meals and measurements on the server, so that a phone can upload its items
 * and pull back what changed. Each uploaded item is checked and rebuilt field by field, then
 * stored as JSON text under its account, baby and local id. All items are checked before the write
 * begins, so one bad item stops the whole upload. Upsert stamps new and changed rows, and a pull
 * returns the rows stamped after the caller's cursor together with the next cursor.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  asObject,
  objectBody,
  optionalDateTime,
  optionalInteger,
  optionalNumber,
  optionalText,
  queryInstant,
  requiredArray,
  requiredBoolean,
  requiredDateTime,
  requiredInteger,
  requiredNumber,
  requiredText,
  type Fields,
} from '../bodyFields';
import { writeAndReply } from '../idempotentReplies';
import { requireAccount, writeAs, type ServerContext } from '../ServerContext';

const MAX_ITEMS = 10_000;
/**
 * Above this limit neighbouring whole numbers can no longer be told apart in JavaScript, so two
 * local ids could fall together.
 */
const ID_RANGE = { min: 0, max: Number.MAX_SAFE_INTEGER };

/** The baby's id arrives as decimal text; a number is taken too and kept as text. */
function babyIdOf(item: Fields, label: string): string {
  const raw = item.babyId;
  // Makes 7 and "7" the same baby, and so the same stored row. A fraction or an unsafe number
  // falls through to the text check.
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
  return requiredText(item, 'babyId', { label: `${label}.babyId`, max: 40 });
}

/**
 * The returned object is what upsert turns into JSON and compares as text, so its fields and their
 * order matter. Adding, renaming or moving one makes stored items look changed at their next
 * upload, and they are then stamped and pulled again. Keys not listed here are dropped.
 */
function mealOf(value: unknown, index: number) {
  const label = `meals[${index}]`;
  const item = asObject(value, label);
  // Labels carry the position, so an error can point at one value, such as
  // meals[2].foods[0].localId.
  const foods = requiredArray(item, 'foods', `${label}.foods`, 200).map((food, f) => {
    const foodLabel = `${label}.foods[${f}]`;
    const fields = asObject(food, foodLabel);
    return {
      localId: requiredInteger(fields, 'localId', { label: `${foodLabel}.localId`, ...ID_RANGE }),
      foodItemId: optionalInteger(fields, 'foodItemId', {
        label: `${foodLabel}.foodItemId`,
        ...ID_RANGE,
      }),
      reaction: optionalText(fields, 'reaction', { label: `${foodLabel}.reaction`, max: 40 }),
      customFoodName: optionalText(fields, 'customFoodName', {
        label: `${foodLabel}.customFoodName`,
        max: 200,
      }),
      portionAmount: optionalNumber(fields, 'portionAmount', {
        label: `${foodLabel}.portionAmount`,
        min: 0,
        max: 100_000,
      }),
      portionUnit: optionalText(fields, 'portionUnit', {
        label: `${foodLabel}.portionUnit`,
        max: 40,
      }),
    };
  });
  // Missing notes become an empty string, so leaving them out and sending them empty store the
  // same text. clientUpdatedAt is part of that text too: a new value alone counts as a change.
  return {
    localId: requiredInteger(item, 'localId', { label: `${label}.localId`, ...ID_RANGE }),
    babyId: babyIdOf(item, label),
    date: requiredDateTime(item, 'date', `${label}.date`),
    mealType: requiredText(item, 'mealType', { label: `${label}.mealType`, max: 40 }),
    completed: requiredBoolean(item, 'completed', `${label}.completed`),
    notes: optionalText(item, 'notes', { label: `${label}.notes`, max: 5000 }) ?? '',
    clientUpdatedAt: optionalDateTime(item, 'clientUpdatedAt', `${label}.clientUpdatedAt`),
    foods,
  };
}

/**
 * The same rule on fields and their order holds here as in mealOf. Weight is required, while
 * height and head size may be null.
 */
function measurementOf(value: unknown, index: number) {
  const label = `measurements[${index}]`;
  const item = asObject(value, label);
  return {
    localId: requiredInteger(item, 'localId', { label: `${label}.localId`, ...ID_RANGE }),
    babyId: babyIdOf(item, label),
    date: requiredDateTime(item, 'date', `${label}.date`),
    weightKg: requiredNumber(item, 'weightKg', { label: `${label}.weightKg`, min: 0, max: 100 }),
    heightCm: optionalNumber(item, 'heightCm', { label: `${label}.heightCm`, min: 0, max: 250 }),
    headCircumferenceCm: optionalNumber(item, 'headCircumferenceCm', {
      label: `${label}.headCircumferenceCm`,
      min: 0,
      max: 100,
    }),
    clientUpdatedAt: optionalDateTime(item, 'clientUpdatedAt', `${label}.clientUpdatedAt`),
  };
}

interface StoredItem {
  item_json: string;
  updated_at: string;
}

export function syncRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  /**
   * Upserts one upload by (user, baby, local id). An item already held counts as updated; its
   * change time moves only when its content differs, so a pull since the last sync does not
   * bring back what the phone sent unchanged.
   */
  const upsert = (
    request: FastifyRequest,
    table: 'synced_meals' | 'synced_measurements',
    items: { localId: number; babyId: string }[],
  ) => {
    // SQL cannot bind a table name, so it is put into the text; the parameter's type limits it to
    // the two literals passed by the routes below.
    const find = db.prepare<[number, string, number], StoredItem>(
      `SELECT item_json, updated_at FROM ${table} WHERE user_id = ? AND baby_id = ? AND local_id = ?`,
    );
    const insert = db.prepare(
      `INSERT INTO ${table} (user_id, baby_id, local_id, item_json, updated_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const update = db.prepare(
      `UPDATE ${table} SET item_json = ?, updated_at = ?
       WHERE user_id = ? AND baby_id = ? AND local_id = ?`,
    );
    return writeAs(context, request, ({ id: userId }) => {
      // One instant serves the whole upload, so all the rows it writes fall on the same side of a
      // later pull's cursor.
      const changedAt = context.clock.tick();
      const results = { created: 0, updated: 0 };
      for (const item of items) {
        const json = JSON.stringify(item);
        // Looked up item by item, so an id repeated in one upload finds the row its first copy
        // made: two copies of a new item give created 1 and updated 1, and the later copy is kept.
        // clientUpdatedAt is not compared, so the last upload to arrive wins.
        const stored = find.get(userId, item.babyId, item.localId);
        if (!stored) {
          insert.run(userId, item.babyId, item.localId, json, changedAt);
          results.created += 1;
        } else {
          if (stored.item_json !== json) {
            update.run(json, changedAt, userId, item.babyId, item.localId);
          }
          results.updated += 1;
        }
      }
      return results;
    });
  };

  app.post('/sync/meals', async (request, reply) => {
    requireAccount(request);
    const meals = requiredArray(objectBody(request.body), 'meals', 'meals', MAX_ITEMS).map(mealOf);
    return writeAndReply(context, request, reply, 200, () => ({
      results: upsert(request, 'synced_meals', meals),
    }));
  });

  app.post('/sync/measurements', async (request, reply) => {
    requireAccount(request);
    const measurements = requiredArray(
      objectBody(request.body),
      'measurements',
      'measurements',
      MAX_ITEMS,
    ).map(measurementOf);
    return writeAndReply(context, request, reply, 200, () => ({
      results: upsert(request, 'synced_measurements', measurements),
    }));
  });

  app.get('/sync/pull', async (request) => {
    const account = requireAccount(request);
    const since = queryInstant(request.query, 'since') ?? '';
    // Stamps are compared as text, so they and the cursor must share a format whose text order is
    // time order. serverUpdatedAt comes after the spread so that it replaces any stored key of
    // that name.
    const changed = (table: 'synced_meals' | 'synced_measurements') =>
      db
        .prepare<[number, string], StoredItem>(
          `SELECT item_json, updated_at FROM ${table}
           WHERE user_id = ? AND updated_at > ? ORDER BY updated_at, baby_id, local_id`,
        )
        .all(account.id, since)
        .map((row) => ({ ...JSON.parse(row.item_json), serverUpdatedAt: row.updated_at }));
    const meals = changed('synced_meals');
    const measurements = changed('synced_measurements');
    // Stamped after the reads: anything written later gets a later instant and the next pull.
    return { data: { meals, measurements, serverTime: context.clock.cursor() } };
  });
}
