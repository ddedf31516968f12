// `npm start`: runs Sprouvia here: the development backend on http://127.0.0.1:BACKEND_PORT
// (BACKEND_PORT, else 8787 or the next free port), and the web build, made against that address,
// served on http://localhost:PORT (PORT, else the first free port from 8081). The backend's log
// follows, each line after "backend | ", until Ctrl-C stops both.
import { startServer } from '../e2e/serve.mjs';
import { portFromSetting, startBackend } from './backend.mjs';
import { ensureWebBuild } from './webBuild.mjs';

async function serveOnFreePort() {
  const fixedPort = portFromSetting(process.env, 'PORT');
  const firstPort = fixedPort ?? 8081;
  const tryPorts = fixedPort === null ? 20 : 1;
  for (let port = firstPort; port < firstPort + tryPorts; port += 1) {
    try {
      return await startServer({ port, host: process.env.HOST ?? '127.0.0.1' });
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(
    fixedPort !== null
      ? `Port ${firstPort} is in use; choose another for the web app with PORT=…`
      : `Ports ${firstPort}–${firstPort + tryPorts - 1} are all in use; choose one for the web app with PORT=…`,
  );
}

try {
  // The development backend first: the app is built to talk to the address it took. Its data
  // lives in DATA_FILE when set, else in memory for this run. Its log stays on this output for as
  // long as it runs: the verification links it would have mailed are printed there.
  const backend = await startBackend({
    port: portFromSetting(process.env, 'BACKEND_PORT'),
    onLine: (line, stream) =>
      (stream === 'stderr' ? process.stderr : process.stdout).write(`backend | ${line}\n`),
  });

  let web;
  try {
    await ensureWebBuild({
      force: process.env.REBUILD === '1',
      env: { EXPO_PUBLIC_API_BASE_URL: backend.url },
    });
    web = await serveOnFreePort();
  } catch (error) {
    await backend.stop();
    throw error;
  }
  console.log(`Sprouvia is running at http://localhost:${web.port}`);
  console.log(`Its development backend is at ${backend.url}`);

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
