import { failureWords, refusalWords } from './failureWords';
import { BadStatusError } from './http/decodingClient';
import { BrokenReplyError, NoConnectionError } from './http/fetchWithin';
import { RefusedReplyError, serverMessageOf } from './http/refusal';
import { NoAnswerError } from './http/timeLimit';
import { DecodingError } from './json/json';
import { AppException } from './AppException';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('failureWords', () => {
  it.each([
    [
      'no connection',
      new NoConnectionError(new TypeError('Failed to fetch')),
      'No connection. Check your network and try again.',
    ],
    ['no answer in time', new NoAnswerError(30_000), 'The server did not answer. Try again.'],
    [
      'no answer to a photo post, in how long was waited',
      new NoAnswerError(152_000),
      'The server did not answer in 152 seconds. Try again.',
    ],
    [
      'a 401 of the decoding client',
      new BadStatusError(401, 'Unauthorized', 'Invalid token'),
      'Your sign-in has ended. Please sign in again.',
    ],
    [
      'a 401 of a plain reply',
      new RefusedReplyError('Failed to load user data', 401, undefined),
      'Your sign-in has ended. Please sign in again.',
    ],
    [
      "a refusal with the server's words",
      new BadStatusError(422, '', 'Remark is too long'),
      'Remark is too long',
    ],
    [
      'a refusal without words',
      new RefusedReplyError('Failed to load user data', 500, undefined),
      'The server refused this (500).',
    ],
    [
      'a 2xx other than the one taken, whatever its message',
      new RefusedReplyError('Failed to load user data', 201, 'Task details'),
      "The server's reply could not be read.",
    ],
    [
      'a body that broke off',
      new BrokenReplyError(200, new Error('reset')),
      "The server's reply could not be read.",
    ],
    [
      'a reply of the wrong shape',
      new DecodingError('"data" is not an array'),
      "The server's reply could not be read.",
    ],
    [
      'a reply that is not JSON',
      new SyntaxError('Unexpected token <'),
      "The server's reply could not be read.",
    ],
    [
      'anything else',
      new AppException('Base URL must be https'),
      'Something went wrong. Try again.',
    ],
  ])('%s', (_, error, words) => {
    expect(failureWords(error)).toBe(words);
  });

  it('keeps the platform description as the text form of a failed connection', () => {
    const error = new NoConnectionError(new TypeError('Failed to fetch'));
    expect(`${error.name}: ${error.message}`).toBe('TypeError: Failed to fetch');
  });
});

describe('serverMessageOf', () => {
  it.each([
    [
      'wrapped',
      '{"response":{"message":"Too many failed sign-in attempts; try again later"}}',
      'Too many failed sign-in attempts; try again later',
    ],
    ['flat', '{"status":0,"message":"Invalid token","data":[]}', 'Invalid token'],
    ['blank', '{"response":{"message":"  "}}', undefined],
    ['not a text', '{"message":7}', undefined],
    ['not JSON', '<html>Bad gateway</html>', undefined],
  ])('%s', (_, body, message) => {
    expect(serverMessageOf(bytes(body))).toBe(message);
    expect(refusalWords({ status: 503, serverMessage: message })).toBe(
      message ?? 'The server refused this (503).',
    );
  });
});
