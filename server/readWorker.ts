// A reader thread of readPool.ts: runs read jobs on its own read-only connection.
import { parentPort, workerData } from 'node:worker_threads';

import { openReader, type Db } from './db';
import { READ_JOBS } from './readJobs';
import type { JobMessage, ReplyMessage } from './readPool';

const port = parentPort!;
const db = openReader((workerData as { dataDir: string }).dataDir);

const encoder = new TextEncoder();

const hasJson = (value: unknown): value is { json: string } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { json?: unknown }).json === 'string';

port.on('message', ({ id, name, args }: JobMessage) => {
  let reply: ReplyMessage;
  try {
    const job = READ_JOBS[name] as (db: Db, args: unknown) => unknown;
    // One snapshot for all of a job's queries, taken after every write answered before it was sent.
    const value = db.transaction(() => job(db, args))();
    if (typeof value === 'string') {
      // Bytes of their own (never Node's shared pool), so that they can be handed over.
      const bytes = encoder.encode(value);
      port.postMessage({ id, value: bytes } satisfies ReplyMessage, [bytes.buffer]);
      return;
    }
    if (hasJson(value)) {
      const bytes = encoder.encode(value.json);
      port.postMessage({ id, value: { ...value, json: bytes } } satisfies ReplyMessage, [
        bytes.buffer,
      ]);
      return;
    }
    reply = { id, value };
  } catch (err) {
    reply = { id, error: err instanceof Error ? err.message : String(err) };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true });
