import { parseJson, type JsonValue } from '../json/json';
import { losslessParseInSlices } from '../json/losslessParse';
import { nextTurn } from '../nextTurn';
import type { FormFields } from './encoding';
import { fetchWithin } from './fetchWithin';
import { multipartBody } from './multipart';
import { serverMessageOf } from './refusal';
import { requestTimeLimitMs } from './timeLimit';

export interface DecodedReply {
  status: number;
  statusMessage: string;
  /** The decoded JSON for a JSON content type; otherwise the body as text. */
  data: JsonValue;
}

/** The decoding client's own failure for a status outside 200 to 299. */
export class BadStatusError extends Error {
  constructor(
    readonly status: number,
    statusMessage: string,
    /** What the server said of the refusal in its reply, if anything. */
    readonly serverMessage?: string,
  ) {
    super(`The request failed with status ${status}${statusMessage ? ` ${statusMessage}` : ''}`);
    this.name = 'BadStatusError';
  }
}

/**
 * Replies longer than this (in characters) are parsed in slices between frames: at a quarter of
 * a common phone's speed a whole parse of half a megabyte already holds the screen 40 ms, and
 * a server without a window may send tens of megabytes.
 */
export const SLICED_FROM = 512 * 1024;

function isJsonContentType(contentType: string | null): boolean {
  const mime = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * The client that decodes replies itself: posts multipart text fields, refuses statuses
 * outside 200 to 299, and hands back JSON already parsed. No headers or cookies of its own.
 */
export class DecodingClient {
  /**
   * `keepEntries`: for a list reply, how many entries the caller keeps; a long reply's entries
   * past them are checked but not kept. `turn`: what a long reply's reading waits for between
   * its slices.
   */
  async postMultipart(
    url: string,
    fields: FormFields,
    { keepEntries, turn = nextTurn }: { keepEntries?: number; turn?: () => Promise<void> } = {},
  ): Promise<DecodedReply> {
    const body = multipartBody(fields);
    // The body is read whatever the status, so a reply that never ends is given up too.
    const { response, bodyBytes } = await fetchWithin(
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': body.contentType },
        body: body.bytes as BodyInit,
        credentials: 'omit',
      },
      requestTimeLimitMs,
    );
    if (response.status < 200 || response.status > 299) {
      throw new BadStatusError(response.status, response.statusText, serverMessageOf(bodyBytes));
    }
    // Malformed UTF-8 becomes replacement characters here rather than a failure.
    const text = new TextDecoder('utf-8').decode(bodyBytes);
    const contentType = response.headers.get('content-type');
    const data: JsonValue = isJsonContentType(contentType)
      ? text.trim() === ''
        ? null
        : text.length > SLICED_FROM
          ? await losslessParseInSlices(text, turn, { keepEntries })
          : parseJson(text)
      : text;
    return { status: response.status, statusMessage: response.statusText, data };
  }
}
