/*
 * Checks how a rendered hair picture becomes entries and a file, and when the pictures count as
 * ready to show. `applyHairRunRenderResult` is handed the picture fields, while
 * `applyHairSingleRenderResult` first sends the render request through the fake fetch. A success
 * gives `nextEntries`, which may hold inline data, and `storedEntries`, which leave it out; a
 * failure gives `ok: false` with a message. The fake file system and the recorded requests show
 * which source the file came from.
 */
import { PrivacyApiError } from '../backend/clients/api';
import type { HairRenderEntry } from '../backend/stores/hairRenderCache';
import { fakeFetch, type FakeReply } from '../test/fakeFetch';
import { DOCUMENT_URI, fileWrites, readFakeFile } from '../test/fakeFileSystem';
import { failOn } from '../test/failures';
import type { HairRenderOption } from './hairClients';
import {
  HAIR_RENDER_FAILURE_TEXT,
  HAIR_RENDER_IMAGE_PARSE_FAILED,
  applyHairRunRenderResult,
  applyHairSingleRenderResult,
  hasCompleteHairRenderedImages,
  isHairFullScreenVisualReady,
  type HairFullScreenVisualState,
} from './hairRenderResults';

/**
 * The `id` is both the key of the entries and the last part of the file name in `FILE`.
 */
const OPTION: HairRenderOption = { id: 'best_fit_1', title: '锁骨发' };
const FILE = `${DOCUMENT_URI}hair-renders/hair-render-best_fit_1.png`;
const INLINE = 'data:image/png;base64,UE5H'; // "PNG"
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * The answer when a reply brings no usable picture. Its `errorType` sets it apart from a failed
 * request, which carries a message only.
 */
const PARSE_FAILURE = {
  ok: false,
  errorType: HAIR_RENDER_IMAGE_PARSE_FAILED,
  message: HAIR_RENDER_FAILURE_TEXT,
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('applyHairRunRenderResult', () => {
  test('inline data becomes the option file; the stored entry has neither address nor data', async () => {
    // The blanks around the data must be trimmed, since the expected entry holds `INLINE` without
    // them.
    const result = await applyHairRunRenderResult({ option: OPTION, imageDataUrl: ` ${INLINE} ` });
    // `toEqual` treats a key with the value undefined as absent, so this does not tell a missing
    // `imageUrl` from an undefined one.
    expect(result).toEqual({
      ok: true,
      nextEntries: { best_fit_1: { status: 'done', imageDataUrl: INLINE, localUri: FILE } },
      storedEntries: { best_fit_1: { status: 'done', localUri: FILE } },
    });
    // The file holds the decoded bytes, not the base64 text.
    expect(readFakeFile(FILE)).toBe('PNG');
  });

  test('with an address and inline data it writes the data and downloads nothing', async () => {
    const result = await applyHairRunRenderResult({
      option: OPTION,
      imageUrl: 'https://cdn.test/r.png',
      imageDataUrl: INLINE,
    });
    expect(result).toEqual({
      ok: true,
      nextEntries: {
        best_fit_1: {
          status: 'done',
          imageUrl: 'https://cdn.test/r.png',
          imageDataUrl: INLINE,
          localUri: FILE,
        },
      },
      storedEntries: {
        best_fit_1: { status: 'done', imageUrl: 'https://cdn.test/r.png', localUri: FILE },
      },
    });
    // No request at all: inline data takes precedence over the address here, the reverse of the
    // single render below.
    expect(fakeFetch.requests).toEqual([]);
  });

  test('an address alone is downloaded into the option file', async () => {
    // The text of the fake reply becomes the content of the file, so it can be recognised when
    // read back.
    fakeFetch.on('GET', 'https://cdn.test/r.png', { text: 'PIXELS' });
    const result = await applyHairRunRenderResult({
      option: OPTION,
      imageUrl: 'https://cdn.test/r.png',
    });
    expect(result).toMatchObject({ ok: true, storedEntries: { best_fit_1: { localUri: FILE } } });
    expect(readFakeFile(FILE)).toBe('PIXELS');
  });

  test('a failed write still answers done, without localUri', async () => {
    // A failed write must not turn a finished render into a failure. The picture can still be
    // shown from `nextEntries`, while the stored entry keeps nothing but its status.
    failOn('files', 'write', FILE, 'disk full');
    const result = await applyHairRunRenderResult({ option: OPTION, imageDataUrl: INLINE });
    expect(result).toEqual({
      ok: true,
      nextEntries: { best_fit_1: { status: 'done', imageDataUrl: INLINE } },
      storedEntries: { best_fit_1: { status: 'done' } },
    });
  });

  // Blank, absent and null fields are all treated as no picture; blanks must not pass as an
  // address or as data.
  test.each([
    ['blanks in both', { imageUrl: '  ', imageDataUrl: '\n' }],
    ['both absent', {}],
    ['both null', { imageUrl: null, imageDataUrl: null }],
  ])('%s answers the parse failure and writes nothing', async (_name, fields) => {
    expect(await applyHairRunRenderResult({ option: OPTION, ...fields })).toEqual(PARSE_FAILURE);
    expect(fileWrites).toEqual([]);
  });
});

describe('applyHairSingleRenderResult', () => {
  // Covers only the POST for the render. A test that expects a download registers the GET for the
  // picture itself.
  function renderReply(reply: FakeReply): void {
    fakeFetch.on('POST', '/api/hair/render', reply);
  }

  test('downloads the http address and never writes the inline data', async () => {
    renderReply({
      json: {
        ok: true,
        optionId: 'best_fit_1',
        imageUrl: 'https://cdn.test/a.png',
        imageDataUrl: INLINE,
      },
    });
    // The downloaded text differs from the `PNG` inside the inline data, so the file content tells
    // which of the two was written.
    fakeFetch.on('GET', 'https://cdn.test/a.png', { text: 'DOWNLOADED' });

    const result = await applyHairSingleRenderResult({ imageDataUrl: PHOTO, option: OPTION });

    // The inline data stays in `nextEntries` although it was not written to the file.
    expect(result).toEqual({
      ok: true,
      nextEntries: {
        best_fit_1: {
          status: 'done',
          imageUrl: 'https://cdn.test/a.png',
          imageDataUrl: INLINE,
          localUri: FILE,
        },
      },
      storedEntries: {
        best_fit_1: { status: 'done', imageUrl: 'https://cdn.test/a.png', localUri: FILE },
      },
    });
    expect(readFakeFile(FILE)).toBe('DOWNLOADED');
    // The order matters: first the POST for the render, then the GET for the picture, which has no
    // body. `objectContaining` leaves room for the device id that `renderHair` adds.
    expect(fakeFetch.requests.map((request) => request.body)).toEqual([
      expect.objectContaining({ imageDataUrl: PHOTO, option: OPTION }),
      undefined,
    ]);
  });

  // Neither case falls back to inline data for the file: the relative path comes with `INLINE`,
  // yet no file is written. The render still counts as done.
  test.each<[string, FakeReply]>([
    [
      'a relative server path',
      { json: { ok: true, imageUrl: '/generated/a.png', imageDataUrl: INLINE } },
    ],
    [
      'an address whose download fails',
      { json: { ok: true, imageUrl: 'https://cdn.test/missing.png' } },
    ],
  ])('%s gives a done entry without localUri', async (_name, reply) => {
    renderReply(reply);
    // Registered for both rows, though only the second one asks for this address.
    fakeFetch.on('GET', 'https://cdn.test/missing.png', { status: 404, text: 'not found' });
    const result = await applyHairSingleRenderResult({ imageDataUrl: PHOTO, option: OPTION });
    expect(result).toMatchObject({ ok: true, storedEntries: { best_fit_1: { status: 'done' } } });
    // Narrows the result type for the compiler. The check above has already failed if `ok` is
    // false, so these expectations cannot be skipped unnoticed.
    if (result.ok) {
      expect(result.nextEntries.best_fit_1.localUri).toBeUndefined();
      expect(result.storedEntries.best_fit_1.localUri).toBeUndefined();
    }
    // The body of the 404 reply must not end up as the picture file.
    expect(readFakeFile(FILE)).toBeUndefined();
  });

  // A single render needs both `ok: true` and an address that is not blank. Inline data alone is
  // refused here, although the run variant accepts it.
  test.each([
    ['ok true with inline data but no address', { ok: true, imageDataUrl: INLINE }],
    ['ok true with a blank address', { ok: true, imageUrl: '   ' }],
    ['an address without ok', { imageUrl: 'https://cdn.test/a.png' }],
    ['ok false with an address', { ok: false, imageUrl: 'https://cdn.test/a.png' }],
  ])('%s answers the parse failure', async (_name, body) => {
    renderReply({ json: body });
    expect(await applyHairSingleRenderResult({ imageDataUrl: PHOTO, option: OPTION })).toEqual(
      PARSE_FAILURE,
    );
    expect(fileWrites).toEqual([]);
  });

  // The messages are those of the errors `renderHair` rejects with; the 502 in the last one is the
  // HTTP status. An added `errorType` would fail the exact comparison.
  test.each<[string, FakeReply, string]>([
    ['a refused render', { status: 500, json: { error: '渲染服务异常' } }, '渲染服务异常'],
    ['a refused connection', { networkError: true }, 'Network request failed'],
    ['an unreadable reply', { status: 502, text: '<html>' }, '接口返回格式异常 (502)'],
  ])('%s answers ok false with its message and no error type', async (_name, reply, message) => {
    renderReply(reply);
    expect(await applyHairSingleRenderResult({ imageDataUrl: PHOTO, option: OPTION })).toEqual({
      ok: false,
      message,
    });
  });

  // The exception to the rule above: this failure is not turned into an `ok: false` answer, so
  // callers have to catch it.
  test('a privacy refusal is thrown on', async () => {
    renderReply({ status: 403, json: { errorCode: 'PRIVACY_CONSENT_REQUIRED' } });
    await expect(
      applyHairSingleRenderResult({ imageDataUrl: PHOTO, option: OPTION }),
    ).rejects.toBeInstanceOf(PrivacyApiError);
  });
});

describe('hasCompleteHairRenderedImages', () => {
  const A = { id: 'a' };
  const B = { id: 'b' };
  const DONE: HairRenderEntry = { status: 'done', localUri: 'file:///a.png' };

  // The number is how many options, counted from the start of the list, must have a finished
  // picture. With A done and B missing, 1 gives true and 2 gives false. An empty list or one
  // shorter than the count is false. An entry needs the status `done` and at least one source that
  // is not empty, so a loading entry with a file does not count.
  test.each<
    [string, { id: string }[], Record<string, Partial<HairRenderEntry>> | null, number, boolean]
  >([
    ['no map', [A], null, 1, false],
    ['an empty option list', [], {}, 1, false],
    ['fewer options than the count', [A], { a: DONE }, 2, false],
    ['the first option done with a file', [A, B], { a: DONE }, 1, true],
    ['only the first option counts', [A, B], { a: DONE, b: { status: 'error' } }, 1, true],
    ['the second of two missing', [A, B], { a: DONE }, 2, false],
    [
      'an address alone',
      [A],
      { a: { status: 'done', imageUrl: 'https://cdn.test/a.png' } },
      1,
      true,
    ],
    [
      'inline data alone',
      [A],
      { a: { status: 'done', imageDataUrl: 'data:image/png;base64,AA' } },
      1,
      true,
    ],
    [
      'done but nothing to show',
      [A],
      { a: { status: 'done', imageUrl: '', localUri: '' } },
      1,
      false,
    ],
    [
      'a file that is still loading',
      [A],
      { a: { status: 'loading', localUri: 'file:///a.png' } },
      1,
      false,
    ],
  ])('%s: %p', (_name, options, images, count, expected) => {
    expect(hasCompleteHairRenderedImages(options, images, count)).toBe(expected);
  });

  test('the count is 1 unless given', () => {
    // B has no picture, so a default of 2 would give false.
    expect(hasCompleteHairRenderedImages([A, B], { a: DONE })).toBe(true);
  });
});

describe('isHairFullScreenVisualReady', () => {
  // Meets every condition at once. Each row below changes a single field, so a false result points
  // to that field alone.
  const READY: HairFullScreenVisualState = {
    hairAnalysisResult: { summary: {} },
    sheetOptions: [{ id: 'a' }],
    hairRenderFailed: false,
    hairRenderStatus: 'success',
    renderedHairImages: { a: { status: 'done', localUri: 'file:///a.png' } },
  };

  // The last row keeps the status `success` and still expects false: the status does not replace
  // the check for a picture of the first option.
  test.each<[string, Partial<HairFullScreenVisualState>, boolean]>([
    ['everything in place', {}, true],
    ['no analysis result', { hairAnalysisResult: null }, false],
    ['no sheet options', { sheetOptions: [] }, false],
    ['a failed render', { hairRenderFailed: true }, false],
    ['a render still loading', { hairRenderStatus: 'loading' }, false],
    ['the first picture missing', { renderedHairImages: {} }, false],
  ])('%s: %p', (_name, change, expected) => {
    // `change` is spread last so that it overrides the ready state.
    expect(isHairFullScreenVisualReady({ ...READY, ...change })).toBe(expected);
  });
});
