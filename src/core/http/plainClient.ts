import { formBody, type FormFields } from './encoding';
import { multipartBody, type FilePart } from './multipart';

/** What the plain client gives back: the body stays bytes until the caller picks a charset. */
export interface PlainReply {
  status: number;
  /** Often empty (HTTP/2, React Native's fetch): only ever shown or logged. */
  reasonPhrase: string;
  bodyBytes: Uint8Array;
  contentType: string | null;
}

type Headers = Readonly<Record<string, string>>;

async function send(
  url: string,
  init: { method: string; headers?: Headers; body?: string | Uint8Array },
): Promise<PlainReply> {
  const response = await fetch(url, {
    method: init.method,
    headers: init.headers,
    body: init.body as BodyInit | undefined,
    // Cookies the server sets are never kept, and none is sent unless a request sets one itself.
    credentials: 'omit',
  });
  const bodyBytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    reasonPhrase: response.statusText,
    bodyBytes,
    contentType: response.headers.get('content-type'),
  };
}

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

export const plainClient = {
  get(url: string): Promise<PlainReply> {
    return send(url, { method: 'GET' });
  },

  postForm(url: string, fields: FormFields): Promise<PlainReply> {
    return send(url, {
      method: 'POST',
      headers: { 'Content-Type': formContentType },
      body: formBody(fields),
    });
  },

  /** A general request: URL-encoded fields plus headers of the caller's. */
  request(method: string, url: string, fields: FormFields, headers: Headers): Promise<PlainReply> {
    return send(url, {
      method,
      headers: { 'Content-Type': formContentType, ...headers },
      body: formBody(fields),
    });
  },

  postMultipart(
    url: string,
    fields: FormFields,
    files: readonly FilePart[],
    headers: Headers,
  ): Promise<PlainReply> {
    const body = multipartBody(fields, files);
    return send(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': body.contentType },
      body: body.bytes,
    });
  },
};
