/*
 * Covers the two ends of a photo upload: building the file parts before a send, and telling the
 * employee when the send fails. The notice tests feed in a reply or an error and compare the whole
 * sentence, while the bar tests look only at the offered action. The file part tests replace
 * reading, shrinking and deleting with fakes, so that each part shows which file its bytes came
 * from.
 */
import { BrokenReplyError, NoConnectionError } from '../core/http/fetchWithin';
import { NoAnswerError } from '../core/http/timeLimit';
import { BadStatusError } from '../core/http/decodingClient';
import { messageBars } from '../core/ui/messageBar';
import { deletePhotoFile, readPhotoBytes } from '../platform/photoFiles';
import { smallerPhoto } from '../platform/smallerPhoto';
import {
  PhotoReadError,
  photoFileParts,
  sendFailureNotice,
  type SendFailure,
  tellSendFailed,
} from './photoUpload';

// A file's bytes are its own address here, so decoding a part tells whether the original or the
// copy was read.
jest.mock('../platform/photoFiles', () => ({
  readPhotoBytes: jest.fn(async (uri: string) => new TextEncoder().encode(uri)),
  deletePhotoFile: jest.fn(),
}));
// The copy differs from the original only in its folder, which is how the expectations below tell
// the two apart.
jest.mock('../platform/smallerPhoto', () => ({
  smallerPhoto: jest.fn(async (uri: string) => uri.replace('/Camera/', '/ImageManipulator/')),
}));
/**
 * Keeps the output quiet and records the debug line that tells of a photo sent without a smaller
 * copy.
 */
const debugLines = jest.spyOn(console, 'log').mockImplementation(() => {});

const bytes = (text: string) => new TextEncoder().encode(text);
const refused = (status: number) => `Not sent: The server refused this (${status}).`;
const unconfirmed = (status: number) =>
  `Not confirmed: the server answered ${status}. Please check before trying again.`;

describe('what the employee is told when an upload does not go through', () => {
  // The status decides first: 200 to 299 reads as unconfirmed even when the body carries a
  // message, and 300 is already a refusal. An error can bring a status too, as the second argument
  // of `NoAnswerError` or the first of `BrokenReplyError`, and then counts like a reply: a stalled
  // 200 is unconfirmed, a stalled 503 refused. A reason gets a full stop only if it lacks an end
  // mark, so "Too many photos." is left alone.
  it.each<[string, SendFailure, string]>([
    [
      "a refusal with the server's reason",
      { answered: 422, body: bytes('{"response":{"message":"Remark is too long"}}') },
      'Not sent: Remark is too long.',
    ],
    [
      'a reason that ends its own sentence',
      { answered: 413, body: bytes('{"response":{"message":"Too many photos."}}') },
      'Not sent: Too many photos.',
    ],
    ['a refusal without a readable reason', { answered: 422, body: bytes('<html>') }, refused(422)],
    ['a server error', { answered: 500 }, refused(500)],
    ['a redirect left unfollowed', { answered: 302 }, refused(302)],
    [
      'an ended sign-in, whatever the server says',
      { answered: 401, body: bytes('{"response":{"message":"Invalid token"}}') },
      'Not sent: Your sign-in has ended. Please sign in again.',
    ],
    ['another success status', { answered: 201 }, unconfirmed(201)],
    [
      'the expected status, unreadable, despite a message',
      { answered: 200, body: bytes('{"message":"Checked in"}') },
      unconfirmed(200),
    ],
    ['the edge of the 2xx range', { answered: 299 }, unconfirmed(299)],
    ['the edge past it', { answered: 300 }, refused(300)],
    [
      'no answer to a photo post in time',
      { error: new NoAnswerError(136_000) },
      'Not sent: The server did not answer in 136 seconds. Try again.',
    ],
    [
      'no answer in time to a send without photos',
      { error: new NoAnswerError(30_000) },
      'Not sent: The server did not answer. Try again.',
    ],
    ['a 2xx whose body stalled', { error: new NoAnswerError(120_000, 200) }, unconfirmed(200)],
    ['a refusal whose body stalled', { error: new NoAnswerError(30_000, 503) }, refused(503)],
    ['a 2xx whose body broke off', { error: new BrokenReplyError(201, 'reset') }, unconfirmed(201)],
    [
      'no connection in a browser',
      { error: new NoConnectionError(new TypeError('Failed to fetch')) },
      'Not sent: No connection. Check your network and try again.',
    ],
    [
      'no connection through expo/fetch',
      { error: new NoConnectionError(new Error('fetch failed: Unable to resolve host')) },
      'Not sent: No connection. Check your network and try again.',
    ],
    [
      'a photo file that cannot be read',
      { error: new PhotoReadError('p1.jpg', new Error('gone')) },
      'Not sent: a photo could not be read. Please try again.',
    ],
    [
      'anything else',
      { error: new Error('Base URL must be https') },
      'Not sent: Something went wrong. Try again.',
    ],
  ])('%s', (_name, failure, notice) => {
    expect(sendFailureNotice(failure)).toBe(notice);
  });
});

describe('the bar of an upload that did not go through', () => {
  // The bar is shared between tests, so one left showing could answer for the next.
  afterEach(() => messageBars.clear());

  // The ended sign-in is found in two ways. A 401 reply is known by its status; a `BadStatusError`
  // yields no status to `answeredStatus`, so `endsSignIn` has to recognise it from the error.
  it.each<[string, SendFailure, boolean]>([
    ['a 401 reply', { answered: 401 }, true],
    ['a 401 failure of the decoding client', { error: new BadStatusError(401, '') }, true],
    ['a refusal for another reason', { answered: 422 }, false],
    ['no connection', { error: new NoConnectionError(new TypeError('Failed to fetch')) }, false],
  ])('offers "Sign in again" only for an ended sign-in: %s', (_name, failure, offered) => {
    tellSendFailed('BusyDialog', failure);
    expect(messageBars.shown?.action?.label).toBe(offered ? 'Sign in again' : undefined);
  });
});

describe('the file parts of a photo send', () => {
  const stills = [
    { uri: 'file:///cache/Camera/a.jpg', name: 'a.jpg' },
    { uri: 'file:///cache/Camera/b.jpg', name: 'b.jpg' },
  ];
  const sent = (parts: { filename: string; bytes: Uint8Array }[]) =>
    parts.map((p) => [p.filename, new TextDecoder().decode(p.bytes)]);
  // Clears the recorded calls but leaves the fakes' behaviour, so the exact call lists below hold
  // only this test's deletions.
  beforeEach(() => jest.clearAllMocks());

  // The name comes from the photo and the bytes from the copy. Photos are handled one after the
  // other, so the deletions follow list order, and the originals are not among them.
  it("sends smaller copies under the stills' own names, each copy deleted once read", async () => {
    const parts = await photoFileParts('employee_photo', stills, { smaller: true });
    expect(sent(parts)).toEqual([
      ['a.jpg', 'file:///cache/ImageManipulator/a.jpg'],
      ['b.jpg', 'file:///cache/ImageManipulator/b.jpg'],
    ]);
    expect(jest.mocked(deletePhotoFile).mock.calls).toEqual([
      ['file:///cache/ImageManipulator/a.jpg'],
      ['file:///cache/ImageManipulator/b.jpg'],
    ]);
  });

  it('sends a photo as taken where no smaller copy could be made, and says so', async () => {
    // Only the first photo fails to shrink. The failure is caught for that photo alone, so the
    // send goes on with its original.
    jest.mocked(smallerPhoto).mockRejectedValueOnce(new Error('Out of memory'));
    const parts = await photoFileParts('employee_photo', stills, { smaller: true });
    expect(sent(parts)[0]).toEqual(['a.jpg', 'file:///cache/Camera/a.jpg']);
    expect(debugLines).toHaveBeenCalledWith(
      'Photo a.jpg sent as taken, no smaller copy: Error: Out of memory',
    );
  });

  it('deletes a copy that cannot be read, and nothing is sent', async () => {
    // The first read is that of the copy of a.jpg. Its failure passes through the `finally` that
    // deletes the copy, is wrapped as `PhotoReadError` and ends the loop, so no parts come back
    // for either photo.
    jest.mocked(readPhotoBytes).mockRejectedValueOnce(new Error('gone'));
    await expect(photoFileParts('employee_photo', stills, { smaller: true })).rejects.toThrow(
      PhotoReadError,
    );
    expect(deletePhotoFile).toHaveBeenCalledWith('file:///cache/ImageManipulator/a.jpg');
  });

  it('sends evidence photos as taken, making no copy', async () => {
    // `smaller` is false when left out, so the original is read directly and the step that deletes
    // a copy is not reached. Deleting here would take away the still itself, which the screen may
    // hold for another try.
    const parts = await photoFileParts('photo', stills);
    expect(sent(parts)).toEqual([
      ['a.jpg', 'file:///cache/Camera/a.jpg'],
      ['b.jpg', 'file:///cache/Camera/b.jpg'],
    ]);
    expect(smallerPhoto).not.toHaveBeenCalled();
    expect(deletePhotoFile).not.toHaveBeenCalled();
  });
});
