/*
 * Runs the last hair report store against a fake file system and a fake AsyncStorage, and checks
 * what remains on both after saves, patches, reads, a clear and injected failures. A test usually
 * builds its state with a real save, a seeded file or a planted legacy row, arms a failure with
 * `failOn`, then acts. Results are checked twice where it matters: through `getLastHairReport`,
 * which may itself move or rewrite data, and in the raw fake file. The tests expect both fakes to
 * be empty at their start. The order inside a test counts, because a successful save removes the
 * legacy row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { DOCUMENT_URI, fileWrites, readFakeFile, seedFile } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import {
  clearLastHairReport,
  getLastHairReport,
  LAST_HAIR_REPORT_KEY,
  type LastHairReportInput,
  patchLastHairReportRendered,
  patchLastHairReportSelectedOption,
  patchLastHairReportSheet,
  saveLastHairReport,
} from './lastHairReport';

const FILE = `${DOCUMENT_URI}quorel-blobs/last-hair-report.json`;
const PHOTO = `${DOCUMENT_URI}quorel-hair/upload-original.jpg`;
/**
 * The store throws this one text both for a payload it refuses and for a photo it could not keep,
 * so a match alone does not tell the two apart.
 */
const INVALID = 'saveLastHairReport: invalid report payload';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * A complete, valid payload with an inline photo. The overrides are spread last, so an explicit
 * null or empty value replaces the default and one test can break a single field.
 */
function input(overrides: Partial<LastHairReportInput> = {}): LastHairReportInput {
  return {
    createdAt: '2027-01-01T00:00:00.000Z',
    originalImageUri: 'data:image/jpeg;base64,AAEC',
    hairAnalysisResult: { summary: { headline: '锁骨发' }, keywords: ['轻盈'] },
    hairStyleOptions: [{ id: 'best', title: '锁骨发' }],
    renderedHairImages: {},
    selectedOptionId: 'best',
    ...overrides,
  };
}

/**
 * Reads the raw file instead of calling `getLastHairReport`, whose read can migrate or rewrite the
 * report. A missing file gives null, since the fallback text is parsed as JSON.
 */
function storedFile(): Record<string, unknown> {
  return JSON.parse(readFakeFile(FILE) ?? 'null');
}

describe('saving', () => {
  test('an inline photo goes to its file; render entries lose inline images and empty texts', async () => {
    await saveLastHairReport(
      input({
        renderedHairImages: {
          best: {
            status: 'done',
            imageUrl: 'https://cdn.test/best.png',
            imageDataUrl: 'data:image/png;base64,AAAA',
            error: '',
          },
        },
        renderSheetUrl: '',
      }),
    );
    // `imageDataUrl` is not among the keys the store copies, while the empty `error` and
    // `renderSheetUrl` are left out because they hold no text. `toEqual` would therefore fail on
    // any of the three.
    expect(storedFile()).toEqual({
      createdAt: '2027-01-01T00:00:00.000Z',
      originalImageUri: PHOTO,
      hairAnalysisResult: { summary: { headline: '锁骨发' }, keywords: ['轻盈'] },
      hairStyleOptions: [{ id: 'best', title: '锁骨发' }],
      renderedHairImages: { best: { status: 'done', imageUrl: 'https://cdn.test/best.png' } },
      selectedOptionId: 'best',
    });
    expect(await getLastHairReport()).toEqual(storedFile());
  });

  test('a content:// photo is kept as it is and no photo file is written', async () => {
    await saveLastHairReport(input({ originalImageUri: 'content://media/1' }));
    expect(storedFile().originalImageUri).toBe('content://media/1');
    expect(fileWrites.some((w) => w.uri === PHOTO)).toBe(false);
  });

  test('the photo may come as originalImageDataUrl', async () => {
    // The data URL is used only because the first field is null: the store picks with `??`, so an
    // empty string there would not fall through to it.
    await saveLastHairReport(
      input({ originalImageUri: null, originalImageDataUrl: 'data:image/jpeg;base64,AAEC' }),
    );
    expect(storedFile().originalImageUri).toBe(PHOTO);
  });

  // The photo cases get as far as staging the image; the shape cases return before it, so a
  // refused report cannot leave a photo behind. The `as never` casts let wrongly typed values past
  // the compiler.
  test.each<[string, Partial<LastHairReportInput>]>([
    ['another scheme', { originalImageUri: 'ftp://x/a.jpg' }],
    ['no photo', { originalImageUri: '  ' }],
    ['an empty inline photo', { originalImageUri: 'data:image/jpeg;base64,' }],
    ['a result that is not a record', { hairAnalysisResult: [] as never }],
    ['options that are not a list', { hairStyleOptions: {} as never }],
    ['rendered images that are not a record', { renderedHairImages: null as never }],
    ['no creation time', { createdAt: '' }],
  ])('%s is refused and nothing is written', async (_name, change) => {
    await expect(saveLastHairReport(input(change))).rejects.toThrow(INVALID);
    expect(readFakeFile(FILE)).toBeUndefined();
    expect(readFakeFile(PHOTO)).toBeUndefined();
  });

  test('an inline photo whose file write fails is refused', async () => {
    // Whether the photo fails while being staged or while being moved into place, the store
    // answers with the invalid payload error, not with the one for an unwritable report file.
    failOn('files', 'write', PHOTO, 'disk full');
    await expect(saveLastHairReport(input())).rejects.toThrow(INVALID);
  });

  test('a report file that cannot be written is an error, and the legacy row stays', async () => {
    // A save does not read this row, so a stub is enough. The store removes the row only after the
    // report and its photo are both kept.
    await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, '{"createdAt":"x"}');
    failOn('files', 'write', FILE, 'disk full');
    await expect(saveLastHairReport(input())).rejects.toThrow('could not be written');
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBeDefined();
  });
});

describe('patches', () => {
  test('selection null removes it; a sheet patch lays entries over the stored ones', async () => {
    await saveLastHairReport(
      input({ renderedHairImages: { a: { status: 'done', localUri: 'file:///a.png' } } }),
    );
    await patchLastHairReportSelectedOption(null);
    expect(storedFile()).not.toHaveProperty('selectedOptionId');
    // Entries are merged by option id: `a` comes from the file and `b` from the patch. An id
    // present in both would take the patch's entry whole, not field by field.
    await patchLastHairReportSheet({
      renderSheetUrl: 'https://cdn.test/sheet.png',
      renderedHairImages: { b: { status: 'error', error: '超时' } },
    });
    expect(storedFile()).toMatchObject({
      renderSheetUrl: 'https://cdn.test/sheet.png',
      renderedHairImages: {
        a: { status: 'done', localUri: 'file:///a.png' },
        b: { status: 'error', error: '超时' },
      },
    });
  });

  test('two overlapping patches keep both changes', async () => {
    await saveLastHairReport(input());
    // Both calls start before either has finished. The store queues them under one key, so the
    // second reads what the first wrote; if both read first, the later write would bring back the
    // old selection or the empty render entries.
    await Promise.all([
      patchLastHairReportRendered('best', { status: 'done', imageUrl: 'https://cdn.test/b.png' }),
      patchLastHairReportSelectedOption('second'),
    ]);
    expect(storedFile()).toMatchObject({
      selectedOptionId: 'second',
      renderedHairImages: { best: { status: 'done', imageUrl: 'https://cdn.test/b.png' } },
    });
  });

  // No report is a quiet no-op, unlike a report file that cannot be read, which makes the patch
  // reject.
  test('a patch without a stored report does nothing', async () => {
    await patchLastHairReportSelectedOption('x');
    expect(readFakeFile(FILE)).toBeUndefined();
  });
});

describe('the legacy row', () => {
  // The numeric `selectedOptionId` is deliberate: the migration passes on only a string there, so
  // the moved report has no selection. Each call yields the same text, which lets a test compare
  // the row exactly.
  const legacyRow = () =>
    JSON.stringify({
      createdAt: '2026-05-01T00:00:00.000Z',
      originalImageDataUrl: 'data:image/jpeg;base64,AAEC',
      hairAnalysisResult: { keywords: [] },
      hairStyleOptions: [],
      renderedHairImages: {},
      selectedOptionId: 7,
    });

  test('moves to the file with its photo, and then goes', async () => {
    await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, legacyRow());
    expect(await getLastHairReport()).toEqual({
      createdAt: '2026-05-01T00:00:00.000Z',
      originalImageUri: PHOTO,
      hairAnalysisResult: { keywords: [] },
      hairStyleOptions: [],
      renderedHairImages: {},
    });
    expect(storedFile().originalImageUri).toBe(PHOTO);
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBeUndefined();
  });

  test.each([
    ['the photo write', PHOTO],
    ['the report write', FILE],
  ])('stays when %s fails, and moves on a later read', async (_name, failing) => {
    await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, legacyRow());
    // Armed for one failure, so the first read fails to move the row and the second succeeds. In
    // between no report file may remain, or the second read would return that file and leave the
    // row unmoved.
    failOn('files', 'write', failing, 'disk full', 1);
    await getLastHairReport();
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBe(legacyRow());
    expect(await getLastHairReport()).toMatchObject({ originalImageUri: PHOTO });
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBeUndefined();
  });

  test('a row whose createdAt is a number is not moved and stays', async () => {
    // The migration gives up on a non-string `createdAt` before it writes anything, so the read
    // answers null and the row keeps its exact text.
    const row = JSON.stringify({ ...JSON.parse(legacyRow()), createdAt: 5 });
    await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, row);
    expect(await getLastHairReport()).toBeNull();
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBe(row);
  });
});

test('an old file with an inline photo is rewritten with the photo file', async () => {
  // Seeded directly because a save would already have turned the inline photo into a file
  // reference. The read accepts the inline form as valid and then rewrites it.
  seedFile(FILE, JSON.stringify({ ...input(), renderedHairImages: {} }));
  expect(await getLastHairReport()).toMatchObject({ originalImageUri: PHOTO });
  expect(storedFile().originalImageUri).toBe(PHOTO);
});

test('clearing removes the file, the legacy row and the photo', async () => {
  await saveLastHairReport(input());
  // Planted after the save, which would otherwise have removed it. The closing read then covers
  // both sources, since a missing file makes the store look at the row.
  await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, '{}');
  await clearLastHairReport();
  expect(readFakeFile(FILE)).toBeUndefined();
  expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBeUndefined();
  expect(readFakeFile(PHOTO)).toBeUndefined();
  expect(await getLastHairReport()).toBeNull();
});

test('a report file that cannot be deleted fails the clear and keeps its photo', async () => {
  await saveLastHairReport(input());
  // The clear checks that the report file is gone before it touches the row or the photo. Deleting
  // the photo first would leave the surviving report pointing at nothing.
  failOn('files', 'delete', FILE, 'busy', 1);
  await expect(clearLastHairReport()).rejects.toThrow('report file could not be deleted');
  expect(await getLastHairReport()).toMatchObject({ originalImageUri: PHOTO });
  expect(readFakeFile(PHOTO)).toBeDefined();
});

describe('a failed save keeps the previous report with its own photo', () => {
  // Turns the photo text back into byte values, which works one to one for values below 128 such
  // as those compared here. A missing photo gives an empty list and fails the comparison.
  const bytes = () => [...Buffer.from(readFakeFile(PHOTO) ?? '', 'utf8')];

  // The two cases take different ways back: an unwritten report discards the staged photo, while a
  // photo that cannot be moved makes the store write the earlier report back into its file.
  test.each([
    ['the report file cannot be written', FILE, 'could not be written'],
    ['the photo cannot be moved into place', PHOTO, INVALID],
  ])('when %s', async (_name, failing, message) => {
    await saveLastHairReport(input());
    failOn('files', 'write', failing, 'disk full', 1);
    await expect(
      saveLastHairReport(
        input({
          createdAt: '2027-02-02T00:00:00.000Z',
          originalImageUri: 'data:image/jpeg;base64,AQID',
        }),
      ),
    ).rejects.toThrow(message);
    // The second save carries different image data, so these bytes show that the first photo was
    // not overwritten.
    expect(bytes()).toEqual([0, 1, 2]);
    expect(await getLastHairReport()).toMatchObject({
      createdAt: '2027-01-01T00:00:00.000Z',
      originalImageUri: PHOTO,
    });
  });
});

describe('a report file that cannot be read now', () => {
  test('reads as none and never lets the legacy row replace it', async () => {
    await saveLastHairReport(input({ createdAt: '2027-03-03T00:00:00.000Z' }));
    const legacy = JSON.stringify({ ...input(), createdAt: '2026-01-01T00:00:00.000Z' });
    // The row is older than the file (2026 against 2027). Were the unreadable file treated as
    // missing, the migration would write the 2026 report over the newer one; the last read shows
    // that it did not.
    await AsyncStorage.setItem(LAST_HAIR_REPORT_KEY, legacy);
    failOn('files', 'readText', FILE, 'I/O error', 1);
    expect(await getLastHairReport()).toBeNull();
    expect(asyncStorageRows()[LAST_HAIR_REPORT_KEY]).toBe(legacy);
    expect(await getLastHairReport()).toMatchObject({ createdAt: '2027-03-03T00:00:00.000Z' });
  });

  test('fails a patch instead of dropping it', async () => {
    await saveLastHairReport(input());
    // The single failure is spent on the patch's own read, so the check afterwards sees the file
    // as it stands, with the first selection.
    failOn('files', 'readText', FILE, 'I/O error', 1);
    await expect(patchLastHairReportSelectedOption('second')).rejects.toThrow(
      'report file could not be read',
    );
    expect(storedFile().selectedOptionId).toBe('best');
  });
});
