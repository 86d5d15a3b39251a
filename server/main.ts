/*
 * Starts the content server from its environment settings, prints what a developer needs to reach
 * it, and exits when a signal comes or a parent closes stdin. The public address is built after
 * `listen`, since only then is the real port known if the setting was 0, and the app gets it
 * through `setPublicUrl` before the address is printed.
 */
import { buildServer } from './app';
import { configFromEnv, DEMO_EMAIL, isLoopback } from './config';

async function main() {
  const config = configFromEnv();
  const { app, setPublicUrl, catalogue } = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  setPublicUrl(url);

  if (catalogue.existing && catalogue.existing !== (config.largeCatalogue ? 'large' : 'demo')) {
    console.log(
      `Note: ${config.dataDir} already holds the ${catalogue.existing} catalogue; ` +
        'point QUORVEL_DATA_DIR at another folder for the other one.',
    );
  }
  if (config.demoPassword) console.log(`Demo account: ${DEMO_EMAIL}`);
  if (config.recordRequests && !isLoopback(config.host)) {
    console.log('Note: request recording is served on a loopback address only, so it is off.');
  }
  console.log(`Data folder: ${config.dataDir}`);
  // Test harnesses read the port from this line.
  console.log(`Quorvel content server listening at ${url}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A parent that holds our stdin open (tests, scripts) ends us by closing it, even when it dies.
  if (process.env.QUORVEL_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    // A paused stream does not report its end, so stdin has to flow although nothing uses the
    // data.
    process.stdin.resume();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
