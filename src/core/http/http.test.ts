/*
 * Puts the HTTP clients and the helpers under them through requests whose `fetch` is faked, so
 * both what goes out and how a reply or failure comes back can be checked without a server. Most
 * suites call `installFetch` first, send through a real client, then read the recorded request.
 * The cookie suite also fakes `Platform.OS` and `document`, while the last one replaces `fetch`
 * with its own version that can stall or break off and moves fake timers up to each limit. Global
 * fakes have to be in place before a client is called, since `fetch`, the platform and the timer
 * are looked up at that moment.
 */
import { Platform } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { failureText } from '../AppException';
import { bodyText, installFetch } from '../../test/fetchRecorder';
import { asJsonObject, type JsonObject } from '../json/json';
import { BadStatusError, DecodingClient, SLICED_FROM } from './decodingClient';
import { encodeQueryComponent, textInDeclaredCharset } from './encoding';
import { BrokenReplyError } from './fetchWithin';
import { multipartBody } from './multipart';
import { plainClient } from './plainClient';
import { NoAnswerError, photoPostLimitMs } from './timeLimit';

/**
 * Has no path of its own, so the pathname of `${base}/checkindetails` is exactly
 * `/checkindetails`, which the cookie suite expects as the cookie's path.
 */
const base = 'http://127.0.0.1:8080';

describe('query component encoding', () => {
  // Form encoding, not plain percent encoding: a space turns into `+`, so a real plus has to
  // become `%2B`. Other characters are escaped by UTF-8 byte, three for `€`. A lone surrogate has
  // no UTF-8 form and goes out as U+FFFD, bytes EF BF BD, where `encodeURIComponent` alone would
  // throw.
  it.each([
    ['plain', 'abcXYZ019-._~', 'abcXYZ019-._~'],
    ['space and plus', 'a b+c', 'a+b%2Bc'],
    ['hash and at sign', '#@', '%23%40'],
    ['non-ASCII', 'é€', '%C3%A9%E2%82%AC'],
    ['emoji', '😀', '%F0%9F%98%80'],
    ['lone surrogate', '\uD800', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('body text', () => {
  // In Latin-1 the byte 0xfc is `ü`, but no UTF-8 sequence can contain it. The same three bytes
  // therefore serve as readable text with a charset declared and as malformed text without one.
  const latin1 = Uint8Array.from([0x4a, 0xfc, 0x72]);
  const utf8 = new TextEncoder().encode('Jür');

  it('reads UTF-8 when no charset is declared', () => {
    expect(textInDeclaredCharset(utf8, 'application/json')).toBe('Jür');
    expect(textInDeclaredCharset(utf8, null)).toBe('Jür');
  });

  it('honours a declared Latin-1 charset', () => {
    expect(textInDeclaredCharset(latin1, 'application/json; charset=ISO-8859-1')).toBe('Jür');
  });

  it('fails on malformed UTF-8 and on an unknown charset', () => {
    expect(() => textInDeclaredCharset(latin1, 'application/json')).toThrow();
    // These bytes are valid UTF-8, so only the charset name can cause the failure, and the error
    // has to mention it.
    expect(() => textInDeclaredCharset(utf8, 'text/plain; charset=koi8-r')).toThrow(/koi8-r/);
  });
});

describe('plain client requests', () => {
  it('GET sends no body and no headers of its own', async () => {
    // The array is handed out before anything is sent and gains an entry with each request, so it
    // is read only after the awaited call.
    const requests = installFetch({ body: '{}' });
    const reply = await plainClient.get(`${base}/get-alert-data`);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}/get-alert-data`,
      body: undefined,
    });
    expect(requests[0]?.headers).toEqual({});
    // `send` falls back to `omit` when a call names no credentials, which keeps the browser's
    // cookies out of the request.
    expect(requests[0]?.credentials).toBe('omit');
    expect(reply.status).toBe(200);
  });

  it('POST form sends the fields in order, URL-encoded UTF-8', async () => {
    const requests = installFetch({ body: '{}' });
    await plainClient.postForm(`${base}/employee-login`, [
      ['email', 'a+b@x.io'],
      ['password', 'p w#é'],
    ]);
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // The `+` in the address becomes `%2B` while the space in the password becomes `+`, so the two
    // stay distinct. `é` takes two bytes, C3 and A9.
    expect(bodyText(requests[0])).toBe('email=a%2Bb%40x.io&password=p+w%23%C3%A9');
  });

  it('a general request carries the caller headers next to the form', async () => {
    const requests = installFetch({ body: '{}' });
    await plainClient.request('POST', `${base}/checkindetails`, [['latitude', '1.0']], {
      Authorization: 'Bearer ',
      latitude: '1.0',
    });
    // Compares the whole header set, so a stray `Cookie` would fail here too. Caller headers are
    // spread after the form's content type, hence a caller naming `Content-Type` would replace it;
    // `postMultipart` merges the other way round because its boundary must match the body.
    expect(requests[0]?.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      Authorization: 'Bearer ',
      latitude: '1.0',
    });
    expect(bodyText(requests[0])).toBe('latitude=1.0');
  });

  it('multipart puts text fields first, then each file with its name and octet-stream type', async () => {
    const requests = installFetch({ body: '{}' });
    await plainClient.postMultipart(
      `${base}/raise-alert`,
      [
        ['token', 't'],
        ['id', '3'],
        ['remark', 'é'],
      ],
      [
        { field: 'photo', filename: 'a.jpg', bytes: Uint8Array.from([1, 2]) },
        { field: 'photo', filename: 'b.jpg', bytes: Uint8Array.from([3]) },
      ],
      { Authorization: 'Bearer t' },
    );
    const contentType = requests[0]?.headers['Content-Type'] ?? '';
    // The boundary is random for each body, so it is read back from the header; this also proves
    // that header and body use the same one.
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    expect(requests[0]?.headers.Authorization).toBe('Bearer t');
    // Joined with CRLF, an empty entry is the blank line between part headers and content, and the
    // last one yields the line break after the closing boundary. The file bytes 1, 2 and 3 are
    // ASCII control codes, so they can be compared as text.
    expect(bodyText(requests[0])).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="token"',
        '',
        't',
        `--${boundary}`,
        'Content-Disposition: form-data; name="id"',
        '',
        '3',
        `--${boundary}`,
        'Content-Disposition: form-data; name="remark"',
        '',
        'é',
        `--${boundary}`,
        'Content-Disposition: form-data; name="photo"; filename="a.jpg"',
        'Content-Type: application/octet-stream',
        '',
        '\u0001\u0002',
        `--${boundary}`,
        'Content-Disposition: form-data; name="photo"; filename="b.jpg"',
        'Content-Type: application/octet-stream',
        '',
        '\u0003',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('escapes quotes and line breaks in part names', () => {
    // A fixed boundary is passed since only the name matters: the quote becomes `%22`, the
    // carriage return `%0D` and the line feed `%0A`.
    const body = multipartBody([['a"b\r\n', 'v']], [], 'B');
    expect(new TextDecoder().decode(body.bytes)).toContain('name="a%22b%0D%0A"');
  });
});

describe('the check-in cookie on the web', () => {
  let written: string[];
  beforeEach(() => {
    // The client reads `Platform.OS` on each request, not at import, so replacing it here is
    // enough to take the web branch.
    jest.replaceProperty(Platform, 'OS', 'web');
    written = [];
    // Only a setter, which keeps each assigned line in order; a real `document.cookie` would merge
    // them into its jar and hide the removal. `configurable` lets the property be deleted after
    // each test and defined again before the next.
    Object.defineProperty(global, 'document', {
      configurable: true,
      value: {
        set cookie(line: string) {
          written.push(line);
        },
      },
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Replaced properties are restored by Jest, but this global was defined by hand and has to be
    // removed by hand.
    delete (global as { document?: unknown }).document;
  });

  const cookie = { name: 'csrftoken', value: 'T' };

  it('is set for the check-in details path only, dropping an origin-wide copy', async () => {
    const requests = installFetch({ body: '{}' });
    await plainClient.request('POST', `${base}/checkindetails`, [], {}, cookie);
    // A browser tells cookies apart by path as well as name. The expiring line must therefore say
    // `path=/` to hit the origin-wide copy, and the second line creates a separate cookie.
    expect(written).toEqual([
      'csrftoken=; path=/; max-age=0; SameSite=Strict',
      'csrftoken=T; path=/checkindetails; SameSite=Strict',
    ]);
    // The browser sends it from its jar; a script-set header would be dropped.
    expect(requests[0]?.headers.Cookie).toBeUndefined();
    // With `omit` the browser would hold back the cookie just set, so this one request has to ask
    // for `same-origin`.
    expect(requests[0]?.credentials).toBe('same-origin');
  });

  // Each row holds a function rather than a promise, so nothing is sent until the test has
  // installed its fake `fetch`.
  it.each<[string, () => Promise<unknown>]>([
    ['GET', () => plainClient.get(`${base}/get-alert-data`)],
    ['a form', () => plainClient.postForm(`${base}/employee-login`, [])],
    ['a request without a cookie', () => plainClient.request('POST', `${base}/x`, [], {})],
    ['multipart', () => plainClient.postMultipart(`${base}/raise-alert`, [], [], {})],
    ['the decoding client', () => new DecodingClient().postMultipart(`${base}/x`, [])],
  ])('%s neither sets nor sends a cookie', async (_name, send) => {
    const requests = installFetch({ body: '{}' });
    await send();
    expect(written).toEqual([]);
    expect(requests[0]?.credentials).toBe('omit');
  });
});

describe('decoding client', () => {
  it('posts multipart text fields only, with no headers or cookie of its own', async () => {
    const requests = installFetch({ body: '{"response":{}}' });
    const reply = await new DecodingClient().postMultipart(`${base}/get-report-list`, [
      ['token', ''],
    ]);
    expect(Object.keys(requests[0]?.headers ?? {})).toEqual(['Content-Type']);
    expect(requests[0]?.credentials).toBe('omit');
    // An empty value still gets its part: two line breaks end the part headers, nothing follows,
    // and a third comes before the next boundary.
    expect(bodyText(requests[0])).toMatch(/name="token"\r\n\r\n\r\n--/);
    expect(reply.data).toEqual({ response: {} });
  });

  // 199 lies just below the accepted range of 200 to 299, and 302 shows that a redirect status is
  // refused too. The body is valid JSON, so only the status can be the cause.
  it.each([404, 500, 199, 302])('refuses status %i with its own failure', async (status) => {
    installFetch({ status, statusText: 'Nope', body: '{}' });
    await expect(new DecodingClient().postMultipart(`${base}/x`, [])).rejects.toBeInstanceOf(
      BadStatusError,
    );
  });

  it.each(['application/json', 'text/json; charset=utf-8', 'application/vnd.api+json'])(
    'decodes a %s body as JSON',
    async (contentType) => {
      installFetch({ contentType, body: '{"a":1}' });
      const reply = await new DecodingClient().postMultipart(`${base}/x`, []);
      // `expect.anything()` accepts any value but null and undefined, which leaves open how the
      // JSON layer represents a number.
      expect(reply.data).toEqual({ a: expect.anything() });
    },
  );

  it.each([
    ['every entry without a window', undefined, 3000],
    ['the first entries within a window', 200, 200],
  ])('reads a reply past the sliced size with %s', async (_name, keepEntries, kept) => {
    // Every entry takes at least 220 characters, so 3000 of them come to 660,000 or more.
    const data = Array.from({ length: 3000 }, (_, i) => ({ id: i, remark: 'x'.repeat(200) }));
    const body = JSON.stringify({ response: { status: 'success', data } });
    // Guards the test itself: if the threshold were raised past this body, the sliced reading
    // would no longer be exercised and this line would say so.
    expect(body.length).toBeGreaterThan(SLICED_FROM);
    installFetch({ body });
    const reply = await new DecodingClient().postMultipart(`${base}/x`, [], { keepEntries });
    const list = asJsonObject(asJsonObject(reply.data).response).data as JsonObject[];
    expect(list).toHaveLength(kept);
    // The ids count up from 0, so a window of 200 must give exactly 0 to 199 in order; an entry
    // lost, doubled or swapped at a slice edge would show here. They are compared as text because
    // the parsed number's type is not fixed.
    expect(list.map((entry) => String(entry.id))).toEqual(
      data.slice(0, kept).map((e) => `${e.id}`),
    );
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0xff never occurs in UTF-8. This client puts U+FFFD in its place, whereas
    // `textInDeclaredCharset` throws on such bytes; the plain text type lets the decoded string
    // through unparsed.
    installFetch({ contentType: 'text/plain', body: Uint8Array.from([0x61, 0xff]) });
    const reply = await new DecodingClient().postMultipart(`${base}/x`, []);
    expect(reply.data).toBe('a\uFFFD');
  });

  it('hands back a non-JSON body as text, and a 201 with its status message', async () => {
    installFetch({
      status: 201,
      statusText: 'Created',
      contentType: 'text/html',
      body: '<p>hi</p>',
    });
    // A 201 is within the range this client accepts, so it comes back as a reply;
    // `decodedReplyModel` is what later turns it down.
    const reply = await new DecodingClient().postMultipart(`${base}/x`, []);
    expect(reply).toEqual({ status: 201, statusMessage: 'Created', data: '<p>hi</p>' });
  });
});

const mebibyte = 1024 * 1024;

describe('the time limit of a photo post', () => {
  it.each([
    ['a small body', 400_000, 120_000],
    ['a body of exactly 1 MiB', mebibyte, 120_000],
    ['a byte past it, a second MiB begun', mebibyte + 1, 136_000],
    ['three stills as the camera saves them (7.3 MB)', 7_300_000, 216_000],
    ['three smaller copies (1.5 MB)', 1_500_000, 136_000],
  ])('%s: %d bytes wait %d ms', (_, bytes, limitMs) => {
    // The first MiB is covered by 120 seconds and each further MiB begun adds 16. For example,
    // 7,300,000 bytes reach into the seventh MiB: 120 + 6 × 16 = 216 seconds.
    expect(photoPostLimitMs(bytes)).toBe(limitMs);
  });
});
describe('time limits, on Android', () => {
  // expo/fetch is the global fetch there; after an abort it leaves a body read pending.
  asOnAndroid();
  // `fetchWithin` then sets its limit on a clock the test moves, so waits of up to 152 seconds
  // pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that answers at once, or stalls before the headers or inside the body. */
  function fakeFetch(stall: 'none' | 'headers' | 'body' | 'broken') {
    const calls: { url: string; init: RequestInit }[] = [];
    const fetchMock = jest.fn((url: string, init: RequestInit = {}) => {
      calls.push({ url, init });
      if (stall === 'headers') {
        // Settles only on abort, as a pending request does. The limit rejects before it aborts, so
        // this later error must not replace `NoAnswerError`.
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('fetch failed: canceled'))),
        );
      }
      return Promise.resolve({
        status: 200,
        statusText: '',
        headers: { get: () => 'application/json' },
        // A stalled body ignores the abort entirely, so a client waiting for the abort to end the
        // read would hang here. A broken one rejects after the status is already known.
        arrayBuffer: () =>
          stall === 'body'
            ? new Promise(() => {})
            : stall === 'broken'
              ? Promise.reject(new TypeError('Network request failed'))
              : Promise.resolve(new TextEncoder().encode('{}').buffer),
      });
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    return calls;
  }

  const photo = { field: 'photo', filename: 'a.jpg', bytes: Uint8Array.from([1]) };
  // Part headers add well under half a MiB, so the body ends within its third MiB and waits 120 +
  // 2 × 16 = 152 seconds.
  const bigPhoto = { ...photo, bytes: new Uint8Array(2.5 * mebibyte) };
  // Label, call and expected limit, shared by the two tables below. The labels `GET` and `check-in
  // details` are also compared in the test, so renaming one here means changing it there.
  const sends: [string, () => Promise<unknown>, number][] = [
    ['GET', () => plainClient.get(`${base}/get-alert-data`), 30_000],
    ['a form', () => plainClient.postForm(`${base}/employee-login`, [['email', 'e']]), 30_000],
    [
      'check-in details',
      () =>
        plainClient.request(
          'POST',
          `${base}/checkindetails`,
          [['latitude', '1']],
          {},
          {
            name: 'csrftoken',
            value: 'T',
          },
        ),
      30_000,
    ],
    ['text parts only', () => plainClient.postMultipart(`${base}/raise-alert`, [], [], {}), 30_000],
    [
      'a photo upload',
      () => plainClient.postMultipart(`${base}/emp-check-in`, [], [photo], {}),
      120_000,
    ],
    [
      'a photo upload of 2.5 MiB',
      () => plainClient.postMultipart(`${base}/emp-check-in`, [], [bigPhoto], {}),
      152_000,
    ],
    ['the decoding client', () => new DecodingClient().postMultipart(`${base}/x`, []), 30_000],
  ];

  it.each(sends)(
    '%s reaches fetch with its abort signal, body and credentials',
    async (name, send) => {
      const calls = fakeFetch('none');
      await send();
      const init = calls[0]?.init;
      expect(init?.signal).toBeInstanceOf(AbortSignal);
      expect(init?.signal?.aborted).toBe(false);
      expect(init?.credentials).toBe('omit');
      expect(init?.method).toBe(name === 'GET' ? 'GET' : 'POST');
      if (name === 'GET') expect(init?.body).toBeUndefined();
      else expect(typeof init?.body === 'string' || init?.body instanceof Uint8Array).toBe(true);
      // The script-set cookie survives only without the cookie jar.
      const headers = (init?.headers ?? {}) as Record<string, string>;
      expect(headers.Cookie).toBe(name === 'check-in details' ? 'csrftoken=T' : undefined);
      // Once the whole reply is in, no timer is left to fire.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each(
    sends.flatMap(([name, send, limitMs]) =>
      (['headers', 'body'] as const).map((stall) => ({ name, send, limitMs, stall })),
    ),
  )('$name stalled in its $stall gives up after $limitMs ms', async ({ send, limitMs, stall }) => {
    // The send is not awaited yet, as it can't settle until the clock moves. Both handlers are
    // attached at once, so the rejection is never left unhandled while the timers advance.
    const calls = fakeFetch(stall);
    const outcome = send().then(
      () => 'answered',
      (e: unknown) => e,
    );
    // Stops one millisecond short, at 29,999 of 30,000 for a GET, to prove the limit isn't early.
    // The async form also lets promises run, so a body stall gets past its headers.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(NoAnswerError);
    expect(failureText(error)).toBe(
      `Exception: No answer from the server in ${limitMs / 1000} seconds`,
    );
    // The status is noted as soon as the headers arrive, so the error can tell a server that
    // answered 200 and then stalled from one that never answered.
    expect((error as NoAnswerError).status).toBe(stall === 'body' ? 200 : undefined);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  it('a body that breaks off keeps the status that came before it', async () => {
    fakeFetch('broken');
    const error = await plainClient.get(`${base}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BrokenReplyError);
    expect(error).toMatchObject({ status: 200 });
    // The timer has to be cleared on failure as well as on success.
    expect(jest.getTimerCount()).toBe(0);
  });
});
