import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';
import { READ_JOBS } from './readJobs';

type ReadJobs = typeof READ_JOBS;
export type ReadJobName = keyof ReadJobs;
export type ReadArgs<K extends ReadJobName> = Parameters<ReadJobs[K]>[1];
/**
 * A reply's JSON: as a job made it, or its UTF-8 bytes from a reader thread, handed over rather
 * than copied, so the main thread neither copies nor collects a large string per reply.
 */
export type JsonBody = string | Uint8Array<ArrayBuffer>;
/** A job's answer as it reaches the caller: its reply JSON, alone or beside other values. */
export type ReadResult<K extends ReadJobName> =
  ReturnType<ReadJobs[K]> extends infer R
    ? R extends string
      ? JsonBody
      : R extends { json: string }
        ? Omit<R, 'json'> & { json: JsonBody }
        : R
    : never;

/** Runs the read jobs of readJobs.ts, on this thread or on reader threads. */
export interface ReadRunner {
  run<K extends ReadJobName>(name: K, args: ReadArgs<K>): Promise<ReadResult<K>>;
  close(): Promise<void>;
}

export interface JobMessage {
  id: number;
  name: ReadJobName;
  args: unknown;
}

export type ReplyMessage = { id: number; value: unknown } | { id: number; error: string };

function runJob<K extends ReadJobName>(db: Db, name: K, args: ReadArgs<K>): ReadResult<K> {
  return (READ_JOBS[name] as (db: Db, args: ReadArgs<K>) => ReadResult<K>)(db, args);
}

/** Runs each job on the given connection, in turn with everything else on this thread. */
export function inlineReads(db: Db): ReadRunner {
  return {
    run: async (name, args) => runJob(db, name, args),
    close: async () => {},
  };
}

export const READ_WORKER = path.join(__dirname, 'readWorker.ts');

/**
 * A reader thread loads TypeScript itself: it takes none of the parent's loader flags, which tsx
 * gives and Jest does not.
 */
function bootCode(script: string): string {
  const tsx = require.resolve('tsx/cjs/api');
  return `require(${JSON.stringify(tsx)}).register(); require(${JSON.stringify(script)});`;
}

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * `size` reader threads, each with its own read-only connection to the data folder, which the main
 * connection has opened in WAL mode. A job goes to the thread with the fewest waiting. A thread
 * that stops fails its jobs, which the routes answer 500, and is replaced; `script` is the thread's
 * code, readWorker.ts unless a test gives another.
 */
export async function startReadPool(
  dataDir: string,
  size: number,
  script: string = READ_WORKER,
): Promise<ReadRunner> {
  let closing = false;
  let nextId = 0;
  const readers: Reader[] = [];

  // A thread takes jobs from its start: they wait in its queue until it has opened the database.
  const start = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = new Worker(bootCode(script), {
        eval: true,
        workerData: { dataDir },
        execArgv: [],
      });
      const reader: Reader = { worker, pending: new Map() };
      readers.push(reader);
      let ready = false;
      worker.on('message', (message: ReplyMessage | { ready: true }) => {
        if ('ready' in message) {
          ready = true;
          resolve();
          return;
        }
        const job = reader.pending.get(message.id);
        reader.pending.delete(message.id);
        if ('error' in message) job?.reject(new Error(message.error));
        else job?.resolve(message.value);
      });
      let failure: Error | undefined;
      worker.on('error', (err: unknown) => {
        failure = err instanceof Error ? err : new Error(String(err));
      });
      worker.on('exit', (code) => {
        readers.splice(readers.indexOf(reader), 1);
        const stopped = failure ?? new Error(`A reader thread stopped (exit code ${code})`);
        for (const job of reader.pending.values()) job.reject(stopped);
        reader.pending.clear();
        if (!ready) return reject(stopped);
        // One that cannot start again leaves its jobs to the others.
        if (!closing)
          start().catch((err: unknown) => console.error('A reader thread failed:', err));
      });
    });

  try {
    await Promise.all(Array.from({ length: size }, start));
  } catch (err) {
    closing = true;
    await Promise.all(readers.map((r) => r.worker.terminate()));
    throw err;
  }

  return {
    run(name, args) {
      const reader = readers.reduce<Reader | undefined>(
        (least, r) => (!least || r.pending.size < least.pending.size ? r : least),
        undefined,
      );
      if (!reader) return Promise.reject(new Error('No reader thread is running'));
      const id = ++nextId;
      return new Promise((resolve, reject) => {
        reader.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        reader.worker.postMessage({ id, name, args } satisfies JobMessage);
      });
    },
    // Threads are told to stop and no longer keep the process alive; a thread can take a while to
    // end on a busy machine, which the server's close need not wait for.
    // Jobs still waiting fail at once, saying why, rather than as a thread that stopped.
    async close() {
      closing = true;
      const closed = new Error('The server closed before this read was answered');
      for (const { worker, pending } of readers) {
        for (const job of pending.values()) job.reject(closed);
        pending.clear();
        worker.unref();
        worker.terminate().catch(() => {});
      }
    },
  };
}
