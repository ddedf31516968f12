// `npm run server`: the development backend on its own, on 127.0.0.1 only.
//   PORT              port to listen on (else the first free one from 8787)
//   DATA_FILE         SQLite file (else an in-memory database, gone when the server stops)
//   ADMIN_EMAILS      comma-separated addresses that may run live sessions
//   GOOGLE_KEYS_FILE  JSON of the keys Google ID tokens are checked against
//   GOOGLE_CLIENT_ID  the client id those tokens must be issued for
//   TOKEN_LIFETIME_DAYS  days a sign-in lasts (else 30)
//   PUBLIC_URL        the origin links, thumbnails and live streams point to (else where it listens)
//   ENABLE_TEST_SWITCHES=1  adds the /__test endpoints
import { readFileSync } from 'node:fs';

import { createServer } from './src/createServer';
import type { GoogleKey } from './src/verifyGoogleIdToken';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;

function googleKeysFrom(file: string | undefined): GoogleKey[] {
  if (!file) return [];
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // Google's own JWKS document ({keys: [...]}) or a plain list of keys.
  const keys = Array.isArray(parsed) ? parsed : (parsed as { keys?: unknown }).keys;
  if (!Array.isArray(keys)) throw new Error(`${file} holds no list of keys`);
  return keys as GoogleKey[];
}

async function main(): Promise<void> {
  const fixedPort = process.env.PORT ? Number(process.env.PORT) : null;
  if (fixedPort !== null && !(Number.isInteger(fixedPort) && fixedPort > 0 && fixedPort < 65536)) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const adminEmails = (process.env.ADMIN_EMAILS ?? '')
    .split(',')
    .map((email: string) => email.trim())
    .filter(Boolean);
  const options = {
    dataFile: process.env.DATA_FILE || ':memory:',
    adminEmails,
    googleKeys: googleKeysFrom(process.env.GOOGLE_KEYS_FILE),
    googleClientId: process.env.GOOGLE_CLIENT_ID || undefined,
    tokenLifetimeDays: process.env.TOKEN_LIFETIME_DAYS
      ? Number(process.env.TOKEN_LIFETIME_DAYS)
      : undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
  };

  const ports =
    fixedPort !== null ? [fixedPort] : Array.from({ length: 20 }, (_, i) => DEFAULT_PORT + i);
  for (const port of ports) {
    // A fresh instance per attempt: Fastify does not listen again after a failed start.
    const app = createServer(options);
    try {
      await app.listen({ port, host: HOST });
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
      throw error;
    }
    console.log(`Sprouvia development backend at http://${HOST}:${port}`);
    const stop = async () => {
      await app.close();
      process.exit(0);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return;
  }
  throw new Error(
    fixedPort !== null
      ? `Port ${fixedPort} is in use; choose another with PORT=…`
      : `Ports ${ports[0]}–${ports[ports.length - 1]} are all in use; choose one with PORT=…`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
