import { failureText } from '../AppException';
import { NoAnswerError } from './timeLimit';

/** A reply whose status came but whose body broke off; the status tells what the server did. */
export class BrokenReplyError extends Error {
  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(`The reply with status ${status} broke off: ${failureText(cause)}`);
    this.name = 'BrokenReplyError';
  }
}

/**
 * The request never reached an answer: no network, no route, refused or reset. Its text form
 * stays the platform's own description ("TypeError: Failed to fetch" in a browser).
 */
export class NoConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = cause instanceof Error ? cause.name : 'Error';
  }
}

export interface FetchedReply {
  response: Response;
  bodyBytes: Uint8Array;
}

/**
 * One request and the reading of its whole body, given up after `limitMs` with
 * `NoAnswerError`. The timer, not the abort, ends the wait: after an abort, expo/fetch on
 * Android leaves a pending body read unsettled for ever. The abort still frees the connection.
 */
export async function fetchWithin(
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<FetchedReply> {
  const controller = new AbortController();
  let status: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswerError(limitMs, status));
      controller.abort();
    }, limitMs);
  });
  const exchange = (async (): Promise<FetchedReply> => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      throw new NoConnectionError(e);
    }
    status = response.status;
    try {
      return { response, bodyBytes: new Uint8Array(await response.arrayBuffer()) };
    } catch (e) {
      throw new BrokenReplyError(response.status, e);
    }
  })();
  try {
    // The loser's later rejection is handled by the race itself.
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
