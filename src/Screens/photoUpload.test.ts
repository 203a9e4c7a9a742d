import { BrokenReplyError } from '../core/http/fetchWithin';
import { NoAnswerError } from '../core/http/timeLimit';
import { PhotoReadError, sendFailureNotice, type SendFailure } from './photoUpload';

const refused = (status: number) =>
  `Not sent: the server refused it (${status}). Please try again.`;
const unconfirmed = (status: number) =>
  `Not confirmed: the server answered ${status}. Please check before trying again.`;

describe('what the employee is told when an upload does not go through', () => {
  it.each<[string, SendFailure, string]>([
    ['a refused status', { answered: 422 }, refused(422)],
    ['a server error', { answered: 500 }, refused(500)],
    ['a redirect left unfollowed', { answered: 302 }, refused(302)],
    ['another success status', { answered: 201 }, unconfirmed(201)],
    ['the expected status, unreadable', { answered: 200 }, unconfirmed(200)],
    ['the edge of the 2xx range', { answered: 299 }, unconfirmed(299)],
    ['the edge past it', { answered: 300 }, refused(300)],
    [
      'no answer in time',
      { error: new NoAnswerError(120_000) },
      'Not sent: the server did not answer. Please try again.',
    ],
    ['a 2xx whose body stalled', { error: new NoAnswerError(120_000, 200) }, unconfirmed(200)],
    ['a refusal whose body stalled', { error: new NoAnswerError(30_000, 503) }, refused(503)],
    ['a 2xx whose body broke off', { error: new BrokenReplyError(201, 'reset') }, unconfirmed(201)],
    [
      'no connection in a browser',
      { error: new TypeError('Failed to fetch') },
      'Not sent: no connection. Please try again.',
    ],
    [
      'no connection through expo/fetch',
      { error: new Error('fetch failed: Unable to resolve host') },
      'Not sent: no connection. Please try again.',
    ],
    [
      'a photo file that cannot be read',
      { error: new PhotoReadError('p1.jpg', new Error('gone')) },
      'Not sent: a photo could not be read. Please try again.',
    ],
  ])('%s', (_name, failure, notice) => {
    expect(sendFailureNotice(failure)).toBe(notice);
  });
});
