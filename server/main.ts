/*
 * Runs the survey server as a process: settings come from the environment, the app is built and
 * listens, the console says where, and SIGINT or SIGTERM then closes it. A failure before that
 * point reaches the last catch, which prints the message and exits with 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { readAppLinkSettings } from './app-link-routes.ts';
import { closeGracefully } from './graceful-shutdown.ts';
import { HTTP_TIMEOUTS } from './http-timeouts.ts';
import { addressText, readServerSettings } from './server-settings.ts';

async function start(): Promise<void> {
  const settings = readServerSettings(process.env);
  const app = await buildServer({
    ...settings,
    timeouts: HTTP_TIMEOUTS,
    appLinks: readAppLinkSettings(process.env),
    logger: true,
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app is already built here, so it is closed before the error goes on to the catch at the
    // end.
    await app.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`PORT=${settings.port} HOST=${settings.host}: the server cannot listen there (${reason}).`, { cause: error });
  }
  // The port is read back from the socket, because PORT=0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  const store = settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${settings.dataDir}`;
  console.log(`AIRnest survey server: ${addressText(settings.host, port)} (storing in ${store})`);

  // A signal can arrive twice (from the terminal and from npm start); closing once lets the database end cleanly.
  let closing: Promise<void> | undefined;
  const stop = (): void => {
    // The limit ends the process with 1 if closing hangs; unref keeps the timer itself from
    // holding the process open.
    setTimeout(() => {
      console.error(`The server did not close within ${HTTP_TIMEOUTS.shutdownLimitMs} ms of the signal and stops now.`);
      process.exit(1);
    }, HTTP_TIMEOUTS.shutdownLimitMs).unref();
    closing ??= closeGracefully(app, HTTP_TIMEOUTS.shutdownGraceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
