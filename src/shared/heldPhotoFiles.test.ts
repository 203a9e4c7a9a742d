/*
 * Checks when a still's file is deleted: once the screen no longer holds it and no send is reading
 * it. Sends are faked as promises, one of them ended by hand so that a new capture and the closing
 * fall in its middle. The evidence is the list of deleted addresses, in order.
 */
import { deletePhotoFile } from '../platform/photoFiles';
import { asOnAndroid } from '../test/android';
import { HeldPhotoFiles } from './heldPhotoFiles';

jest.mock('../platform/photoFiles', () => ({ deletePhotoFile: jest.fn() }));

const still = (n: number) => ({ uri: `file:///cache/Camera/${n}.jpg`, name: `${n}.jpg` });
const deleted = () => jest.mocked(deletePhotoFile).mock.calls.map(([uri]) => uri);

/** A send that ends when told, with the outcome given. */
function pendingSend<T>() {
  // The real resolver replaces this as soon as `send` is called; the returned `end` looks it up
  // late, so it can be taken out before the send starts.
  let end: (outcome: T) => void = () => {};
  const send = () => new Promise<T>((resolve) => (end = resolve));
  return { send, end: async (outcome: T) => end(outcome) };
}

beforeEach(() => jest.clearAllMocks());

describe('the files of held stills, on Android', () => {
  asOnAndroid();

  it('deletes the still a new capture replaces, and keeps the new one', () => {
    const files = new HeldPhotoFiles();
    files.hold([still(1)]);
    files.hold([still(2)]);
    expect(deleted()).toEqual([still(1).uri]);
  });

  // The outcome doubles as the answer to keeping: false drops the still from the held list before
  // unneeded files are deleted.
  it.each([
    ['kept for another try', true, []],
    ['sent for good', false, [still(1).uri]],
  ])('after a send, deletes a still only when it is not %s', async (_, keep, gone) => {
    const files = new HeldPhotoFiles();
    files.hold([still(1)]);
    await files.sending(
      [still(1)],
      async () => keep,
      (outcome) => outcome,
    );
    expect(deleted()).toEqual(gone);
  });

  it('keeps a still while a send reads it, whatever happens meanwhile, then deletes it', async () => {
    const files = new HeldPhotoFiles();
    files.hold([still(1)]);
    const { send, end } = pendingSend<boolean>();
    // Answering true does not hold the still anew, it only leaves the held list as it is; that
    // list is empty by then, so still 1 goes too.
    const sent = files.sending([still(1)], send, () => true);
    // Replaced by a new capture, then the screen gone: the send still reads its still.
    files.hold([still(2)]);
    files.close();
    expect(deleted()).toEqual([still(2).uri]);
    await end(true);
    await sent;
    expect(deleted()).toEqual([still(2).uri, still(1).uri]);
  });

  it('deletes what a send the screen never held reads once it ends, even by a throw', async () => {
    const files = new HeldPhotoFiles();
    const failing = files.sending(
      [still(1), still(2)],
      async () => {
        throw new Error('lost');
      },
      () => true,
    );
    // The throw still brings both read counts back to zero, and neither still was ever held.
    await expect(failing).rejects.toThrow('lost');
    expect(deleted()).toEqual([still(1).uri, still(2).uri]);
  });

  it('deletes a capture that comes after the screen has gone', () => {
    const files = new HeldPhotoFiles();
    files.close();
    files.hold([still(3)]);
    expect(deleted()).toEqual([still(3).uri]);
  });
});
