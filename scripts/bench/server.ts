// Starts the reference server for the bench: fresh data folder, test controls on, any free port.
// With BENCH_SCALE=1 the folder first gets a year of history (scaleData.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadConfig } from '../../server/config';
import { startServer } from '../../server/start';

import { makeScaleData } from './scaleData';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'field-bench-'));
  if (process.env.BENCH_SCALE === '1') {
    process.stdout.write(`BENCH_SCALE ${JSON.stringify(makeScaleData(dataDir))}\n`);
  }
  const config = {
    ...loadConfig({ WEB_DIR: process.env.WEB_DIR }),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    testControl: process.env.BENCH_TEST_CONTROL !== '0',
  };
  const running = await startServer(config);
  // The parent reads this one line to learn the port.
  process.stdout.write(`BENCH_PID ${process.pid}\n`);
  process.stdout.write(`BENCH_SERVER ${running.url}\n`);
  const stop = (): void => {
    void running.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The parent going away closes stdin; never outlive it.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

void main();
