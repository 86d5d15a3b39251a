// Starts the local content server and the Expo dev server (Metro) with the app pointed at it.
import { spawn } from 'node:child_process';

import { startContentServer } from './lib/contentServer.mjs';
import { ROOT } from './lib/paths.mjs';
import { stopAll, stopAllOnSignals, track } from './lib/processes.mjs';
import { developmentEnv } from './lib/webExport.mjs';

const metroPort = process.env.QUORVEL_METRO_PORT || '8081';

stopAllOnSignals();

try {
  // Reset links in the outbox open the app in the browser unless the setting names another base.
  const { url: serverUrl } = await startContentServer({
    env: {
      QUORVEL_RESET_LINK_BASE:
        process.env.QUORVEL_RESET_LINK_BASE || `http://localhost:${metroPort}/`,
    },
  });
  // A phone cannot reach 127.0.0.1 of this machine: QUORVEL_HOST=0.0.0.0 together with
  // QUORVEL_PUBLIC_URL=http://<this machine's address>:3030/ serves devices on the network.
  const apiUrl = process.env.QUORVEL_PUBLIC_URL || serverUrl;
  console.log('');
  console.log(`Content server: ${serverUrl}`);
  console.log(`Open the app in a browser: http://localhost:${metroPort}/ (once Metro is ready)`);
  console.log("For a device, use Expo's prompt below.");
  console.log('');
  const expo = track(
    spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'start', '--web', '--port', metroPort],
      {
        cwd: ROOT,
        env: { ...process.env, ...developmentEnv(apiUrl) },
        stdio: 'inherit',
      },
    ),
  );
  expo.once('exit', async (code) => {
    await stopAll();
    process.exit(code ?? 0);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  process.exit(1);
}
