/*
 * Checks how a style profile is kept in several places that must agree: a row for the current
 * profile, a history row, a report file named after the profile's id and one face photo file.
 * Tests save, read, merge or clear through the store and then look into the fake rows and files
 * directly. failOn breaks a single operation on one key or path, once when its last argument is 1,
 * and is armed after the setup that needs the same operation. The recurring rule is that a failed
 * step leaves the previous profile readable whole. Saves and reads can overlap, so their order
 * matters too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows, asyncStorageWrites } from '../../test/fakeAsyncStorage';
import { DOCUMENT_URI, readFakeFile, seedFile } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import { useFakeClock } from '../../test/timers';
import type { FaceAnalysisResponse, StoredStyleProfile } from '../style/styleProfileTypes';
import {
  clearCurrentStyleProfile,
  clearStyleProfileHistory,
  getCurrentStyleProfile,
  getStyleProfileHistory,
  mergeCloudStyleProfile,
  saveCurrentStyleProfile,
  saveStoredStyleProfile,
  storedProfileToCloudPayload,
} from './styleProfileStore';
import { listJsonBlobNames } from './documentFiles';

const CURRENT = 'quorel.currentStyleProfile';
const HISTORY = 'quorel.styleProfileHistory';
/**
 * One path for whichever profile is current, not one per id. A new photo therefore replaces the
 * earlier one, and the tests below compare bytes to tell whose photo is there.
 */
const FACE_PHOTO = `${DOCUMENT_URI}quorel-face/face-photo.jpg`;
/**
 * Puts the id in unchanged, so it fits only ids whose characters a file name can hold; "cloud:7/a"
 * is stored under "cloud_7_a" instead.
 */
const extrasFile = (id: string) => `${DOCUMENT_URI}quorel-blobs/style-profile-${id}-extras.json`;

/**
 * The scores are finite numbers, which is what makes a profile readable and storable; empty
 * evidence does not matter.
 */
const FACE = {
  PF: { score: -30, confidence: 0.8, evidence: '下颌柔和' },
  EI: { score: 20, confidence: 0.7, evidence: '笑眼' },
  DA: { score: 5, confidence: 0.6, evidence: '' },
  S: { score: -10, confidence: 0.6, evidence: '' },
  T: { score: -28, confidence: 0.6, evidence: '' },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the output and lets tests check what was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Holds only what belongs in the row, with no reports and no photo, so a moved or reduced row can
 * be compared with it directly. The fixed times show whether a save keeps the times it is given.
 */
function profile(id: string, overrides: Partial<StoredStyleProfile> = {}): StoredStyleProfile {
  return {
    id,
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    source: 'face_cloud',
    face: FACE,
    meta: { scope: 'face_only' },
    ...overrides,
  };
}

/**
 * Reads the raw row, because getCurrentStyleProfile joins the report file to it and may move older
 * data. It throws when there is no row, so tests for absence look at asyncStorageRows instead.
 */
function row(): Record<string, unknown> {
  return JSON.parse(asyncStorageRows()[CURRENT]);
}

function historyIds(): string[] {
  // A missing history row counts as an empty list, so this also works after a save that failed.
  return (JSON.parse(asyncStorageRows()[HISTORY] ?? '[]') as { id: string }[]).map((e) => e.id);
}

function fileJson(uri: string): unknown {
  // A missing file gives undefined and a broken one throws, which keeps the two apart.
  const text = readFakeFile(uri);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('saving a face analysis', () => {
  const result: FaceAnalysisResponse = {
    face: FACE,
    meta: { scope: 'face_only' },
    report: { summary: '温柔' },
    faceStylingReport: { version: 'x' },
    visibleEvidence: null,
  };

  test('a new profile: row without reports, reports in their file, photo in its file', async () => {
    // The id is built from the clock and both times come from it, so the clock must stand still
    // for the exact comparison.
    useFakeClock(Date.UTC(2027, 0, 1));
    const saved = await saveCurrentStyleProfile(result, {
      source: 'face_analysis',
      facePhotoUri: ' data:image/jpeg;base64,AAEC ',
    });
    const id = `profile_${Date.UTC(2027, 0, 1)}`;
    // The option face_analysis is recorded as the source "face_cloud", the spaces around the photo
    // are ignored, and the null visibleEvidence is not kept.
    expect(saved).toEqual({
      id,
      createdAt: '2027-01-01T00:00:00.000Z',
      updatedAt: '2027-01-01T00:00:00.000Z',
      source: 'face_cloud',
      face: FACE,
      meta: { scope: 'face_only' },
      facePhotoUri: FACE_PHOTO,
      report: { summary: '温柔' },
      faceStylingReport: { version: 'x' },
    });
    // Reports can be long while the row has a size cap, so the row carries the core and the
    // photo's path only.
    expect(row()).not.toHaveProperty('report');
    expect(row().facePhotoUri).toBe(FACE_PHOTO);
    expect(fileJson(extrasFile(id))).toEqual({
      report: { summary: '温柔' },
      faceStylingReport: { version: 'x' },
    });
    expect(historyIds()).toEqual([id]);
    // Reading joins row and report file again; the result must equal what the save returned.
    expect(await getCurrentStyleProfile()).toEqual(saved);
  });

  test('a blank photo stores no reference', async () => {
    const saved = await saveCurrentStyleProfile(result, {
      source: 'face_analysis',
      facePhotoUri: '  ',
    });
    expect(saved).not.toHaveProperty('facePhotoUri');
    expect(row()).not.toHaveProperty('facePhotoUri');
  });

  test('a photo that cannot be written leaves the profile without one; the save goes on', async () => {
    failOn('files', 'write', FACE_PHOTO, 'disk full');
    const saved = await saveCurrentStyleProfile(result, {
      source: 'face_analysis',
      facePhotoUri: 'data:image/jpeg;base64,AAEC',
    });
    // The profile must not point to a photo that was never written, and the inline picture must
    // not end up in the row in its place.
    expect(saved).not.toHaveProperty('facePhotoUri');
    expect(asyncStorageRows()[CURRENT]).not.toContain('data:image');
  });

  // Both sources are valid for saveStoredStyleProfile; saveCurrentStyleProfile takes a fresh
  // analysis only. The empty list of writes shows that the guard runs before any storing.
  test.each([['cloud_sync_merge'], ['storage_restore']])(
    'the source guard refuses %s and writes nothing',
    async (source) => {
      await expect(saveCurrentStyleProfile(result, { source })).rejects.toThrow(
        `saveCurrentStyleProfile blocked for source=${source}. Only face_analysis may update StyleProfile.`,
      );
      expect(asyncStorageWrites).toEqual([]);
    },
  );

  test('a store write with an unknown source fails before anything is written', async () => {
    await expect(
      saveStoredStyleProfile(profile('p1'), { source: 'debug' as never }),
    ).rejects.toThrow('saveStoredStyleProfile blocked for source=debug');
    expect(asyncStorageWrites).toEqual([]);
  });
});

describe('the history', () => {
  test('a saved id moves to the front, one entry per id, at most 20', async () => {
    const entries = Array.from({ length: 20 }, (_, i) => ({ id: `p${i + 1}`, face: FACE }));
    await AsyncStorage.setItem(HISTORY, JSON.stringify(entries));
    await saveStoredStyleProfile(profile('p3'));
    // p3 moves from third place to the front and slice(3) continues with p4, so the list still has
    // 20 entries. The next save adds a 21st, and p20 at the end drops out.
    expect(historyIds()).toEqual(['p3', 'p1', 'p2', ...entries.slice(3).map((e) => e.id)]);
    await saveStoredStyleProfile(profile('new'));
    expect(historyIds()).toHaveLength(20);
    expect(historyIds().slice(0, 2)).toEqual(['new', 'p3']);
    expect(historyIds()).not.toContain('p20');
    const [first] = await getStyleProfileHistory();
    expect(first).toEqual({
      id: 'new',
      createdAt: '2026-12-01T00:00:00.000Z',
      updatedAt: '2026-12-01T00:00:00.000Z',
      source: 'face_cloud',
      face: FACE,
      meta: { scope: 'face_only' },
    });
  });

  // Both saves read the history, change it and write it back. If they ran at the same time, both
  // would start from the same list and one entry would be lost; they have to run one after the
  // other, in the order of the calls.
  test('two overlapping saves are both kept', async () => {
    await Promise.all([
      saveStoredStyleProfile(profile('a'), { source: 'cloud_sync_merge' }),
      saveStoredStyleProfile(profile('b'), { source: 'face_analysis' }),
    ]);
    expect(historyIds()).toEqual(['b', 'a']);
    expect(row().id).toBe('b');
  });

  // The second text is valid JSON but not a list, and must not be handed out as one.
  test.each([['not json'], ['{"id":"x"}']])('a stored %j reads as empty', async (text) => {
    await AsyncStorage.setItem(HISTORY, text);
    expect(await getStyleProfileHistory()).toEqual([]);
  });
});

describe('reading', () => {
  test('a profile whose axes all lack a finite score reads as null; its file is not read', async () => {
    // Each axis fails in its own way: a text, no score, null, NaN and an axis that is not a
    // record. JSON has no NaN, so the stored row holds null for S.
    const face = { PF: { score: '3' }, EI: {}, DA: { score: null }, S: { score: NaN }, T: 4 };
    await AsyncStorage.setItem(CURRENT, JSON.stringify({ id: 'p1', face }));
    failOn('files', 'readText', extrasFile('p1'), 'must not be read');
    seedFile(extrasFile('p1'), '{}');
    expect(await getCurrentStyleProfile()).toBeNull();
    // With the read armed to fail, a silent log supports that the report file was not touched for
    // a profile that is rejected anyway.
    expect(warn).not.toHaveBeenCalled();
  });

  // A single axis makes a profile readable; the missing id and times are not filled in.
  test('one finite PF score is enough', async () => {
    await AsyncStorage.setItem(CURRENT, JSON.stringify({ face: { PF: { score: 1 } } }));
    expect(await getCurrentStyleProfile()).toEqual({ face: { PF: { score: 1 } } });
  });

  // The second row parses, but to a text instead of a record.
  test.each([['{broken'], ['"text"']])('a row %j reads as null', async (text) => {
    await AsyncStorage.setItem(CURRENT, text);
    expect(await getCurrentStyleProfile()).toBeNull();
  });

  test('a row too large to read is removed and reads as null', async () => {
    await AsyncStorage.setItem(CURRENT, JSON.stringify(profile('p1')));
    // Fails once, so the missing row afterwards comes from the deletion and not from another
    // failed read.
    failOn('asyncStorage', 'getItem', CURRENT, 'Row too big to fit into CursorWindow', 1);
    expect(await getCurrentStyleProfile()).toBeNull();
    expect(asyncStorageRows()[CURRENT]).toBeUndefined();
  });

  test('a missing or broken report file gives the core alone', async () => {
    await AsyncStorage.setItem(CURRENT, JSON.stringify(profile('p1')));
    seedFile(extrasFile('p1'), '{broken');
    // Reports are an extra: when their file does not parse, the core is still returned, without
    // empty report members.
    expect(await getCurrentStyleProfile()).toEqual(profile('p1'));
  });
});

describe('moving an older row', () => {
  // An older row holds its report and photo inline. It is a function whose text is the same at
  // each call, so it can be compared with the stored row letter by letter.
  const oldRow = () =>
    JSON.stringify({
      ...profile('old'),
      report: { summary: '行内报告' },
      facePhotoUri: 'data:image/jpeg;base64,AAEC',
    });

  test('inline report and photo move to their files; the row and history follow', async () => {
    await AsyncStorage.setItem(CURRENT, oldRow());
    const read = await getCurrentStyleProfile();
    // The read that triggers the move already returns the new form, with the path in place of the
    // inline picture.
    expect(read).toEqual({
      ...profile('old'),
      facePhotoUri: FACE_PHOTO,
      report: { summary: '行内报告' },
    });
    expect(row()).toEqual({ ...profile('old'), facePhotoUri: FACE_PHOTO });
    expect(fileJson(extrasFile('old'))).toEqual({ report: { summary: '行内报告' } });
    // The history had no row before; the move adds the profile to it.
    expect(historyIds()).toEqual(['old']);
  });

  test("the row's report wins over the file's", async () => {
    seedFile(
      extrasFile('old'),
      JSON.stringify({ report: { summary: '文件' }, visibleEvidence: { eyes: '圆' } }),
    );
    await AsyncStorage.setItem(CURRENT, oldRow());
    const read = await getCurrentStyleProfile();
    // The two sources are joined part by part: the report comes from the row, visibleEvidence from
    // the file.
    expect(read?.report).toEqual({ summary: '行内报告' });
    expect(read?.visibleEvidence).toEqual({ eyes: '圆' });
    // The joined result is written back. Writing the row's parts alone would have lost
    // visibleEvidence, which existed only in the file.
    expect(fileJson(extrasFile('old'))).toEqual({
      report: { summary: '行内报告' },
      visibleEvidence: { eyes: '圆' },
    });
  });

  // The row holds the only copy of the inline data until both files are written, so it may be
  // rewritten only after them.
  test.each([
    ['the report file', extrasFile('old')],
    ['the photo file', FACE_PHOTO],
  ])('a failed write of %s keeps the row as it was, and a later read moves it', async (_n, uri) => {
    await AsyncStorage.setItem(CURRENT, oldRow());
    failOn('files', 'write', uri, 'disk full', 1);
    const read = await getCurrentStyleProfile();
    expect(read?.report).toEqual({ summary: '行内报告' });
    expect(asyncStorageRows()[CURRENT]).toBe(oldRow());
    expect(asyncStorageRows()[HISTORY]).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[StyleProfileStorage] migration failed', expect.any(Error));

    // The armed failure is used up, so the same read now completes the move; no separate retry is
    // needed.
    await getCurrentStyleProfile();
    expect(row()).toEqual({ ...profile('old'), facePhotoUri: FACE_PHOTO });
    expect(fileJson(extrasFile('old'))).toEqual({ report: { summary: '行内报告' } });
  });

  // Nothing follows the comma, so there is no picture to write. Treating that as a failed write
  // would stop the move again at each read.
  test('an inline photo with an empty payload is dropped and the move completes', async () => {
    await AsyncStorage.setItem(
      CURRENT,
      JSON.stringify({ ...profile('old'), facePhotoUri: 'data:image/jpeg;base64,' }),
    );
    expect(await getCurrentStyleProfile()).toEqual(profile('old'));
    expect(row()).toEqual(profile('old'));
  });

  test('a move never overwrites a newer save that came first', async () => {
    await AsyncStorage.setItem(CURRENT, oldRow());
    // The read is started first and returns the old profile, but its move writes the row as well.
    // That write must not land on top of the newer profile.
    const [read] = await Promise.all([
      getCurrentStyleProfile(),
      saveStoredStyleProfile(profile('newer'), { source: 'face_analysis' }),
    ]);
    expect(read?.id).toBe('old');
    expect(row().id).toBe('newer');
  });
});

describe('a report file that cannot be written', () => {
  const reports = { report: { summary: '温柔' }, faceStylingReport: { version: 'x' } };

  test('a cloud merge under a new id fails and keeps the device profile with its reports', async () => {
    await saveStoredStyleProfile(profile('local', reports), { source: 'face_analysis' });
    // The merged profile has the cloud's id and the device's reports, so those reports need a file
    // under the new name before the row may change.
    const merged = mergeCloudStyleProfile(await getCurrentStyleProfile(), {
      id: 'c1',
      face: { PF: { score: 1 } },
      meta: {},
    });
    failOn('files', 'write', extrasFile('c1'), 'disk full', 1);
    await expect(saveStoredStyleProfile(merged, { source: 'cloud_sync_merge' })).rejects.toThrow(
      'report parts could not be written',
    );
    // Had the row switched to c1, the next read would have looked for a file that was not written,
    // and the reports would be gone from view.
    expect(row().id).toBe('local');
    expect(historyIds()).toEqual(['local']);
    expect(await getCurrentStyleProfile()).toMatchObject({ id: 'local', ...reports });

    // The next start merges again and this time the reports follow the new id.
    await saveStoredStyleProfile(merged, { source: 'cloud_sync_merge' });
    expect(await getCurrentStyleProfile()).toMatchObject({ id: 'c1', ...reports });
  });

  // saveCurrentStyleProfile goes on without a photo it cannot write; here the save fails instead
  // and the caller keeps the inline picture.
  test('a restore with an inline photo that cannot be written fails and writes no row', async () => {
    failOn('files', 'write', FACE_PHOTO, 'disk full', 1);
    await expect(
      saveStoredStyleProfile(profile('p1', { facePhotoUri: 'data:image/jpeg;base64,AAEC' })),
    ).rejects.toThrow('face photo could not be written');
    expect(asyncStorageRows()[CURRENT]).toBeUndefined();
  });

  test('a new face analysis fails and writes no row', async () => {
    // The report file's name contains the id, which comes from the clock, so the clock is fixed to
    // know beforehand which write to break.
    useFakeClock(Date.UTC(2027, 0, 1));
    failOn('files', 'write', extrasFile(`profile_${Date.UTC(2027, 0, 1)}`), 'disk full', 1);
    await expect(
      saveCurrentStyleProfile({ face: FACE, meta: {}, ...reports }, { source: 'face_analysis' }),
    ).rejects.toThrow('report parts could not be written');
    expect(asyncStorageRows()[CURRENT]).toBeUndefined();
    expect(historyIds()).toEqual([]);
  });
});

describe('a new face analysis while one file cannot be moved into place', () => {
  // Two times give two ids and so two report files, while both analyses share the photo path.
  const FIRST = Date.UTC(2027, 0, 1);
  const SECOND = Date.UTC(2027, 0, 2);
  // Gives the content as byte numbers, so a test can tell the first photo, 0, 1, 2, from the
  // second, 1, 2, 3. A missing file gives an empty list.
  const bytes = (uri: string) => [...Buffer.from(readFakeFile(uri) ?? '', 'utf8')];

  /** A first analysis stored whole, then a second one whose named file cannot be moved. */
  async function saveBoth(unmoved: string) {
    jest.useFakeTimers({ now: FIRST });
    await saveCurrentStyleProfile(
      { face: FACE, meta: {}, report: { summary: '第一次' } },
      { source: 'face_analysis', facePhotoUri: 'data:image/jpeg;base64,AAEC' },
    );
    jest.setSystemTime(SECOND);
    // The move is broken, not the write: the content already lies under a temporary name, ".tmp"
    // for reports and ".pending" for the photo, but does not reach its final one.
    failOn('files', 'move', unmoved, 'rename failed', 1);
    return saveCurrentStyleProfile(
      { face: FACE, meta: {}, report: { summary: '第二次' } },
      { source: 'face_analysis', facePhotoUri: 'data:image/jpeg;base64,AQID' },
    );
  }

  test('the report file: the save fails and the previous profile stays whole', async () => {
    await expect(saveBoth(`${extrasFile(`profile_${SECOND}`)}.tmp`)).rejects.toThrow(
      'report parts could not be written',
    );
    expect(await getCurrentStyleProfile()).toMatchObject({
      id: `profile_${FIRST}`,
      report: { summary: '第一次' },
      facePhotoUri: FACE_PHOTO,
    });
    // The second photo must not have replaced the first, because the row still belongs to the
    // first profile and refers to this path.
    expect(bytes(FACE_PHOTO)).toEqual([0, 1, 2]);
    expect(historyIds()).toEqual([`profile_${FIRST}`]);
    // The waiting photo is cleaned up too, so it cannot be taken for a later profile's picture.
    expect(readFakeFile(`${FACE_PHOTO}.pending`)).toBeUndefined();
  });

  test('the photo: the new profile is kept whole with its report and refers to no photo', async () => {
    const saved = await saveBoth(`${FACE_PHOTO}.pending`);
    const current = await getCurrentStyleProfile();
    expect(current).toEqual(saved);
    expect(current).toMatchObject({ id: `profile_${SECOND}`, report: { summary: '第二次' } });
    // The path may still hold the first analysis's photo; a reference to it would show the wrong
    // picture with the new profile.
    expect(current).not.toHaveProperty('facePhotoUri');
  });
});

test.each([
  ['no face', undefined],
  ['a face without finite scores', { PF: { score: null }, EI: { score: '3' } }],
])('a cloud copy with %s never replaces the readable device profile', async (_name, cloudFace) => {
  await saveStoredStyleProfile(profile('local', { report: { r: 1 } }));
  // Empties the shared list in place, so the writes of the setup save do not count below.
  asyncStorageWrites.length = 0;
  // The merge accepts such a cloud copy without complaint; the save is the step that refuses it.
  // Once stored, it would read as null and hide the usable device profile.
  const merged = mergeCloudStyleProfile(await getCurrentStyleProfile(), {
    id: 'c1',
    face: cloudFace as never,
    meta: {},
  });
  await expect(saveStoredStyleProfile(merged, { source: 'cloud_sync_merge' })).rejects.toThrow(
    'saveStoredStyleProfile refused a profile without axis scores, source=cloud_sync_merge',
  );
  expect(asyncStorageWrites).toEqual([]);
  expect(await getCurrentStyleProfile()).toMatchObject({ id: 'local', report: { r: 1 } });
});

// A save describes the whole profile. If the old file stayed, the next read would join reports to
// a profile that was saved without them.
test('saving without report parts deletes the earlier report file of that id', async () => {
  await saveStoredStyleProfile(profile('p1', { report: { a: 1 } }));
  expect(fileJson(extrasFile('p1'))).toEqual({ report: { a: 1 } });
  await saveStoredStyleProfile(profile('p1'));
  expect(readFakeFile(extrasFile('p1'))).toBeUndefined();
});

describe('report files of profiles no longer kept', () => {
  const BLOBS = `${DOCUMENT_URI}quorel-blobs/`;

  /** The ids whose report files are on the device, in name order. */
  async function extrasIds(): Promise<string[]> {
    // Names of other files do not match and are filtered out; sorting makes the result independent
    // of the order in which files are listed.
    return (await listJsonBlobNames())
      .map((name) => /^style-profile-(.+)-extras\.json$/.exec(name)?.[1])
      .filter((id): id is string => id !== undefined)
      .sort();
  }

  test('22 face analyses keep the files of the current profile and the 20 of the history only', async () => {
    useFakeClock(Date.UTC(2027, 0, 1));
    for (let i = 0; i < 22; i += 1) {
      await saveCurrentStyleProfile(
        { face: FACE, meta: {}, report: { summary: `第${i + 1}次` } },
        { source: 'face_analysis' },
      );
      // Ids are made from the time in milliseconds, so the clock has to move on for each analysis
      // to get its own.
      jest.advanceTimersByTime(1_000);
    }
    expect(historyIds()).toHaveLength(20);
    // The current profile is also the first of the history, so 20 files remain: those of the first
    // two analyses went when their entries dropped out.
    expect(await extrasIds()).toEqual([...historyIds()].sort());
    expect(await getCurrentStyleProfile()).toMatchObject({ report: { summary: '第22次' } });
  });

  test('a file no profile refers to is removed at the next save; other files stay', async () => {
    seedFile(extrasFile('gone'), '{"report":{}}');
    seedFile(`${BLOBS}ootd-history.json`, '[]');
    // "kept" is referred to by the history alone and "gone" by nothing. The other file in the
    // folder does not follow the naming of report files, so the clean-up leaves it.
    await AsyncStorage.setItem(HISTORY, JSON.stringify([{ id: 'kept', face: FACE }]));
    seedFile(extrasFile('kept'), '{"report":{"r":1}}');
    await saveStoredStyleProfile(profile('p1', { report: { r: 2 } }));
    expect(await extrasIds()).toEqual(['kept', 'p1']);
    expect(readFakeFile(`${BLOBS}ootd-history.json`)).toBe('[]');
  });

  // ":" and "/" become "_" in the file name. The clean-up has to compare names in that form; with
  // the raw id, the first profile's file would seem to belong to nobody and be deleted.
  test('a file kept by an id with characters a file name cannot hold stays', async () => {
    await saveStoredStyleProfile(profile('cloud:7/a', { report: { r: 1 } }));
    await saveStoredStyleProfile(profile('p2', { report: { r: 2 } }));
    expect(await extrasIds()).toEqual(['cloud_7_a', 'p2']);
  });

  test('a file that cannot be removed is logged; the save stands and a later one removes it', async () => {
    seedFile(extrasFile('gone'), '{"report":{}}');
    failOn('files', 'delete', extrasFile('gone'), 'I/O error', 1);
    // Removing leftovers is secondary to the save, so its failure is logged and not thrown.
    await expect(
      saveStoredStyleProfile(profile('p1', { report: { r: 1 } })),
    ).resolves.toMatchObject({ id: 'p1' });
    expect(row().id).toBe('p1');
    expect(warn).toHaveBeenCalledWith(
      '[localJsonBlobStorage] delete failed',
      'style-profile-gone-extras.json',
      expect.anything(),
    );
    expect(await extrasIds()).toEqual(['gone', 'p1']);
    await saveStoredStyleProfile(profile('p2'));
    // p2 was saved without reports and has no file; p1 is still in the history, so its file stays
    // while "gone" is removed at this second try.
    expect(await extrasIds()).toEqual(['p1']);
  });
});

describe('clearing', () => {
  test('removes row and report file without writing anything back', async () => {
    seedFile(extrasFile('old'), JSON.stringify({ visibleEvidence: { eyes: '圆' } }));
    // The inline report makes this a row that an ordinary read would move to files, and that would
    // write data back in the middle of clearing.
    await AsyncStorage.setItem(
      CURRENT,
      JSON.stringify({ ...profile('old'), report: { summary: '行内报告' } }),
    );
    asyncStorageWrites.length = 0;
    await clearCurrentStyleProfile();
    // One removal and nothing else: no rewritten row and no new history entry.
    expect(asyncStorageWrites).toEqual([{ op: 'remove', key: CURRENT }]);
    expect(readFakeFile(extrasFile('old'))).toBeUndefined();
    expect(await getCurrentStyleProfile()).toBeNull();
  });

  test('the history is cleared on its own; clearing the profile removes the face photo', async () => {
    await saveCurrentStyleProfile(
      { face: FACE, meta: {} },
      { source: 'face_analysis', facePhotoUri: 'data:image/jpeg;base64,AAEC' },
    );
    await clearCurrentStyleProfile();
    expect(readFakeFile(FACE_PHOTO)).toBeUndefined();
    // The history entry outlives the profile and its photo, as the two are cleared by separate
    // calls.
    expect(historyIds()).toHaveLength(1);
    await clearStyleProfileHistory();
    expect(await getStyleProfileHistory()).toEqual([]);
  });

  // The row has to go before the files. In the other order, a failure here would leave a row whose
  // report and photo are already deleted.
  test('a failed row removal leaves the profile readable whole', async () => {
    await saveStoredStyleProfile(
      profile('p1', { report: { r: 1 }, facePhotoUri: 'data:image/jpeg;base64,AAEC' }),
    );
    failOn('asyncStorage', 'removeItem', CURRENT, 'database locked', 1);
    await expect(clearCurrentStyleProfile()).rejects.toThrow('database locked');
    expect(await getCurrentStyleProfile()).toEqual(
      profile('p1', { report: { r: 1 }, facePhotoUri: FACE_PHOTO }),
    );
    expect(readFakeFile(FACE_PHOTO)).toBeDefined();
  });

  test('profile and history clear every report file they kept, and no other file', async () => {
    seedFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`, '[]');
    await saveStoredStyleProfile(profile('p1', { report: { r: 1 } }), { source: 'face_analysis' });
    await saveStoredStyleProfile(profile('p2', { report: { r: 2 } }), { source: 'face_analysis' });
    // Both profiles are in the history. p1 has no other reference, so its file goes; p2 is also
    // the current profile and keeps its file until that is cleared too.
    await clearStyleProfileHistory();
    expect(readFakeFile(extrasFile('p1'))).toBeUndefined();
    expect(await getCurrentStyleProfile()).toMatchObject({ id: 'p2', report: { r: 2 } });
    await clearCurrentStyleProfile();
    expect(readFakeFile(extrasFile('p2'))).toBeUndefined();
    expect(readFakeFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`)).toBe('[]');
  });

  test('a stored id that cannot become text reads as no profile and can be cleared', async () => {
    // toString is a number here, so turning this id into text, for instance for a file name,
    // throws a TypeError. The score is valid, which leaves the id as the reason for null.
    const text = JSON.stringify({ id: { toString: 1 }, face: { PF: { score: 1 } } });
    await AsyncStorage.setItem(CURRENT, text);
    expect(await getCurrentStyleProfile()).toBeNull();
    // Clearing must not depend on building a file name from the id, or such a row could never be
    // removed.
    await clearCurrentStyleProfile();
    expect(asyncStorageRows()[CURRENT]).toBeUndefined();
  });
});

describe('a failed save keeps the previous photo', () => {
  const bytes = (uri: string) => [...Buffer.from(readFakeFile(uri) ?? '', 'utf8')];

  // In the second case 90,000 "。" take 270,000 bytes, above the row's cap of 245,760. Both
  // failures concern the row, after a new photo has been handed over with it.
  test.each<[string, () => void, Partial<StoredStyleProfile>]>([
    ['the row write fails', () => failOn('asyncStorage', 'setItem', CURRENT, 'disk full', 1), {}],
    ['the row is refused as too large', () => undefined, { meta: { note: '。'.repeat(90000) } }],
  ])('when %s', async (_name, arrange, change) => {
    await saveStoredStyleProfile(
      profile('first', { facePhotoUri: 'data:image/jpeg;base64,AAEC' }),
      { source: 'face_analysis' },
    );
    arrange();
    await expect(
      saveStoredStyleProfile(
        profile('second', { ...change, facePhotoUri: 'data:image/jpeg;base64,AQID' }),
        { source: 'face_analysis' },
      ),
    ).rejects.toThrow();
    // As the path is shared, the new photo may take its place only once the new row is stored;
    // until then it waits under ".pending".
    expect(bytes(FACE_PHOTO)).toEqual([0, 1, 2]);
    expect(await getCurrentStyleProfile()).toMatchObject({ id: 'first', facePhotoUri: FACE_PHOTO });
    expect(readFakeFile(`${FACE_PHOTO}.pending`)).toBeUndefined();
  });

  // The counterpart to the failures above: with the row stored, the waiting photo does replace the
  // first one.
  test('a saved row gets its own photo', async () => {
    await saveStoredStyleProfile(profile('first', { facePhotoUri: 'data:image/jpeg;base64,AAEC' }));
    await saveStoredStyleProfile(
      profile('second', { facePhotoUri: 'data:image/jpeg;base64,AQID' }),
    );
    expect(bytes(FACE_PHOTO)).toEqual([1, 2, 3]);
  });
});

describe('a report file that cannot be read at start-up', () => {
  const reports = { report: { summary: '温柔' }, visibleEvidence: { eyes: '圆' } };

  // Gives a profile that lacks its reports although their file is intact. The failure strikes
  // once, so later reads of the file succeed unless it is armed again.
  async function loadWhileUnreadable(): Promise<StoredStyleProfile | null> {
    await saveStoredStyleProfile(profile('local', reports), { source: 'face_analysis' });
    failOn('files', 'readText', extrasFile('local'), 'I/O error', 1);
    const loaded = await getCurrentStyleProfile();
    expect(loaded).not.toHaveProperty('report');
    return loaded;
  }

  // The loaded copy looks like a profile without reports, for which a save would normally delete
  // the file. Here the reports must be kept, and under "c1" they must also move to the new id.
  test.each([
    ['a cloud merge under the same id', 'local', 'cloud_sync_merge'],
    ['a cloud merge under the cloud id', 'c1', 'cloud_sync_merge'],
    ['a restore of the loaded copy', 'local', 'storage_restore'],
  ] as const)('survives %s', async (_name, id, source) => {
    const loaded = await loadWhileUnreadable();
    const next =
      source === 'cloud_sync_merge'
        ? mergeCloudStyleProfile(loaded, { id, face: FACE, meta: {} })
        : (loaded as StoredStyleProfile);
    await saveStoredStyleProfile(next, { source });
    expect(await getCurrentStyleProfile()).toMatchObject({ id, ...reports });
  });

  test('a merge while it still cannot be read fails and keeps the device profile', async () => {
    const loaded = await loadWhileUnreadable();
    // Armed again because loading used up the first failure; this one hits the read that the save
    // makes to carry the reports over.
    failOn('files', 'readText', extrasFile('local'), 'I/O error', 1);
    const merged = mergeCloudStyleProfile(loaded, { id: 'c1', face: FACE, meta: {} });
    // Saving anyway would put a profile without its reports in place of one that still has them on
    // the device.
    await expect(saveStoredStyleProfile(merged, { source: 'cloud_sync_merge' })).rejects.toThrow(
      'report parts could not be read',
    );
    expect(await getCurrentStyleProfile()).toMatchObject({ id: 'local', ...reports });
  });

  // The move would write the row's report over a file whose other parts could not be read, and
  // visibleEvidence would be lost. Row and file stay as they are until a read can join both.
  test('an older row is not moved over it', async () => {
    seedFile(extrasFile('old'), JSON.stringify({ visibleEvidence: { eyes: '圆' } }));
    const oldRow = JSON.stringify({ ...profile('old'), report: { summary: '行内报告' } });
    await AsyncStorage.setItem(CURRENT, oldRow);
    failOn('files', 'readText', extrasFile('old'), 'I/O error', 1);
    expect(await getCurrentStyleProfile()).toMatchObject({ report: { summary: '行内报告' } });
    expect(asyncStorageRows()[CURRENT]).toBe(oldRow);
    expect(fileJson(extrasFile('old'))).toEqual({ visibleEvidence: { eyes: '圆' } });
    expect(await getCurrentStyleProfile()).toMatchObject({
      report: { summary: '行内报告' },
      visibleEvidence: { eyes: '圆' },
    });
  });
});

describe('mergeCloudStyleProfile', () => {
  test('no device profile and a cloud copy without times', () => {
    useFakeClock(Date.UTC(2027, 1, 3));
    // Without a device profile or times in the cloud copy, both times are taken from the clock;
    // month 1 in Date.UTC is February.
    expect(mergeCloudStyleProfile(null, { id: 'cloud1', face: FACE, meta: { m: 1 } })).toEqual({
      id: 'cloud1',
      createdAt: '2027-02-03T00:00:00.000Z',
      updatedAt: '2027-02-03T00:00:00.000Z',
      source: 'face_cloud',
      face: FACE,
      meta: { m: 1 },
    });
  });

  test('the cloud wins identity, vector and meta; the device keeps reports and its photo file', () => {
    useFakeClock(Date.UTC(2027, 1, 3));
    const local = profile('local', {
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-06-01T00:00:00.000Z',
      report: { r: 1 },
      faceIdentityReport: { v: 2 },
      visibleEvidence: '',
      facePhotoUri: FACE_PHOTO,
    });
    const cloudFace = { PF: { score: 1 } };
    expect(
      mergeCloudStyleProfile(local, { id: null, face: cloudFace, meta: { c: 1 }, updatedAt: null }),
    ).toEqual({
      id: 'local',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2027-02-03T00:00:00.000Z',
      source: 'face_cloud',
      face: cloudFace,
      meta: { c: 1 },
      report: { r: 1 },
      faceIdentityReport: { v: 2 },
      facePhotoUri: FACE_PHOTO,
    });
  });

  test('an inline device photo is left out', () => {
    const local = profile('local', { facePhotoUri: 'data:image/jpeg;base64,AAEC' });
    // Only a path is carried over; an inline picture does not pass into the merged profile.
    expect(mergeCloudStyleProfile(local, { id: 'c', face: FACE, meta: {} })).not.toHaveProperty(
      'facePhotoUri',
    );
  });
});

describe('storedProfileToCloudPayload', () => {
  test('an identity report inside the styling report is sent as faceIdentityReport', () => {
    const styling = { version: 'x', faceIdentityReport: { version: 'face_identity_report_v2' } };
    expect(
      storedProfileToCloudPayload(profile('p', { faceStylingReport: styling, report: { r: 1 } })),
    ).toEqual({
      face: FACE,
      meta: { scope: 'face_only' },
      report: { r: 1 },
      faceStylingReport: styling,
      faceIdentityReport: { version: 'face_identity_report_v2' },
    });
  });

  // Both places hold an identity report, and the one in meta wins.
  test('meta is searched before the styling report, but not when it is a list', () => {
    const styling = { faceIdentityReport: { from: 'styling' } };
    expect(
      storedProfileToCloudPayload(
        profile('p', {
          meta: { faceIdentityReport: { from: 'meta' } },
          faceStylingReport: styling,
        }),
      ).faceIdentityReport,
    ).toEqual({ from: 'meta' });
    // An array with a named property: the member can be reached, yet a list does not count as a
    // record and is not searched.
    const listMeta = Object.assign([], { faceIdentityReport: { from: 'list' } });
    expect(
      storedProfileToCloudPayload(profile('p', { meta: listMeta })).faceIdentityReport,
    ).toBeUndefined();
  });
});
