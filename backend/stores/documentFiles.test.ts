/*
 * Runs the image and JSON file helpers against a fake file system with failures set on chosen
 * operations. Both kinds of file are first written under a temporary name and then moved over the
 * target, so many tests check what the target holds after a step fails or is left out. Failures
 * show up as an empty result plus a console warning, which is why the warning spy is shared by all
 * tests.
 */
import {
  DOCUMENT_URI,
  fileSystemFake,
  fileWrites,
  readFakeFile,
  seedFile,
} from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import { fastestRunMs } from '../../test/timers';
import {
  deleteJsonBlob,
  isInlineImageDataUri,
  jsonBlobFileUri,
  listJsonBlobNames,
  persistFacePhotoReference,
  persistImageReference,
  readJsonBlob,
  stageImageReference,
  writeJsonBlob,
} from './documentFiles';

const FACE_PHOTO = `${DOCUMENT_URI}quorel-face/face-photo.jpg`;
const BLOBS = `${DOCUMENT_URI}quorel-blobs/`;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The folder address is worked out outside any try block in stageImageReference. The tests using
 * this helper therefore pass only if documentDirectory turns the thrown error into "no directory".
 */
function withoutDocumentDirectory(): void {
  jest.spyOn(fileSystemFake.Paths, 'document', 'get').mockImplementation(() => {
    throw new Error('no document directory');
  });
}

// The prefix alone decides: an image URL with an empty payload still counts as inline, while one
// with no subtype after "image/" does not.
test.each([
  ['  DATA:IMAGE/PNG;BASE64,iVBO', true],
  ['data:image/jpeg;base64,', true],
  ['data:image/;base64,AAAA', false],
  ['data:text/plain;base64,AAAA', false],
  ['file:///x.jpg', false],
  [42, false],
])('isInlineImageDataUri(%j) is %p', (value, expected) => {
  expect(isInlineImageDataUri(value)).toBe(expected);
});

test.each([
  ['spaces', ' '],
  ['ideographic spaces', '\u3000'],
])('an inline image between 100,000 %s is told well under a frame', (_name, space) => {
  // The final x keeps the second run of spaces from being trailing, so trimming must leave it in
  // place. A pattern that retries from each space of that run would need billions of steps here.
  const text = `${space.repeat(100000)}data:image/png;base64,AA${space.repeat(100000)}x`;
  expect(isInlineImageDataUri(text)).toBe(true);
  expect(fastestRunMs(() => isInlineImageDataUri(text))).toBeLessThan(50);
});

describe('persistImageReference', () => {
  test('an inline photo becomes the face photo file, replacing the earlier one', async () => {
    expect(await persistFacePhotoReference(' data:image/jpeg;base64,AAEC ')).toBe(FACE_PHOTO);
    expect(await persistFacePhotoReference('data:image/jpeg;base64,AQID')).toBe(FACE_PHOTO);
    expect(fileSystemFake.Paths.info(FACE_PHOTO).exists).toBe(true);
    // AQID decodes to the bytes 1, 2, 3. Both calls return the same URI, so only the content shows
    // that the second photo replaced the first. Bytes below 128 survive being read as UTF-8 text.
    expect(Buffer.from(readFakeFile(FACE_PHOTO) ?? '', 'utf8')).toEqual(Buffer.from([1, 2, 3]));
  });

  test('a leading or trailing "/" of the folder is dropped', async () => {
    const uri = await persistImageReference('data:image/png;base64,AAEC', {
      namespace: '/quorel-hair/',
      fileName: 'upload-original.jpg',
    });
    expect(uri).toBe(`${DOCUMENT_URI}quorel-hair/upload-original.jpg`);
  });

  test('an inline photo with nothing after the comma writes nothing', async () => {
    expect(await persistFacePhotoReference('data:image/jpeg;base64,')).toBeUndefined();
    expect(fileWrites.filter((w) => w.op === 'write')).toEqual([]);
  });

  test.each([
    ['file:///photos/a.jpg ', 'file:///photos/a.jpg'],
    [' https://cdn.test/a.jpg\n', 'https://cdn.test/a.jpg'],
  ])('a reference %j comes back trimmed, even without a document directory', async (value, out) => {
    // A reference that is not inline is returned before the folder is looked up, so a missing
    // directory cannot matter.
    withoutDocumentDirectory();
    expect(await persistFacePhotoReference(value)).toBe(out);
    expect(fileWrites).toEqual([]);
  });

  test.each([[null], [''], ['  '], [7]])('%j yields nothing', async (value) => {
    expect(await persistFacePhotoReference(value)).toBeUndefined();
  });

  test('without a document directory an inline photo yields nothing', async () => {
    withoutDocumentDirectory();
    expect(await persistFacePhotoReference('data:image/jpeg;base64,AAEC')).toBeUndefined();
  });

  test('a failed write is logged and yields nothing', async () => {
    failOn('files', 'write', FACE_PHOTO, 'disk full');
    expect(await persistFacePhotoReference('data:image/jpeg;base64,AAEC')).toBeUndefined();
    // Writing the waiting file and moving it into place log the same tag and folder, so callers
    // see one kind of failure for both steps.
    expect(warn).toHaveBeenCalledWith(
      '[imageBlobStorage] persist failed',
      'quorel-face',
      expect.any(Error),
    );
  });
});

describe('JSON blobs', () => {
  // Dots are kept but slashes and backslashes become "_", so "../../secrets.json" turns into one
  // plain file name with no path steps left in it.
  test.each([
    ['a/b c', `${BLOBS}a_b_c`],
    ['../../secrets.json', `${BLOBS}.._.._secrets.json`],
    ['style-profile-x\\y-extras.json', `${BLOBS}style-profile-x_y-extras.json`],
  ])('the name %j stays inside the folder as %s', (name, uri) => {
    expect(jsonBlobFileUri(name)).toBe(uri);
  });

  // The empty name falls under the same rule as dots alone: with no address, the write ends before
  // touching any file.
  test('a name of dots alone has no address', async () => {
    expect(jsonBlobFileUri('..')).toBeNull();
    expect(await writeJsonBlob('', { a: 1 })).toBeNull();
  });

  test('a blob is written, read back and deleted; the folder is made on demand', async () => {
    expect(await writeJsonBlob('a/b c', { 名: '维朵', n: [1, 2] })).toBe(`${BLOBS}a_b_c`);
    expect(readFakeFile(`${BLOBS}a_b_c`)).toBe('{"名":"维朵","n":[1,2]}');
    expect(await readJsonBlob('a/b c')).toEqual({ 名: '维朵', n: [1, 2] });
    await deleteJsonBlob('a/b c');
    expect(await readJsonBlob('a/b c')).toBeNull();
    await deleteJsonBlob('a/b c');
    // Reading or deleting a file that is not there is a normal outcome and is not logged.
    expect(warn).not.toHaveBeenCalled();
  });

  test('failures are logged and give the empty result', async () => {
    failOn('files', 'write', `${BLOBS}x.json`, 'disk full');
    expect(await writeJsonBlob('x.json', {})).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[localJsonBlobStorage] write failed',
      'x.json',
      expect.any(Error),
    );
    // This file can be read but not parsed. It is reported as absent rather than unreadable,
    // though readJsonBlob gives null for both.
    seedFile(`${BLOBS}bad.json`, '{not json');
    expect(await readJsonBlob('bad.json')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[localJsonBlobStorage] read failed',
      'bad.json',
      expect.any(Error),
    );
    seedFile(`${BLOBS}keep.json`, '{}');
    failOn('files', 'delete', `${BLOBS}keep.json`, 'busy');
    // The caller is not told that the file is still there; only the warning shows it.
    await expect(deleteJsonBlob('keep.json')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[localJsonBlobStorage] delete failed',
      'keep.json',
      expect.any(Error),
    );
  });
});

describe('whole files only', () => {
  test('a JSON write cut short leaves the earlier file as it was, and nothing beside it', async () => {
    seedFile(`${BLOBS}x.json`, '{"v":1}');
    // The cut hits the write to the temporary name, so the move is never reached and x.json keeps
    // version 1. Writing straight to x.json would have left half a record. The failure is set for
    // one write, so the later write of version 3 goes through.
    failOn('files', 'tornWrite', /quorel-blobs\//, 'power lost', 1);
    expect(await writeJsonBlob('x.json', { v: 2, long: '维朵'.repeat(50) })).toBeNull();
    expect(await readJsonBlob('x.json')).toEqual({ v: 1 });
    expect(await listJsonBlobNames()).toEqual(['x.json']);
    expect(await writeJsonBlob('x.json', { v: 3 })).toBe(`${BLOBS}x.json`);
    expect(await readJsonBlob('x.json')).toEqual({ v: 3 });
  });

  test('a staged photo replaces the file only when committed', async () => {
    const bytes = () => [...Buffer.from(readFakeFile(FACE_PHOTO) ?? '', 'utf8')];
    await persistFacePhotoReference('data:image/jpeg;base64,AAEC');
    const dropped = await stageImageReference('data:image/jpeg;base64,AQID', {
      namespace: 'quorel-face',
      fileName: 'face-photo.jpg',
    });
    // The reference already names the target file although the new photo still waits under
    // ".pending". That lets a record be saved with its final URI first and the photo be moved
    // afterwards; until then the target holds 0, 1, 2 from AAEC.
    expect(dropped).toMatchObject({ reference: FACE_PHOTO, staged: true });
    expect(bytes()).toEqual([0, 1, 2]);
    await dropped?.discard();
    expect(bytes()).toEqual([0, 1, 2]);
    // The waiting name is derived from the target alone, so this staging uses the same ".pending"
    // file that discard has just removed.
    const kept = await stageImageReference('data:image/jpeg;base64,AQID', {
      namespace: 'quorel-face',
      fileName: 'face-photo.jpg',
    });
    expect(await kept?.commit()).toBe(true);
    expect(bytes()).toEqual([1, 2, 3]);
    // Commit moves the waiting file instead of copying it, so nothing stays behind under the
    // temporary name.
    expect(fileSystemFake.Paths.info(`${FACE_PHOTO}.pending`).exists).toBe(false);
  });
});
