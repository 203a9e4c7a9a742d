import { createSign } from 'node:crypto';
import fs from 'node:fs';

import type { Clock } from './time';

/** The fields of a Firebase service account file that sending needs. */
export interface ServiceAccount {
  client_email: string;
  private_key: string;
  project_id: string;
  token_uri: string;
}

const ACCOUNT_FIELDS = ['client_email', 'private_key', 'project_id', 'token_uri'] as const;

/**
 * Reads and checks the service account file. Its failures never quote the file: a JSON error
 * would show the text around the fault, which may be part of the private key.
 */
export function readServiceAccount(file: string): ServiceAccount {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new Error(`The Firebase service account file ${file} cannot be read (${code})`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The Firebase service account file ${file} is not valid JSON`);
  }
  const fields = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  const missing = ACCOUNT_FIELDS.filter((name) => {
    const value = fields[name];
    return typeof value !== 'string' || value === '';
  });
  if (missing.length > 0) {
    throw new Error(
      `The Firebase service account file ${file} lacks ${missing.map((m) => `"${m}"`).join(', ')}`,
    );
  }
  const account = Object.fromEntries(
    ACCOUNT_FIELDS.map((name) => [name, fields[name]]),
  ) as unknown as ServiceAccount;
  if (!/^https?:\/\//.test(account.token_uri)) {
    throw new Error(`The Firebase service account file ${file} has no http(s) "token_uri"`);
  }
  return account;
}

export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Google accepts assertions valid for an hour at most. */
const ASSERTION_SECONDS = 3600;

const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** The signed JWT that Google's token endpoint exchanges for an access token. */
export function signedAssertion(account: ServiceAccount, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64Url(
    JSON.stringify({
      iss: account.client_email,
      scope: MESSAGING_SCOPE,
      aud: account.token_uri,
      iat,
      exp: iat + ASSERTION_SECONDS,
    }),
  );
  const input = `${header}.${claims}`;
  const signature = createSign('RSA-SHA256').update(input).sign(account.private_key, 'base64url');
  return `${input}.${signature}`;
}

export const FCM_ORIGIN = 'https://fcm.googleapis.com';

/** A message as the FCM HTTP v1 API takes it under `message`. */
export interface FcmMessage {
  token: string;
  notification: { title: string; body?: string };
  android: { priority: 'high'; notification: { channel_id: string } };
  data: Record<string, string>;
}

/** `unregistered`: FCM no longer knows the device token, so it must not be sent to again. */
export type SendOutcome = 'sent' | 'unregistered' | 'failed';

export interface FcmOptions {
  /** Replaces FCM_ORIGIN; only tests point it elsewhere. */
  endpoint?: string;
  now: Clock;
  /** How long one exchange with Google may take. */
  timeoutMs?: number;
  log?: (line: string) => void;
}

// Renewed this long before it ends, so a message never goes out with a token about to lapse.
const RENEW_BEFORE_MS = 5 * 60_000;

/** The FCM error code of a refusal, e.g. "UNREGISTERED"; FCM puts it among the details. */
function fcmErrorCode(body: unknown): string | undefined {
  const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
  if (!Array.isArray(details)) return undefined;
  for (const detail of details) {
    const code = (detail as { errorCode?: unknown } | null)?.errorCode;
    if (typeof code === 'string') return code;
  }
  return undefined;
}

async function jsonOf(res: Response): Promise<unknown> {
  try {
    return await res.json();
  } catch {
    return null;
  }
}

/**
 * Sends through the FCM HTTP v1 API as the service account. The access token is kept until
 * shortly before it ends; messages sent meanwhile share one exchange. What it logs names
 * statuses and codes only, never a device token or an access token.
 */
export class FcmClient {
  private cached: { accessToken: string; renewAtMs: number } | null = null;
  private exchanging: Promise<string> | null = null;
  private readonly endpoint: string;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly account: ServiceAccount,
    private readonly options: FcmOptions,
  ) {
    this.endpoint = options.endpoint ?? FCM_ORIGIN;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.log = options.log ?? ((line) => console.error(line));
  }

  async send(message: FcmMessage): Promise<SendOutcome> {
    let accessToken: string;
    try {
      accessToken = await this.accessToken();
    } catch (err) {
      this.log(`Push not sent: no access token from Google: ${(err as Error).message}`);
      return 'failed';
    }
    const url = `${this.endpoint}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    let res: Response;
    try {
      res = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (err) {
      this.log(`Push not sent: FCM did not answer: ${(err as Error).name}`);
      return 'failed';
    }
    if (res.ok) {
      await res.body?.cancel();
      return 'sent';
    }
    const code = fcmErrorCode(await jsonOf(res));
    if (res.status === 404 && code === 'UNREGISTERED') return 'unregistered';
    // A token Google has withdrawn early: the next message gets a new one.
    if (res.status === 401) this.cached = null;
    this.log(`Push not sent: FCM answered ${res.status}${code ? ` ${code}` : ''}`);
    return 'failed';
  }

  private accessToken(): Promise<string> {
    const nowMs = this.options.now().getTime();
    if (this.cached && nowMs < this.cached.renewAtMs)
      return Promise.resolve(this.cached.accessToken);
    this.exchanging ??= this.exchange().finally(() => {
      this.exchanging = null;
    });
    return this.exchanging;
  }

  private async exchange(): Promise<string> {
    const now = this.options.now();
    const res = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(this.account, now),
      }).toString(),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    const body = (await jsonOf(res)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!res.ok || typeof body?.access_token !== 'string' || body.access_token === '') {
      throw new Error(`the token endpoint answered ${res.status}`);
    }
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : ASSERTION_SECONDS;
    this.cached = {
      accessToken: body.access_token,
      renewAtMs: now.getTime() + seconds * 1000 - RENEW_BEFORE_MS,
    };
    return body.access_token;
  }
}
