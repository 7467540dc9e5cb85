/*
 * Runs the hair picture cache against a fake network and a fake file system: copying one option's
 * picture into its file, clearing the folder, and rebuilding stored entries after a restart. The
 * copy tests follow one choice, inline image first, then an http(s) address, then nothing, and
 * check both the answer and what is left on disk. Failures are planted in the fakes and show up as
 * an empty answer plus a warning, so the shared `warn` spy is made anew before each test and
 * restored after it.
 */
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { DOCUMENT_URI, fileWrites, readFakeFile, seedFile } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import {
  cacheHairRenderImage,
  HAIR_RENDER_MAX_BYTES,
  clearHairRenderDiskCacheForReport,
  restoreRenderedHairImagesFromStorage,
} from './hairRenderCache';
import { fileExists } from '../../platform/files';

const FOLDER = `${DOCUMENT_URI}hair-renders/`;
/**
 * The dot and the slash of "best.1/a" each become an underscore; a slash left in would put the
 * file in a subfolder.
 */
const BEST = `${FOLDER}hair-render-best_1_a.png`;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('cacheHairRenderImage', () => {
  test('the option id "best.1/a" gives one file inside the folder', async () => {
    const result = await cacheHairRenderImage({
      optionId: 'best.1/a',
      imageDataUrl: 'data:image/png;base64,UE5H',
    });
    expect(result).toEqual({ localUri: BEST });
    expect(readFakeFile(BEST)).toBe('PNG');
  });

  test('an inline image wins over an address, which is not downloaded', async () => {
    await cacheHairRenderImage({
      optionId: 'o1',
      imageDataUrl: 'data:image/jpeg;base64,UE5H',
      imageUrl: 'https://cdn.test/o1.png',
    });
    expect(fakeFetch.requests).toEqual([]);
  });

  // The prefix alone already counts as an inline image, so the empty payload ends the call there
  // and the address is not tried as a fallback.
  test('an inline image with nothing after the comma caches nothing, address or not', async () => {
    expect(
      await cacheHairRenderImage({
        optionId: 'o1',
        imageDataUrl: 'data:image/png;base64,',
        imageUrl: 'https://cdn.test/o1.png',
      }),
    ).toEqual({});
    expect(fakeFetch.requests).toEqual([]);
  });

  test('an address is downloaded into the option file', async () => {
    // The pattern leaves out the scheme, so it matches however the upper-case "HTTPS" of the
    // request is passed on.
    fakeFetch.on('GET', /cdn\.test\/o1\.png$/, { text: 'PIXELS' });
    const result = await cacheHairRenderImage({
      optionId: 'o1',
      imageUrl: 'HTTPS://cdn.test/o1.png',
    });
    expect(result).toEqual({ localUri: `${FOLDER}hair-render-o1.png` });
    expect(readFakeFile(`${FOLDER}hair-render-o1.png`)).toBe('PIXELS');
  });

  test('a download answered 404 is not a cached render and leaves no file', async () => {
    // An older picture stands in the option's file to show that a failed download removes it too,
    // instead of leaving it to pass for the new render.
    seedFile(`${FOLDER}hair-render-o1.png`, 'OLD');
    fakeFetch.on('GET', 'https://cdn.test/o1.png', { status: 404, text: 'not found' });
    expect(
      await cacheHairRenderImage({ optionId: 'o1', imageUrl: 'https://cdn.test/o1.png' }),
    ).toEqual({});
    expect(await fileExists(`${FOLDER}hair-render-o1.png`)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[HairRenderMobile] cache fail',
      expect.objectContaining({
        optionId: 'o1',
        cacheSuccess: false,
        error: 'download answered status 404',
      }),
    );
  });

  // The cap is 15,728,640 bytes and both cases go one byte over it: the first only in its header,
  // with a six-byte body, the second in the bytes themselves, with no length announced.
  test.each<[string, FakeReply]>([
    [
      'announced larger than the cap',
      { text: 'PIXELS', headers: { 'Content-Length': String(HAIR_RENDER_MAX_BYTES + 1) } },
    ],
    ['arriving larger than the cap', { bytes: new Uint8Array(HAIR_RENDER_MAX_BYTES + 1) }],
  ])('a render %s is not kept and leaves no file', async (_case, reply) => {
    seedFile(`${FOLDER}hair-render-o1.png`, 'OLD');
    fakeFetch.on('GET', 'https://cdn.test/o1.png', reply);
    expect(
      await cacheHairRenderImage({ optionId: 'o1', imageUrl: 'https://cdn.test/o1.png' }),
    ).toEqual({});
    expect(await fileExists(`${FOLDER}hair-render-o1.png`)).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[HairRenderMobile] cache fail',
      expect.objectContaining({
        optionId: 'o1',
        error: `download larger than ${HAIR_RENDER_MAX_BYTES} bytes`,
      }),
    );
  });

  test.each([
    [{ optionId: 'o1', imageUrl: 'ftp://cdn.test/o1.png' }],
    [{ optionId: 'o1', imageUrl: ' https://cdn.test/o1.png' }],
    [{ optionId: 'o1' }],
  ])('%j caches nothing', async (request) => {
    expect(await cacheHairRenderImage(request)).toEqual({});
    expect(fakeFetch.requests).toEqual([]);
  });

  test('a failed write is logged with the message cut to 120 units', async () => {
    failOn('files', 'write', `${FOLDER}hair-render-o1.png`, 'x'.repeat(200));
    expect(
      await cacheHairRenderImage({ optionId: 'o1', imageDataUrl: 'data:image/png;base64,UE5H' }),
    ).toEqual({});
    // The whole object is compared, not a part of it, so a log that also carried the image data
    // would fail here.
    expect(warn).toHaveBeenCalledWith('[HairRenderMobile] cache fail', {
      optionId: 'o1',
      hasImageUrl: false,
      hasImageDataUrl: true,
      cacheSuccess: false,
      error: 'x'.repeat(120),
    });
  });
});

describe('clearing', () => {
  test('each file once, then the whole folder', async () => {
    seedFile(`${FOLDER}hair-render-a.png`, 'A');
    seedFile(`${FOLDER}hair-render-b.png`, 'B');
    // Both entries name the file of `a`, which is deleted once. The file of `b` is named by none
    // and goes with the folder, hence two deletions and not three.
    await clearHairRenderDiskCacheForReport({
      a: { status: 'done', localUri: `${FOLDER}hair-render-a.png` },
      b: { status: 'done', localUri: `${FOLDER}hair-render-a.png` },
    });
    expect(fileWrites.filter((w) => w.op === 'delete').map((w) => w.uri)).toEqual([
      `${FOLDER}hair-render-a.png`,
      FOLDER,
    ]);
    expect(await fileExists(FOLDER)).toBe(false);
  });

  test('entries naming files the cache did not make delete nothing of theirs', async () => {
    // The first four lie outside the cache folder. The next two start with its address but climb
    // out through "..", and the slashes in the remainder fail the file name pattern, even after a
    // valid name. The last is inside, under a name the cache does not make.
    const others = [
      `${DOCUMENT_URI}quorel-face/face-photo.jpg`,
      `${DOCUMENT_URI}quorel-blobs/ootd-history.json`,
      `${DOCUMENT_URI}quorel-blobs/`,
      DOCUMENT_URI,
      `${FOLDER}../quorel-face/face-photo.jpg`,
      `${FOLDER}hair-render-a.png/../../quorel-blobs/ootd-history.json`,
      `${FOLDER}notes.txt`,
    ];
    seedFile(`${DOCUMENT_URI}quorel-face/face-photo.jpg`, 'FACE');
    seedFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`, '[]');
    seedFile(`${FOLDER}hair-render-a.png`, 'A');
    await clearHairRenderDiskCacheForReport(
      Object.fromEntries(others.map((localUri, i) => [`o${i}`, { status: 'done', localUri }])),
    );
    expect(fileWrites.filter((w) => w.op === 'delete').map((w) => w.uri)).toEqual([FOLDER]);
    expect(readFakeFile(`${DOCUMENT_URI}quorel-face/face-photo.jpg`)).toBe('FACE');
    expect(readFakeFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`)).toBe('[]');
  });

  test('an empty map removes the folder alone; failures never throw', async () => {
    // The folder has to exist, or the clearing would skip the deletion and the planted failure
    // would not be met.
    seedFile(`${FOLDER}hair-render-a.png`, 'A');
    failOn('files', 'delete', FOLDER, 'busy');
    await expect(clearHairRenderDiskCacheForReport({})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[HairRenderMobile] clearHairRenderDiskCache failed',
      expect.any(Error),
    );
  });
});

test('restoring keeps what can still be shown', async () => {
  seedFile(`${FOLDER}hair-render-a.png`, 'A');
  const restored = await restoreRenderedHairImagesFromStorage({
    a: { status: 'done', localUri: `${FOLDER}hair-render-a.png`, error: 'old' },
    b: { status: 'done', localUri: `${FOLDER}gone.png`, imageUrl: 'https://cdn.test/b.png' },
    c: { status: 'done', localUri: `${FOLDER}gone.png` },
    d: { status: 'error', imageUrl: 'https://cdn.test/d.png', error: '超时' },
    e: { status: 'loading', imageUrl: 'https://cdn.test/e.png' },
  });
  // `a` loses its old error because it is done. `b` lost its file but stays done through its
  // address, while `c` has nothing left to show and turns idle. `d` keeps its error and address.
  // `e` was loading, and as no render survives a restart it turns idle with its address kept.
  expect(restored).toEqual({
    a: { status: 'done', localUri: `${FOLDER}hair-render-a.png` },
    b: { status: 'done', imageUrl: 'https://cdn.test/b.png' },
    c: { status: 'idle' },
    d: { status: 'error', imageUrl: 'https://cdn.test/d.png', error: '超时' },
    e: { status: 'idle', imageUrl: 'https://cdn.test/e.png' },
  });
});
