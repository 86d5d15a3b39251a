// Builds the web export against the local content server and serves both, without Metro.
import path from 'node:path';

import { startContentServer } from './lib/contentServer.mjs';
import { ROOT } from './lib/paths.mjs';
import { stopAll, stopAllOnSignals } from './lib/processes.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import { exportWeb } from './lib/webExport.mjs';

const webPort = Number(process.env.QUORVEL_WEB_PORT || 8080);
const host = process.env.QUORVEL_WEB_HOST || '127.0.0.1';
const outputDir = path.join(ROOT, 'dist-web');

stopAllOnSignals();

try {
  // Reset links in the outbox open this web app unless the setting names another base.
  const { url: serverUrl } = await startContentServer({
    env: {
      QUORVEL_RESET_LINK_BASE: process.env.QUORVEL_RESET_LINK_BASE || `http://${host}:${webPort}/`,
    },
  });
  const apiUrl = process.env.QUORVEL_PUBLIC_URL || serverUrl;
  console.log(`Building the web export against ${apiUrl} ...`);
  await exportWeb({ apiUrl, outputDir });
  const { url } = await startStaticServer({ root: outputDir, host, port: webPort });
  console.log('');
  console.log(`Content server: ${serverUrl}`);
  console.log(`Open the app:   ${url}`);
  console.log('Press Ctrl-C to stop.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  process.exit(1);
}
