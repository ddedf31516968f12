// Starts the development backend (server/main.ts) as a child process and waits for its address.
// Without a fixed port it takes 8787, or the next free port when that one is busy (another
// checkout's backend, say); whoever starts it builds the web app against the address it reports.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

/** The port a setting such as BACKEND_PORT names, or null when it is unset. */
export function portFromSetting(env, name) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

function isPortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/**
 * `port`: the one port to listen on (null: 8787 or the next free one). `portSetting` names the
 * setting that chose it, for the message when it is taken. `onLine(line, stream)` hears every
 * line the backend prints after its address, on 'stdout' or 'stderr', for as long as it runs
 * (the verification links it would have mailed among them); without it they are dropped.
 */
export async function startBackend({
  port = null,
  portSetting = 'BACKEND_PORT',
  testSwitches = false,
  env = {},
  onLine = null,
} = {}) {
  if (port !== null && !(await isPortFree(port))) {
    throw new Error(
      `Port ${port} is in use; choose another for the development backend with ${portSetting}=…`,
    );
  }
  const childEnv = {
    ...process.env,
    ...(testSwitches ? { ENABLE_TEST_SWITCHES: '1' } : {}),
    ...env,
  };
  // PORT here is the web server's setting; without one of its own the backend looks for a free port.
  if (port === null) delete childEnv.PORT;
  else childEnv.PORT = String(port);
  const child = spawn(
    process.execPath,
    ['--import', './scripts/exitWithParent.mjs', '--import', 'tsx', 'server/main.ts'],
    { cwd: root, env: childEnv, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const partial = { stdout: '', stderr: '' };
    // Whole lines only, so a line that arrives in two pieces still reaches `onLine` as one.
    const take = (stream, chunk) => {
      if (!started) output += chunk;
      const lines = (partial[stream] + chunk).split('\n');
      partial[stream] = lines.pop();
      for (const line of lines.map((l) => l.replace(/\r$/, ''))) {
        if (started) {
          onLine?.(line, stream);
          continue;
        }
        const match = stream === 'stdout' && line.match(/at (http:\/\/127\.0\.0\.1:\d+)/);
        if (!match) continue;
        started = true;
        output = '';
        resolve({
          url: match[1],
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    for (const stream of ['stdout', 'stderr']) {
      child[stream].setEncoding('utf8');
      child[stream].on('data', (chunk) => take(stream, chunk));
      child[stream].on('end', () => {
        if (started && partial[stream] !== '') onLine?.(partial[stream], stream);
      });
    }
    child.once('exit', (code) =>
      reject(new Error(`The development backend stopped (exit ${code}):\n${output.trim()}`)),
    );
  });
}
