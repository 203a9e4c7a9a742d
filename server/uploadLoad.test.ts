import fs from 'node:fs';
import { Agent, request } from 'node:http';

import { startServer, type RunningServer } from './start';
import { DEMO, IMAGES, makeTempRoot, multipartBytes, testConfig } from './testSupport';
import { SUBMISSION_PHOTO_LIMIT, UPLOAD_LIMITS } from './uploads';

let root: string;
let server: RunningServer;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

beforeAll(async () => {
  root = makeTempRoot();
  server = await startServer(testConfig(root));
});
afterAll(async () => {
  agent.destroy();
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

function send(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
  via?: Agent,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers, agent: via ?? false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    if (body) {
      // In socket-sized pieces, as a phone on a fast link would send it.
      const piece = 64 * 1024;
      let at = 0;
      const pump = () => {
        while (at < body.length) {
          const more = req.write(body.subarray(at, (at += piece)));
          if (!more) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    } else {
      req.end();
    }
  });
}

/** The largest report the server takes: photos at the file limit, filling the body limit. */
function largestReport(token: string): { body: Buffer; contentType: string } {
  const fields: [string, string][] = [
    ['token', token],
    ['id', '1'],
    ['remark', 'Site photos'],
  ];
  const photo = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(IMAGES.jpeg);
    return { field: 'photo', bytes };
  };
  const { maxFileBytes, maxBodyBytes } = UPLOAD_LIMITS;
  const full = Math.floor(maxBodyBytes / maxFileBytes) - 1;
  const empty = { field: 'photo', bytes: new Uint8Array(0) };
  const framing = multipartBytes(
    fields,
    Array.from({ length: full + 1 }, () => empty),
  ).body.length;
  const last = maxBodyBytes - framing - full * maxFileBytes;
  const files = [...Array.from({ length: full }, () => photo(maxFileBytes)), photo(last)];
  expect(files.length).toBeLessThanOrEqual(SUBMISSION_PHOTO_LIMIT);
  const form = multipartBytes(fields, files);
  expect(form.body.length).toBe(maxBodyBytes);
  return form;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

describe('while the largest allowed upload comes in', () => {
  it('answers /get-alert-data with a p95 under 50 ms', async () => {
    const signIn = await send('/employee-login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(new URLSearchParams(DEMO).toString()),
    });
    const token = JSON.parse(signIn.text).response.data[0].token as string;
    const { body, contentType } = largestReport(token);

    const probe = async () => {
      const started = performance.now();
      const res = await send('/get-alert-data', {}, agent);
      expect(res.status).toBe(200);
      return performance.now() - started;
    };
    // Warm up the route, its statement and the connection before measuring.
    for (let i = 0; i < 30; i++) await probe();

    const samples: number[] = [];
    let uploads = 0;
    let uploading = true;
    const uploader = (async () => {
      // Several in a row, so the probe sees every stage: receiving, parsing, writing, syncing.
      while (uploads < 3 || samples.length < 200) {
        const res = await send('/submit-report', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
          body,
        });
        expect(res.status).toBe(201);
        if (++uploads >= 8) break;
      }
      uploading = false;
    })();
    while (uploading) samples.push(await probe());
    await uploader;

    expect(samples.length).toBeGreaterThanOrEqual(50);
    expect(percentile(samples, 95)).toBeLessThan(50);
  }, 120_000);
});
