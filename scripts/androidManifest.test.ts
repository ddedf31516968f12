import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { projectRoot } from './testing/runModule';

type Element = { $?: Record<string, string> } & Record<string, unknown>;
const named = (list: unknown, attribute: string): string[] =>
  ((list as Element[] | undefined) ?? []).map((item) => item.$?.[attribute] ?? '');

/**
 * The Android manifest a native build would be made with: Expo's base manifest after app.json's
 * settings and every config plugin, as `expo prebuild` writes it (read without writing android/).
 */
function generatedManifest(): Element {
  const cli = path.join(projectRoot, 'node_modules/expo/bin/cli');
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest as Element;
}

test('the Android app may ask whether an app takes an https address', () => {
  // From Android 11 the system answers "no" to every address the manifest does not declare it
  // looks for, so without this the doctor's links and the chat would never open.
  const intents = ((generatedManifest().queries as Element[] | undefined) ?? []).flatMap(
    (query) => (query.intent as Element[] | undefined) ?? [],
  );
  const https = intents.filter(
    (intent) =>
      named(intent.action, 'android:name').includes('android.intent.action.VIEW') &&
      named(intent.category, 'android:name').includes('android.intent.category.BROWSABLE') &&
      named(intent.data, 'android:scheme').includes('https'),
  );
  expect(https).toHaveLength(1);
});
