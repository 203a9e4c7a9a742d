// For tests: Google's token endpoint and the FCM send endpoint, played on loopback.
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { ServiceAccount } from './fcm';

export type StandInReply = { status: number; body?: unknown } | 'hang';

export interface ReceivedMessage {
  path: string;
  authorization: string | undefined;
  body: { message: unknown };
}

export interface FcmStandIn {
  /** Its origin, for FCM_ENDPOINT; the token endpoint is `${url}/token`. */
  url: string;
  tokenRequests: URLSearchParams[];
  messages: ReceivedMessage[];
  /** How the next messages are answered, in order; after them, 200. */
  answerMessages(...replies: StandInReply[]): void;
  answerTokens(...replies: StandInReply[]): void;
  /** How every message to one device token is answered, before the queue. */
  answerDevice(deviceToken: string, reply: StandInReply): void;
  /** Settles once `count` messages have come in all. */
  messagesReceived(count: number): Promise<ReceivedMessage[]>;
  /** Forgets what came and how to answer, for the next test. */
  reset(): void;
  close(): Promise<void>;
}

export const UNREGISTERED_REPLY: StandInReply = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: 'Requested entity was not found.',
      status: 'NOT_FOUND',
      details: [
        {
          '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
          errorCode: 'UNREGISTERED',
        },
      ],
    },
  },
};

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  const tokenRequests: URLSearchParams[] = [];
  const messages: ReceivedMessage[] = [];
  const messageReplies: StandInReply[] = [];
  const tokenReplies: StandInReply[] = [];
  const deviceReplies = new Map<string, StandInReply>();
  const waiting: { count: number; resolve: (m: ReceivedMessage[]) => void }[] = [];

  const answer = (res: http.ServerResponse, reply: StandInReply) => {
    if (reply === 'hang') return;
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body ?? {}));
  };

  const server = http.createServer((req, res) => {
    void readBody(req).then((text) => {
      if (req.url === '/token') {
        tokenRequests.push(new URLSearchParams(text));
        const n = tokenRequests.length;
        answer(
          res,
          tokenReplies.shift() ?? {
            status: 200,
            body: { access_token: `access-${n}`, expires_in: 3600, token_type: 'Bearer' },
          },
        );
        return;
      }
      const body = JSON.parse(text) as { message: { token?: string } };
      messages.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      for (const w of waiting.filter((w) => messages.length >= w.count)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve([...messages]);
      }
      answer(
        res,
        deviceReplies.get(body.message.token ?? '') ??
          messageReplies.shift() ?? { status: 200, body: { name: 'projects/p/messages/1' } },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    tokenRequests,
    messages,
    answerMessages: (...replies) => messageReplies.push(...replies),
    answerTokens: (...replies) => tokenReplies.push(...replies),
    answerDevice: (deviceToken, reply) => deviceReplies.set(deviceToken, reply),
    messagesReceived(count) {
      if (messages.length >= count) return Promise.resolve([...messages]);
      return new Promise((resolve) => waiting.push({ count, resolve }));
    },
    reset() {
      tokenRequests.length = 0;
      messages.length = 0;
      messageReplies.length = 0;
      tokenReplies.length = 0;
      deviceReplies.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A service account with a fresh key pair; the public key checks what was signed with it. */
export function testServiceAccount(tokenUri: string): {
  account: ServiceAccount;
  publicKey: string;
} {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return {
    account: {
      client_email: 'pusher@field-project.iam.gserviceaccount.com',
      private_key: privateKey,
      project_id: 'field-project',
      token_uri: tokenUri,
    },
    publicKey,
  };
}

export function writeServiceAccount(dir: string, account: ServiceAccount): string {
  const file = path.join(dir, 'firebase-service-account.json');
  fs.writeFileSync(file, JSON.stringify({ type: 'service_account', ...account }));
  return file;
}
