/*
 * Follows faked replies through the real clients into `plainReplyModel` and `decodedReplyModel`,
 * and checks the record or failure text that comes out. Both stages matter, because
 * `DecodingClient` refuses a 404 itself while a 201 gets past it and fails in the model. `outcome`
 * folds success and failure into one value, so a table row needs only a reply and what it should
 * lead to.
 */
import { type FakeReply, installFetch } from '../../test/fetchRecorder';
import { failureText } from '../AppException';
import { type JsonObject, optString } from '../json/json';
import { BadStatusError, DecodingClient } from './decodingClient';
import { plainClient } from './plainClient';
import { decodedReplyModel, plainReplyModel } from './replyModel';

const url = 'http://127.0.0.1:8080/any';
/**
 * `ü` is one byte in Latin-1 and two in UTF-8, so reading the body in the wrong charset would
 * spoil the name or fail.
 */
const body = '{"name":"Jürgen"}';
const decode = (json: JsonObject) => ({ name: optString(json, 'name') });

/** The model, or the text a holder's error state would carry for the failure. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: a promise returned bare would reject outside this `try` and never
    // become text.
    return await run();
  } catch (error) {
    return failureText(error);
  }
}

describe('plain reply to model', () => {
  const model = (reply: FakeReply) =>
    outcome(async () => {
      installFetch(reply);
      return plainReplyModel(await plainClient.get(url), 'Failed to load user data', decode);
    });

  // Taking `charCodeAt` as a byte gives Latin-1 here because every character of the body is below
  // 256; `ü` is 0xFC.
  it.each([
    ['no charset as UTF-8', 'application/json', new TextEncoder().encode(body)],
    [
      'a declared Latin-1 charset',
      'application/json; charset=iso-8859-1',
      Uint8Array.from(body, (c) => c.charCodeAt(0)),
    ],
    ['no content type as UTF-8', null, new TextEncoder().encode(body)],
  ])('reads the body with %s', async (_name, contentType, bytes) => {
    expect(await model({ contentType, body: bytes })).toEqual({ name: 'Jürgen' });
  });

  // Only 200 is accepted, so even a 201 with a good body gives the caller's text. With a 200, the
  // error's own name shows which step failed: charset, parsing or decoding.
  it.each([
    ['201', { status: 201, body }, 'Exception: Failed to load user data'],
    ['204', { status: 204, body: '' }, 'Exception: Failed to load user data'],
    ['401', { status: 401, body }, 'Exception: Failed to load user data'],
    ['500', { status: 500, body: '' }, 'Exception: Failed to load user data'],
    ['an empty 200', { body: '' }, /^SyntaxError: /],
    ['a body that is not JSON', { body: '<html>' }, /^SyntaxError: /],
    ['malformed UTF-8', { body: Uint8Array.from([0x7b, 0xfc, 0x7d]) }, /^TypeError: /],
    ['an unknown charset', { contentType: 'application/json; charset=koi8-r', body }, /koi8-r/],
    ['a JSON list', { body: '[]' }, /^DecodingError: reply is not a JSON object/],
    ['a wrongly typed field', { body: '{"name":1}' }, /^DecodingError: "name" must be/],
  ])('fails on %s', async (_name, reply, text) => {
    expect(await model(reply)).toMatch(text);
  });
});

describe('decoded reply to model', () => {
  const model = (reply: FakeReply, pause?: () => Promise<void>) =>
    outcome(async () => {
      installFetch(reply);
      const decoded = await new DecodingClient().postMultipart(url, []);
      // The overloads take either no `pause` or a definite one, so the optional argument has to be
      // narrowed before the call.
      return pause
        ? decodedReplyModel(decoded, 'Failed to load report list', decode, pause)
        : decodedReplyModel(decoded, 'Failed to load report list', decode);
    });

  it.each([
    ['application/json'],
    ['application/json; charset=utf-8'],
    ['application/vnd.reports+json'],
    ['text/json'],
  ])('decodes a reply labelled %s', async (contentType) => {
    expect(await model({ contentType, body })).toEqual({ name: 'Jürgen' });
  });

  // Without a JSON content type the body stays a string, which is no JSON object even if its text
  // is valid JSON. An empty JSON body gets through the client and fails as a non-object, where the
  // plain path fails in parsing.
  it.each([
    [
      'a 201, with its status message',
      { status: 201, statusText: 'Created', body },
      'Exception: Failed to load report list: Created',
    ],
    [
      'a 404, as the client refuses it',
      { status: 404, statusText: 'Not Found', body: '{}' },
      failureText(new BadStatusError(404, 'Not Found')),
    ],
    [
      'a 500, as the client refuses it',
      { status: 500, statusText: 'Internal Server Error', body: '{}' },
      failureText(new BadStatusError(500, 'Internal Server Error')),
    ],
    ['a JSON list', { body: '[]' }, /^DecodingError: reply is not a JSON object/],
    ['an empty JSON body', { body: '' }, /^DecodingError: reply is not a JSON object/],
    ['plain text', { contentType: 'text/plain', body: 'ok' }, /^DecodingError: /],
    ['a JSON body labelled text/html', { contentType: 'text/html', body }, /^DecodingError: /],
    ['a JSON body with no content type', { contentType: null, body }, /^DecodingError: /],
    ['a wrongly typed field', { body: '{"name":1}' }, /^DecodingError: "name" must be/],
  ])('fails on %s', async (_name, reply, text) => {
    const expected = typeof text === 'string' ? text : expect.stringMatching(text);
    expect(await model(reply)).toEqual(expected);
    // The same failure must come out when the decoding waits for a pause. `model` installs the
    // reply anew on each call.
    expect(await model(reply, async () => undefined)).toEqual(expected);
  });

  it('makes the records between two pauses, and fails on the status before any', async () => {
    const steps: string[] = [];
    const pause = async () => {
      steps.push('pause');
    };
    const counted = (json: JsonObject) => {
      steps.push('decode');
      return decode(json);
    };
    // Two replies are given, one for each post below: the 200 first, then the 201.
    installFetch({ body }, { status: 201, body });
    const client = new DecodingClient();
    const reply = await client.postMultipart(url, []);
    await expect(decodedReplyModel(reply, 'x', counted, pause)).resolves.toEqual({
      name: 'Jürgen',
    });
    expect(steps).toEqual(['pause', 'decode', 'pause']);

    // Emptied in place, since `pause` and `counted` keep pushing to this same array.
    steps.length = 0;
    const refused = await client.postMultipart(url, []);
    // The status is checked before the async part begins, so even with a `pause` the call throws
    // at once instead of returning a rejected promise.
    expect(() => decodedReplyModel(refused, 'x', counted, pause)).toThrow('x: ');
    expect(steps).toEqual([]);
  });
});
