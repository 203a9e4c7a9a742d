import { AppException } from '../AppException';
import { asJsonObject, isJsonObject, type JsonValue, parseJson } from '../json/json';
import { utf8Text } from './encoding';

/**
 * The words a refusing server put in its reply, where it put any: `response.message` of the
 * wrapped envelope or the flat envelope's own `message`. Never throws.
 */
export function serverMessageOf(body: Uint8Array | JsonValue): string | undefined {
  let json: JsonValue;
  try {
    json = body instanceof Uint8Array ? parseJson(utf8Text(body)) : body;
    const envelope = asJsonObject(json);
    const wrapped = envelope.response;
    const inner = isJsonObject(wrapped) ? wrapped.message : undefined;
    const message = typeof inner === 'string' ? inner : envelope.message;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A reply whose status the request does not take. Its text form stays the caller's fixed
 * failure text; the status and the server's own words are kept for the employee.
 */
export class RefusedReplyError extends AppException {
  constructor(
    failure: string,
    readonly status: number,
    readonly serverMessage: string | undefined,
  ) {
    super(failure);
  }
}
