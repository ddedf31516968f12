/**
 * expo-sqlite's worker takes every file of its storage when it starts and keeps them until the tab
 * goes, so a second tab cannot open the database at all, and the first cannot hand it over without
 * being closed. The tab that uses the database holds this lock for as long as it lives; the browser
 * lets go of it when the tab is closed, reloaded or crashes.
 */
export const DATABASE_LOCK = 'sprouvia-database';

/** What the claim needs of the browser; tests pass their own. */
export interface TabEnvironment {
  locks: Pick<LockManager, 'request'>;
  /** Resolves the next time the tab is shown (at once when it is). */
  whenVisible(): Promise<void>;
}

function browserTab(): TabEnvironment {
  return {
    locks: navigator.locks,
    whenVisible: () =>
      new Promise((resolve) => {
        if (document.visibilityState === 'visible') return resolve();
        const shown = () => {
          if (document.visibilityState !== 'visible') return;
          document.removeEventListener('visibilitychange', shown);
          resolve();
        };
        document.addEventListener('visibilitychange', shown);
      }),
  };
}

/** Takes the lock if it is free and keeps it for the tab's life; whether it was taken. */
function take(locks: TabEnvironment['locks']): Promise<boolean> {
  return new Promise((resolve, reject) => {
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

/**
 * Resolves once the tab holding the lock has let go of it. The lock is taken and given back at
 * once: the request settles only after that, so this tab's next request doesn't find its own hold.
 */
async function released(locks: TabEnvironment['locks']): Promise<void> {
  await locks.request(DATABASE_LOCK, () => undefined);
}

/**
 * Resolves once this tab holds the database; `heldElsewhere` is called first when another tab has
 * it. A tab waiting out of sight doesn't take over the moment the other lets go, which is most
 * often the other tab reloading under the parent's eyes: that one gets it back. The waiting tab
 * takes over once it is shown, if the database is still free.
 */
export async function claimTab(tab: TabEnvironment, heldElsewhere: () => void): Promise<void> {
  if (await take(tab.locks)) return;
  heldElsewhere();
  for (;;) {
    await released(tab.locks);
    await tab.whenVisible();
    if (await take(tab.locks)) return;
  }
}

/**
 * Web Locks exist wherever the browser's private file system does (secure origins): without them
 * the database could not open either, and start-up reports that as it always did.
 */
export function claimDatabase(heldElsewhere: () => void): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve();
  return claimTab(browserTab(), heldElsewhere);
}
