/*
 * Prepares the local database when the app mounts and shows how that is going. The effect starts
 * prepareDatabase once, and its result or its failure becomes the status from which the render
 * picks its text. Until then the loading text stays up.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FoodSeedService } from '@/core/services/FoodSeedService';
import { AppDatabase } from '@/shared/database/AppDatabase';

/**
 * The kind decides which other fields exist, so the food count can be read only once ready and the
 * message only after a failure.
 */
type Status =
  | { kind: 'loading' }
  | { kind: 'ready'; foods: number; seededNow: boolean }
  | { kind: 'failed'; message: string };

/** Opens the local database, fills the food catalogue on the first start, and says how it went. */
async function prepareDatabase(): Promise<Status> {
  const db = AppDatabase.instance;
  // This count must be taken before seeding: 0 here is what later marks the catalogue as added on
  // this start, while a count of 40, say, would report it as already present.
  const before = (await db.foodItemDao.getAllFoodItems()).length;
  await new FoodSeedService(db).seedIfNeeded();
  // Counted again because seeding may have just added rows.
  const foods = (await db.foodItemDao.getAllFoodItems()).length;
  return { kind: 'ready', foods, seededNow: before === 0 };
}

export default function App() {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });

  useEffect(() => {
    // The second argument handles a rejection from any step of the preparation, so a failure
    // replaces the loading text instead of leaving it up for good.
    prepareDatabase().then(setStatus, (error: unknown) => {
      console.error('Start-up failed:', error);
      setStatus({ kind: 'failed', message: String(error) });
    });
  }, []);

  return (
    <View style={styles.screen} testID="app-root">
      <Text style={styles.title} testID="app-title" accessibilityRole="header">
        Sprouvia
      </Text>
      <Text style={styles.status} testID="app-status">
        {status.kind === 'loading'
          ? 'Getting things ready…'
          : status.kind === 'failed'
            ? 'Something went wrong. Please restart the app.'
            : `${status.foods} foods ready`}
      </Text>
      {status.kind === 'ready' && (
        <Text style={styles.detail} testID="app-catalogue">
          {status.seededNow ? 'Food list added on this start' : 'Food list already on this device'}
        </Text>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFBF5',
  },
  title: {
    fontSize: 32,
    fontWeight: '700',
    color: '#F4845F',
  },
  status: {
    marginTop: 12,
    fontSize: 16,
    color: '#2D2D2D',
  },
  detail: {
    marginTop: 4,
    fontSize: 14,
    color: '#6B6B6B',
  },
});
