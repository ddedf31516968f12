/*
 * Runs the start script as a child process with the web build swapped out, and takes one account
 * through registration, verification and sign-in before stopping everything. startScript collects
 * stdout and stderr in one string, and waitFor searches that string, so the backend's address and
 * the verification link come from the printed log just as a developer would read them. The
 * requests made through `call` depend on those values and have to follow them.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';

import { freePort, isPortFree } from './testing/ports';
import { projectRoot } from './testing/runModule';

type Reply = { status: number; body: Record<string, unknown> };

/** A JSON request through node:http (Jest's Expo preset replaces the global fetch). */
function call(method: string, url: string, body?: object, token?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        headers: {
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // An empty body becomes {}, so callers can read fields without checking for one.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    request.on('error', reject);
    request.end(body ? JSON.stringify(body) : undefined);
  });
}

/** `node scripts/start.mjs` as `npm start` runs it, but with a web build that builds nothing. */
function startScript(env: Record<string, string>) {
  const child = spawn(
    process.execPath,
    ['--import', './scripts/testing/withoutWebBuild.mjs', 'scripts/start.mjs'],
    { cwd: projectRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  // Callbacks of the waitFor calls that are asleep. Each chunk empties the list before calling
  // them, so a waiter is woken once and has to register again for its next wait.
  const heard: (() => void)[] = [];
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      output += chunk;
      heard.splice(0).forEach((wake) => wake());
    });
  }
  // Listening from the start means an exit that happens before the test awaits it is not missed.
  // The value is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    output: () => output,
    exited,
    stop: () => child.kill('SIGINT'),
    // Does nothing once the process has ended, whether by itself (exitCode set) or by a signal
    // (signalCode set), so it can follow a normal stop.
    kill: () => child.exitCode === null && child.signalCode === null && child.kill('SIGKILL'),
    /** The first match of `pattern` in the output, once it is there. */
    async waitFor(pattern: RegExp, ms = 40_000): Promise<RegExpMatchArray> {
      const deadline = Date.now() + ms;
      for (;;) {
        // The output is searched before the deadline and the exit are looked at, so a line printed
        // just before the script ended still counts.
        const match = output.match(pattern);
        if (match) return match;
        if (Date.now() > deadline || child.exitCode !== null) {
          throw new Error(`No ${pattern} in the output of npm start:\n${output}`);
        }
        // Wakes on the next chunk or after 200 ms, whichever comes first. Without the timer, a
        // silent process would never let the loop notice its deadline or exit.
        await new Promise<void>((wake) => {
          heard.push(wake);
          setTimeout(wake, 200);
        });
      }
    },
  };
}

describe('`npm start`', () => {
  const PASSWORD = 'parsnips-and-plums-77';

  it("keeps printing the backend's log, the verification link among it, and Ctrl-C stops both", async () => {
    const [webPort, backendPort] = [await freePort(), await freePort()];
    const run = startScript({
      PORT: String(webPort),
      BACKEND_PORT: String(backendPort),
      ADMIN_EMAILS: 'doctor@example.com',
    });
    try {
      await run.waitFor(/^Sprouvia is running at http:\/\/localhost:(\d+)$/m);
      const [, backendURL] = await run.waitFor(/^Its development backend is at (\S+)$/m);
      expect(backendURL).toBe(`http://127.0.0.1:${backendPort}`);

      // Long after start-up: a new account's link reaches the output, and opening it makes the
      // address on ADMIN_EMAILS an administrator.
      const registered = await call('POST', `${backendURL}/register`, {
        name: 'Dr. Orvina Varko',
        email: 'doctor@example.com',
        password: PASSWORD,
      });
      expect(registered.status).toBe(201);
      const [, link] = await run.waitFor(
        /^backend \| Verification link for doctor@example\.com: (http:\/\/127\.0\.0\.1:\d+\/verify-email\?token=[\w-]+)$/m,
      );
      expect(new URL(link).origin).toBe(backendURL);
      expect((await call('GET', link)).status).toBe(200);
      // This token was issued before the address was verified; the profile read with it must
      // already show both flags as true.
      const token = registered.body.token as string;
      const profile = await call('GET', `${backendURL}/profile`, undefined, token);
      expect(profile.body.user).toMatchObject({ emailVerified: true, isAdmin: true });

      // Signing in, rightly and wrongly, prints no password and no token.
      const login = await call('POST', `${backendURL}/login`, {
        email: 'doctor@example.com',
        password: PASSWORD,
      });
      expect(login.status).toBe(200);
      const refused = await call('POST', `${backendURL}/login`, {
        email: 'doctor@example.com',
        password: `${PASSWORD}-wrong`,
      });
      expect(refused.status).toBe(400);
      await call('POST', `${backendURL}/resend-verification`, undefined, token);
      // Taken after both sign-ins and the resend, so the checks below cover what those requests
      // had logged by then.
      const printed = run.output();
      expect(printed).not.toContain(PASSWORD);
      expect(printed).not.toContain(token);
      expect(printed).not.toContain(login.body.token as string);

      run.stop();
      // Exit code 0 shows that the script's own stop handler ran to its end; death by the signal
      // would give null. The free ports then show that neither server was left running.
      expect(await run.exited).toBe(0);
      expect(await isPortFree(backendPort)).toBe(true);
      expect(await isPortFree(webPort)).toBe(true);
    } finally {
      // Matters when an assertion fails early. Killing the script also closes the backend's stdin
      // pipe, which makes the backend exit.
      run.kill();
    }
  }, 60_000);
});
