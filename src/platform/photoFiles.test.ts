/*
 * Runs the photo clean-up against a small in-memory disk that replaces expo-file-system. A test
 * fills the sets of files, folders and refusals, calls the code, then reads which deletes went
 * through and which debug lines were printed. The disk is shared by the tests, so it is emptied
 * before each one.
 */
import { asOnAndroid } from '../test/android';
import { deleteLeftoverPhotos, deletePhotoFile } from './photoFiles';

const cache = 'file:///data/user/0/com.fieldattendance.app/cache';

// A small disk: the files and folders that exist, and every delete that reached the library.
const mockDisk = {
  files: new Set<string>(),
  folders: new Set<string>(),
  refuse: new Set<string>(),
  deleted: [] as string[],
};

// Jest lifts this call above the imports, and its factory may use an outer variable whose name
// starts with "mock". The disk is first touched when a fake's members are used, by which time it
// has been set up.
jest.mock('expo-file-system', () => {
  // Drops a trailing slash from each part, so the cache folder joined with "Camera" gives
  // "cache/Camera" and not "cache//Camera", and the addresses match the entries in the sets.
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    delete() {
      // As FileSystemPath.delete(): a file that is not there, or cannot go, throws.
      if (!mockDisk.files.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
      if (mockDisk.refuse.has(this.uri)) throw new Error(`failed to delete '${this.uri}'`);
      mockDisk.files.delete(this.uri);
      mockDisk.deleted.push(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    list() {
      // Takes direct children alone: the parent of "Camera/nested/x.jpg" is "Camera/nested", so
      // listing "Camera" gives the nested folder but not the file in it.
      const inside = (uri: string) => uri.slice(0, uri.lastIndexOf('/')) === this.uri;
      // Entries are instances of the same File and Directory classes the code imports, since the
      // clean-up tells files from folders by instanceof.
      return [
        ...[...mockDisk.folders].filter(inside).map((uri) => new Directory(uri)),
        ...[...mockDisk.files].filter(inside).map((uri) => new File(uri)),
      ];
    }
  }
  return { File, Directory, Paths: { cache: new Directory(`${cache}/`) } };
});

const debugLines = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.folders.clear();
  mockDisk.refuse.clear();
  mockDisk.deleted = [];
  debugLines.mockClear();
});

describe('photo files on Android', () => {
  asOnAndroid();

  it.each([
    ['a still that is there is deleted', true, false, true, null],
    ['a still already gone is left at that, quietly', false, false, false, null],
    [
      'a delete the system refuses is a debug line, never a throw',
      true,
      true,
      false,
      `Photo file not deleted: a.jpg: Error: failed to delete '${cache}/Camera/a.jpg'`,
    ],
  ])('%s', (_, exists, refused, deleted, line) => {
    const still = `${cache}/Camera/a.jpg`;
    if (exists) mockDisk.files.add(still);
    if (refused) mockDisk.refuse.add(still);
    expect(() => deletePhotoFile(still)).not.toThrow();
    expect(mockDisk.deleted).toEqual(deleted ? [still] : []);
    if (line) expect(debugLines).toHaveBeenCalledWith(line);
    else expect(debugLines).not.toHaveBeenCalled();
  });

  it('deletes at start-up what the camera, the picker and the resizer left, and nothing else', () => {
    const left = [
      `${cache}/Camera/1b2c.jpg`,
      `${cache}/Camera/3d4e.jpg`,
      `${cache}/ImagePicker/5f6a.jpeg`,
      `${cache}/ImageManipulator/7b8c.jpg`,
    ];
    // The first lies outside the picture folders; the second is one level too deep, as the
    // clean-up does not go into subfolders.
    const kept = [`${cache}/http-cache/entry`, `${cache}/Camera/nested/x.jpg`];
    for (const folder of ['Camera', 'Camera/nested', 'ImagePicker', 'ImageManipulator']) {
      mockDisk.folders.add(`${cache}/${folder}`);
    }
    mockDisk.folders.add(`${cache}/http-cache`);
    for (const file of [...left, ...kept]) mockDisk.files.add(file);

    deleteLeftoverPhotos();

    // Both sides are sorted because the order of deletion does not matter.
    expect(mockDisk.deleted.sort()).toEqual(left.sort());
    expect([...mockDisk.files].sort()).toEqual(kept.sort());
  });

  it('passes over picture folders no run has made yet', () => {
    // With just this folder present, the other two must be skipped by the exists check, without a
    // debug line.
    mockDisk.folders.add(`${cache}/ImagePicker`);
    mockDisk.files.add(`${cache}/ImagePicker/a.jpg`);
    deleteLeftoverPhotos();
    expect(mockDisk.deleted).toEqual([`${cache}/ImagePicker/a.jpg`]);
    expect(debugLines).not.toHaveBeenCalled();
  });
});
