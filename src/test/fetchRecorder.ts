import { act } from '@testing-library/react-native';

import { type FormFields } from '../core/http/encoding';
import { multipartBody } from '../core/http/multipart';

/** A stand-in for fetch that records each request and answers with a queued reply. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array | string | undefined;
  credentials: RequestCredentials | undefined;
}

export interface FakeReply {
  status?: number;
  statusText?: string;
  contentType?: string | null;
  body?: string | Uint8Array;
}

export function installFetch(...replies: (FakeReply | Error)[]) {
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    requests.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body as Uint8Array | string | undefined,
      credentials: init.credentials,
    });
    const reply = replies.shift() ?? {};
    if (reply instanceof Error) throw reply;
    const bytes =
      typeof reply.body === 'string'
        ? new TextEncoder().encode(reply.body)
        : (reply.body ?? new Uint8Array());
    const headers = new Map<string, string>();
    const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
    if (contentType !== null) headers.set('content-type', contentType);
    return {
      status: reply.status ?? 200,
      statusText: reply.statusText ?? '',
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      arrayBuffer: async () => bytes.slice().buffer,
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return requests;
}

export function bodyText(request: RecordedRequest | undefined): string {
  const body = request?.body;
  if (body === undefined) return '';
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/** The body must be exactly these text parts, in order, under the boundary it declares. */
export function expectMultipartFields(request: RecordedRequest | undefined, fields: FormFields) {
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
    request?.headers['Content-Type'] ?? '',
  )?.[1];
  expect(boundary).toBeDefined();
  const expected = multipartBody(fields, [], boundary).bytes;
  expect(bodyText(request)).toBe(new TextDecoder().decode(expected));
}

/** A decoding-client request: a POST of exactly these fields, with no headers or cookie of its own. */
export function expectDecodingPost(
  request: RecordedRequest | undefined,
  url: string,
  fields: FormFields,
) {
  expect(request).toMatchObject({ method: 'POST', url, credentials: 'omit' });
  expect(Object.keys(request?.headers ?? {})).toEqual(['Content-Type']);
  expectMultipartFields(request, fields);
}

/** Holds every reply of the fetch installed now back until the returned function is called. */
export function holdReplies(): () => Promise<void> {
  const answer = global.fetch;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    await released;
    return answer(...args);
  }) as typeof fetch;
  return async () => {
    release();
    await act(async () => {});
  };
}
