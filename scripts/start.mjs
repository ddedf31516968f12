// `npm start`: runs Sprouvia here, as the web build served on http://localhost:PORT
// (PORT, else the first free port from 8081).
import { ensureWebBuild } from './webBuild.mjs';
import { startServer } from '../e2e/serve.mjs';
import { startBackend } from './backend.mjs';

const fixedPort = process.env.PORT ? Number(process.env.PORT) : null;
const firstPort = fixedPort ?? 8081;
const tryPorts = fixedPort === null ? 20 : 1;

async function serveOnFreePort() {
  for (let port = firstPort; port < firstPort + tryPorts; port += 1) {
    try {
      return await startServer({ port, host: process.env.HOST ?? '127.0.0.1' });
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(
    fixedPort !== null
      ? `Port ${firstPort} is in use; choose another with PORT=…`
      : `Ports ${firstPort}–${firstPort + tryPorts - 1} are all in use; choose one with PORT=…`,
  );
}

try {
  // The development backend first, so the app finds every endpoint it calls. Its data lives in
  // DATA_FILE when set, else in memory for this run.
  const backend = await startBackend();
  console.log(`Development backend at ${backend.url}`);

  await ensureWebBuild({ force: process.env.REBUILD === '1' });
  const web = await serveOnFreePort();
  console.log(`Sprouvia is running at http://localhost:${web.port}`);

  const stop = async () => {
    await web.close();
    await backend.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
