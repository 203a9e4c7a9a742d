import { Platform } from 'react-native';

import { formBody, type FormFields } from './encoding';
import { fetchWithin } from './fetchWithin';
import { multipartBody, type FilePart } from './multipart';
import { photoPostLimitMs, requestTimeLimitMs } from './timeLimit';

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
  init: {
    method: string;
    headers?: Headers;
    body?: string | Uint8Array;
    credentials?: RequestCredentials;
  },
  limitMs = requestTimeLimitMs,
): Promise<PlainReply> {
  const { response, bodyBytes } = await fetchWithin(
    url,
    {
      method: init.method,
      headers: init.headers,
      body: init.body as BodyInit | undefined,
      // Cookies the server sets are never kept, and none is sent unless a request sets one itself.
      credentials: init.credentials ?? 'omit',
    },
    limitMs,
  );
  return {
    status: response.status,
    reasonPhrase: response.statusText,
    bodyBytes,
    contentType: response.headers.get('content-type'),
  };
}

/**
 * Sets the cookie for `path` only, so that no other request of the page (a picture the
 * browser loads, another endpoint) carries it. A copy an earlier build set for the whole
 * origin is removed first, as it would still go out everywhere.
 */
function setPageCookie(cookie: { name: string; value: string }, path: string): void {
  document.cookie = `${cookie.name}=; path=/; max-age=0; SameSite=Strict`;
  document.cookie = `${cookie.name}=${cookie.value}; path=${path}; SameSite=Strict`;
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

  /**
   * A general request: URL-encoded fields plus headers of the caller's, and optionally one
   * cookie. Browsers refuse a script-set Cookie header, so on the web the cookie is set on
   * the page's own origin, limited to this request's path, and the browser sends it.
   */
  request(
    method: string,
    url: string,
    fields: FormFields,
    headers: Headers,
    cookie?: { name: string; value: string },
  ): Promise<PlainReply> {
    const allHeaders: Record<string, string> = { 'Content-Type': formContentType, ...headers };
    let credentials: RequestCredentials = 'omit';
    if (cookie && Platform.OS === 'web') {
      setPageCookie(cookie, new URL(url).pathname);
      credentials = 'same-origin';
    } else if (cookie) {
      allHeaders.Cookie = `${cookie.name}=${cookie.value}`;
    }
    return send(url, { method, headers: allHeaders, body: formBody(fields), credentials });
  },

  postMultipart(
    url: string,
    fields: FormFields,
    files: readonly FilePart[],
    headers: Headers,
  ): Promise<PlainReply> {
    const body = multipartBody(fields, files);
    return send(
      url,
      {
        method: 'POST',
        headers: { ...headers, 'Content-Type': body.contentType },
        body: body.bytes,
      },
      files.length > 0 ? photoPostLimitMs(body.bytes.length) : requestTimeLimitMs,
    );
  },
};
