import { loadConfig } from './config';
import { demoSignInLine, startServer } from './start';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startServer(config);
  console.log(`Field attendance server: ${server.url}`);
  console.log(demoSignInLine(server.demo, config.dataDir));

  const shutdown = () => {
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Error while closing the server:', err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(
    'Field attendance server could not start:',
    err instanceof Error ? err.message : err,
  );
  process.exit(1);
});
