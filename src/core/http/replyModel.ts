import { asJsonObject, type JsonObject, parseJson } from '../json/json';
import type { DecodedReply } from './decodingClient';
import { textInDeclaredCharset } from './encoding';
import type { PlainReply } from './plainClient';
import { RefusedReplyError, serverMessageOf } from './refusal';

type Decode<T> = (json: JsonObject) => T;

/**
 * A plain client's reply as its record: anything but 200 is the caller's failure, and the body
 * is read in the charset it declares. Parse and decoding errors go up as they are.
 */
export function plainReplyModel<T>(reply: PlainReply, failure: string, decode: Decode<T>): T {
  if (reply.status !== 200) {
    throw new RefusedReplyError(failure, reply.status, serverMessageOf(reply.bodyBytes));
  }
  const json = parseJson(textInDeclaredCharset(reply.bodyBytes, reply.contentType));
  return decode(asJsonObject(json));
}

/**
 * A decoding client's reply as its record. The client has refused statuses outside 200 to 299
 * already; any other than 200 fails here with the caller's text and the status message.
 * Given `pause`, the records are made in a turn of their own and handed on in the next one.
 */
export function decodedReplyModel<T>(reply: DecodedReply, failure: string, decode: Decode<T>): T;
export function decodedReplyModel<T>(
  reply: DecodedReply,
  failure: string,
  decode: Decode<T>,
  pause: () => Promise<void>,
): Promise<T>;
export function decodedReplyModel<T>(
  reply: DecodedReply,
  failure: string,
  decode: Decode<T>,
  pause?: () => Promise<void>,
): T | Promise<T> {
  if (reply.status !== 200) {
    const message = serverMessageOf(reply.data);
    throw new RefusedReplyError(`${failure}: ${reply.statusMessage}`, reply.status, message);
  }
  if (!pause) return decode(asJsonObject(reply.data));
  return (async () => {
    await pause();
    const model = decode(asJsonObject(reply.data));
    await pause();
    return model;
  })();
}
