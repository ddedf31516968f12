import { spawnSync } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..', '..');

/**
 * Runs `code` as an ES module in a Node of its own, from the project root, with `env` over this
 * process's environment (a name set to undefined is removed); what it prints on stdout is JSON.
 * The scripts are ES modules that Jest does not load.
 */
export function runModule<T>(code: string, env: Record<string, string | undefined> = {}): T {
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete childEnv[name];
    else childEnv[name] = value;
  }
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: projectRoot,
    env: childEnv,
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (result.status !== 0) {
    throw new Error(`The module failed (${result.status}):\n${result.stderr}${result.stdout}`);
  }
  return JSON.parse(result.stdout) as T;
}

export { projectRoot };
