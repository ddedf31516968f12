import { useEffect, useState, type ComponentType } from 'react';

import { databaseReady, isDatabaseReady } from '@/shared/database/databaseReady';

/**
 * A first screen that reads records (the home tab): drawn at start like any first screen, its
 * place shows `Loading` until start-up has opened the database after the first frame. If the
 * database cannot be opened, start-up shows the error page instead.
 */
export function afterDatabase<P extends object>(
  Screen: ComponentType<P>,
  Loading: ComponentType,
): ComponentType<P> {
  function AfterDatabase(props: P) {
    const [ready, setReady] = useState(isDatabaseReady);
    useEffect(() => {
      if (ready) return;
      let current = true;
      databaseReady().then(
        () => current && setReady(true),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [ready]);
    return ready ? <Screen {...props} /> : <Loading />;
  }
  return AfterDatabase;
}
