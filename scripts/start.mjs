// Starts the local content server and the Expo dev server (Metro) with the app pointed at it.
import { spawn } from 'node:child_process';

import { startContentServer } from './lib/contentServer.mjs';
import { openBrowser } from './lib/openBrowser.mjs';
import { ROOT } from './lib/paths.mjs';
import { stopAll, stopAllOnSignals, track } from './lib/processes.mjs';
import { developmentEnv } from './lib/webExport.mjs';

const metroPort = process.env.QUORVEL_METRO_PORT || '8081';
const appUrl = `http://localhost:${metroPort}/`;

/** Resolves once Metro answers, or false when Expo stopped first. */
async function metroReady(expo) {
  let stopped = false;
  expo.once('exit', () => (stopped = true));
  while (!stopped) {
    try {
      const answer = await fetch(new URL('status', appUrl));
      if ((await answer.text()).includes('running')) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

stopAllOnSignals();

try {
  // Reset links in the outbox open the app in the browser unless the setting names another base.
  const { url: serverUrl } = await startContentServer({
    env: {
      QUORVEL_RESET_LINK_BASE: process.env.QUORVEL_RESET_LINK_BASE || appUrl,
    },
  });
  // A phone cannot reach 127.0.0.1 of this machine: QUORVEL_HOST=0.0.0.0 together with
  // QUORVEL_PUBLIC_URL=http://<this machine's address>:3030/ serves devices on the network.
  const apiUrl = process.env.QUORVEL_PUBLIC_URL || serverUrl;
  console.log('');
  console.log(`Content server: ${serverUrl}`);
  console.log(`Open the app in a browser: ${appUrl} (once Metro is ready)`);
  console.log("For a device, use Expo's prompt below.");
  console.log('');
  // Without --web: Expo treats a browser it cannot open as fatal, so the script opens it.
  const expo = track(
    spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'start', '--port', metroPort],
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
  if ((await metroReady(expo)) && !(await openBrowser(appUrl))) {
    console.log(`No browser could be opened here: open ${appUrl} yourself.`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  process.exit(1);
}
