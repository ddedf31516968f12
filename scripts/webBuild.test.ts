/*
 * Checks what makes a web build count as out of date and what keys the bundler's cache. The code
 * under test runs in child Node processes through runModule, which hands back the JSON they print.
 * Fingerprints are compared within one child, Metro configurations across several.
 */
import path from 'node:path';

import { projectRoot, runModule } from './testing/runModule';

type Env = Record<string, string>;

/**
 * One child hashes all the environments, one straight after the other over the same input files,
 * so a difference between results comes from the environment. The JSON text is pasted in as a
 * JavaScript literal.
 */
function fingerprints(envs: Env[]): string[] {
  return runModule(`
    import { inputsFingerprint } from './scripts/webBuild.mjs';
    const envs = ${JSON.stringify(envs)};
    console.log(JSON.stringify(envs.map((env) => inputsFingerprint(env))));
  `);
}

const base = {
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787',
  EXPO_PUBLIC_LOCALE: 'en',
  HOME: '/home/a',
};

describe('the web build fingerprint', () => {
  // Rows vary one thing against base. The last one lists the same three variables in reverse, so
  // it holds only if the public values are hashed in an order that does not depend on insertion.
  it.each<{ what: string; env: Env; changed: boolean }>([
    {
      what: 'another backend address',
      env: { ...base, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8788' },
      changed: true,
    },
    { what: 'one more EXPO_PUBLIC_ value', env: { ...base, EXPO_PUBLIC_FLAG: '1' }, changed: true },
    {
      what: 'no backend address at all',
      env: { EXPO_PUBLIC_LOCALE: 'en', HOME: '/home/a' },
      changed: true,
    },
    {
      what: 'a variable the bundle does not read',
      env: { ...base, HOME: '/home/b' },
      changed: false,
    },
    {
      what: 'the same values in another order',
      env: {
        HOME: '/home/a',
        EXPO_PUBLIC_LOCALE: 'en',
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787',
      },
      changed: false,
    },
  ])('with $what: changed=$changed', ({ env, changed }) => {
    const [before, after] = fingerprints([base, env]);
    expect(after !== before).toBe(changed);
  });
});

describe("the bundler's cache", () => {
  // An address inherited from the shell is removed first; env is spread afterwards, so a test can
  // set its own.
  function metroConfig(env: Record<string, string | undefined>) {
    return runModule<{ cacheVersion: string; roots: string[] }>(
      `
      import { createRequire } from 'node:module';
      const config = createRequire(process.cwd() + '/')('./metro.config.js');
      console.log(JSON.stringify({
        cacheVersion: config.cacheVersion,
        roots: config.cacheStores.map((store) => store._root ?? store.root),
      }));
    `,
      { EXPO_PUBLIC_API_BASE_URL: undefined, ...env },
    );
  }

  it('is keyed by the EXPO_PUBLIC_ values, which the transform inlines', () => {
    const first = metroConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' });
    // A second process with equal values must reach the same version, or the cache would never be
    // reused between runs.
    const again = metroConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' });
    const moved = metroConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8788' });
    expect(again.cacheVersion).toBe(first.cacheVersion);
    expect(moved.cacheVersion).not.toBe(first.cacheVersion);
  });

  it('is kept inside this checkout, not in a directory other checkouts share', () => {
    const { roots } = metroConfig({});
    expect(roots).toEqual([path.join(projectRoot, 'node_modules', '.cache', 'metro')]);
  });
});
