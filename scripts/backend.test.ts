/*
 * Runs the backend launcher in separate Node processes and checks how it settles on a port: moving
 * on when 8787 is busy, refusing a busy port that was asked for by name, and reading the setting
 * itself. Each case passes a snippet to runModule and judges the JSON it prints. The conflicts are
 * made by a listener in the Jest process, which must be up before the snippet runs and is let go
 * in a finally block.
 */
import net from 'node:net';

import { freePort } from './testing/ports';
import { runModule } from './testing/runModule';

/** Holds 127.0.0.1:`port` (or finds it held by someone else already) until `release`. */
async function occupy(port: number): Promise<{ release: () => Promise<void> }> {
  // A port that someone else already holds, such as a running development backend on 8787, serves
  // the test just as well. In that case `listening` is false and `release` has nothing to close.
  const holder = net.createServer();
  const listening = await new Promise<boolean>((resolve, reject) => {
    holder.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    holder.listen(port, '127.0.0.1', () => resolve(true));
  });
  return {
    release: () =>
      listening ? new Promise<void>((done) => holder.close(() => done())) : Promise.resolve(),
  };
}

describe('the development backend started for `npm start` and the walks', () => {
  it('takes another port when 8787 is busy, and answers there', async () => {
    const held = await occupy(8787);
    try {
      // runModule blocks this process until the child ends, yet the port stays taken, because the
      // operating system keeps the listening socket open meanwhile.
      const { url, status } = runModule<{ url: string; status: number }>(
        `
        import { startBackend } from './scripts/backend.mjs';
        const backend = await startBackend();
        try {
          const reply = await fetch(backend.url + '/feed');
          console.log(JSON.stringify({ url: backend.url, status: reply.status }));
        } finally {
          await backend.stop();
        }
      `,
        // The web server's setting: the backend must not take it for its own.
        { PORT: '8787' },
      );
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(new URL(url).port).not.toBe('8787');
      // The request carries no token, so a refusal would do too; only a server error fails here.
      expect(status).toBeLessThan(500);
    } finally {
      await held.release();
    }
  });

  it('says which setting to change when the port BACKEND_PORT names is busy', async () => {
    const port = await freePort();
    const held = await occupy(port);
    try {
      // Both outcomes are printed as JSON with a normal exit, since runModule throws on a non-zero
      // status. An unexpected start therefore shows up as a different message.
      const outcome = runModule<{ message: string }>(
        `
        import { portFromSetting, startBackend } from './scripts/backend.mjs';
        try {
          const backend = await startBackend({ port: portFromSetting(process.env, 'BACKEND_PORT') });
          await backend.stop();
          console.log(JSON.stringify({ message: 'started at ' + backend.url }));
        } catch (error) {
          console.log(JSON.stringify({ message: error.message }));
        }
      `,
        { BACKEND_PORT: String(port) },
      );
      expect(outcome.message).toBe(
        `Port ${port} is in use; choose another for the development backend with BACKEND_PORT=…`,
      );
    } finally {
      await held.release();
    }
  });

  // A string in the second column is the expected error; a number or null is the expected port. An
  // undefined setting removes the variable from the child's environment. "eighty" becomes NaN and
  // fails the integer check, while 0 and 70000 fail the range check.
  it.each<[string | undefined, number | null | string]>([
    [undefined, null],
    ['', null],
    ['9001', 9001],
    ['0', 'BACKEND_PORT must be a port number, not "0"'],
    ['70000', 'BACKEND_PORT must be a port number, not "70000"'],
    ['eighty', 'BACKEND_PORT must be a port number, not "eighty"'],
  ])('reads BACKEND_PORT=%p as %p', (setting, expected) => {
    const { port, message } = runModule<{ port?: number | null; message?: string }>(
      `
      import { portFromSetting } from './scripts/backend.mjs';
      try {
        console.log(JSON.stringify({ port: portFromSetting(process.env, 'BACKEND_PORT') }));
      } catch (error) {
        console.log(JSON.stringify({ message: error.message }));
      }
    `,
      { BACKEND_PORT: setting },
    );
    expect(typeof expected === 'string' ? message : port).toBe(expected);
  });
});
