import { afterEach, describe, expect, test } from '@jest/globals';

import { claimTab, DATABASE_LOCK, type TabEnvironment } from './claimDatabase.web';

interface Request {
  tab: FakeTab;
  callback: (lock: Lock | null) => unknown;
  settle: (value: unknown) => void;
}

interface FakeTab extends TabEnvironment {
  closed: boolean;
  visible: boolean;
  /** Closing (or reloading) lets go of what the tab holds and drops what it waits for. */
  close(): void;
  show(): void;
}

/**
 * One browser's Web Locks for one exclusive lock, as browsers grant them: granted in
 * the order asked, held until the callback's promise settles or the tab goes. The browser lets go
 * a moment after the callback is done, and the request settles after that.
 */
function fakeBrowser() {
  let holder: FakeTab | null = null;
  let queue: Request[] = [];
  const lock = { name: DATABASE_LOCK, mode: 'exclusive' } as Lock;

  function grant(request: Request) {
    holder = request.tab;
    Promise.resolve(request.callback(lock)).then((value) =>
      setTimeout(() => {
        if (holder === request.tab && !request.tab.closed) release();
        request.settle(value);
      }),
    );
  }

  function release() {
    holder = null;
    const next = queue.shift();
    if (next) grant(next);
  }

  function openTab(visible = true): FakeTab {
    const shown: (() => void)[] = [];
    const tab: FakeTab = {
      closed: false,
      visible,
      locks: {
        request: ((name: string, ...rest: unknown[]) => {
          expect(name).toBe(DATABASE_LOCK);
          const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
            LockOptions,
            Request['callback'],
          ];
          return new Promise<unknown>((settle) => {
            // A closed tab runs nothing more.
            if (tab.closed) return;
            const request = { tab, callback, settle };
            if (holder === null && queue.length === 0) grant(request);
            else if (options.ifAvailable) settle(callback(null));
            else queue.push(request);
          });
        }) as LockManager['request'],
      },
      whenVisible: () =>
        new Promise((resolve) => (tab.visible ? resolve() : shown.push(() => resolve()))),
      close() {
        tab.closed = true;
        queue = queue.filter((r) => r.tab !== tab);
        if (holder === tab) release();
      },
      show() {
        tab.visible = true;
        shown.splice(0).forEach((resolve) => resolve());
      },
    };
    openTabs.push(tab);
    return tab;
  }

  return { openTab, holder: () => holder };
}

const openTabs: FakeTab[] = [];
afterEach(() => openTabs.splice(0).forEach((tab) => tab.close()));

/** Starts a claim in `tab`; what it has done so far. */
function claim(tab: FakeTab) {
  const state = { toldHeldElsewhere: 0, holds: false };
  claimTab(tab, () => state.toldHeldElsewhere++).then(() => {
    state.holds = true;
  });
  return state;
}

/** Lets the browser's pending grants and releases run. */
async function settled() {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A first tab holding the database and a second, shown or not, waiting for it. */
async function twoTabs(secondShown: boolean) {
  const browser = fakeBrowser();
  const first = browser.openTab();
  const firstClaim = claim(first);
  await settled();
  const second = browser.openTab(secondShown);
  const secondClaim = claim(second);
  await settled();
  return { browser, first, firstClaim, second, secondClaim };
}

describe('one tab at a time has the database', () => {
  test('the first tab takes it at once; a second says so and takes over when the first closes', async () => {
    const { browser, first, firstClaim, second, secondClaim } = await twoTabs(true);
    expect(firstClaim).toEqual({ toldHeldElsewhere: 0, holds: true });
    expect(secondClaim).toEqual({ toldHeldElsewhere: 1, holds: false });
    expect(browser.holder()).toBe(first);

    first.close();
    await settled();
    expect(secondClaim).toEqual({ toldHeldElsewhere: 1, holds: true });
    expect(browser.holder()).toBe(second);
  });

  test('a tab waiting in the background leaves the database to the first one reloading, and takes it when shown after the first has gone', async () => {
    const { browser, first, second, secondClaim } = await twoTabs(false);
    first.close();
    const reloaded = browser.openTab();
    await settled();
    const reloadedClaim = claim(reloaded);
    await settled();
    expect(reloadedClaim.holds).toBe(true);
    expect(secondClaim.holds).toBe(false);

    second.show();
    await settled();
    expect(secondClaim.holds).toBe(false);
    expect(browser.holder()).toBe(reloaded);

    reloaded.close();
    await settled();
    expect(secondClaim).toEqual({ toldHeldElsewhere: 1, holds: true });
  });

  test('a background tab whose wait ended takes over when shown, if the database is still free', async () => {
    const { browser, first, second, secondClaim } = await twoTabs(false);
    first.close();
    await settled();
    expect(browser.holder()).toBeNull();
    second.show();
    await settled();
    expect(secondClaim.holds).toBe(true);
    expect(browser.holder()).toBe(second);
  });
});
