/*
 * Checks that deletePhotoFile revokes a blob address and leaves a data address alone.
 */
import { deletePhotoFile } from './photoFiles.web';

describe('photo files in the browser', () => {
  const revoke = jest.fn();
  beforeEach(() => {
    revoke.mockClear();
    // Assigned rather than spied on, so the test environment need not provide the function.
    URL.revokeObjectURL = revoke;
  });

  it.each([
    ['frees a blob address, as a resized copy is', 'blob:http://127.0.0.1/5f1c', true],
    ['leaves a data address, which is the picture itself', 'data:image/jpeg;base64,/9j/', false],
  ])('%s', (_, uri, revoked) => {
    deletePhotoFile(uri);
    expect(revoke.mock.calls).toEqual(revoked ? [[uri]] : []);
  });
});
