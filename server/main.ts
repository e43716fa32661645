import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { addressText, readServerSettings } from './server-settings.ts';

async function start(): Promise<void> {
  const settings = readServerSettings(process.env);
  const app = await buildServer({
    dataDir: settings.dataDir,
    appDir: settings.appDir,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`AIRnest local stack: ${addressText(settings.host, port)}`);

  // A signal can arrive twice (from the terminal and from npm start); closing once lets the database end cleanly.
  let closing: Promise<void> | undefined;
  const stop = (): void => {
    closing ??= app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
