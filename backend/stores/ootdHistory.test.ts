/*
 * Checks the outfit history store through its save, read and clear calls, comparing the answers
 * with the raw file and the legacy row in the fakes. Saves answer their record even when it could
 * not be stored, so the tests look at the file and the logged warning to tell whether it was kept.
 * Record ids and set-aside file names come from the clock, which is faked where a test needs exact
 * names. Failure counts depend on how many file operations a read or save makes, so a change in
 * that order can shift which step fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { DOCUMENT_URI, readFakeFile, seedFile } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import { useFakeClock } from '../../test/timers';
import { clearOOTDHistory, getOOTDHistory, saveOOTDRecord } from './ootdHistory';

const FILE = `${DOCUMENT_URI}quorel-blobs/ootd-history.json`;
/**
 * Written out instead of imported, so a changed key in the store fails these tests; rows already
 * on devices could no longer be found under a new key.
 */
const LEGACY = 'quorel.ootdHistory';

/**
 * Kept in a variable because the warning is the only outward sign that a save was not kept.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Ids in file order, read without going through the store, whose own read may move the legacy row
 * or set a file aside.
 */
function storedIds(): string[] {
  return (JSON.parse(readFakeFile(FILE) ?? '[]') as { id: string }[]).map((r) => r.id);
}

test('a record carries the given values, null for the others, and goes first', async () => {
  // `Date.UTC` counts months from 0, so this is 2 January. The id and `createdAt` come from one
  // clock reading and must agree.
  useFakeClock(Date.UTC(2027, 0, 2, 3, 4, 5));
  const record = await saveOOTDRecord({
    imageName: 'look.jpg',
    occasion: 'daily',
    ootdResult: { s: 1 },
  });
  // Values not given become null instead of undefined, so their keys survive the JSON file and the
  // later read equals the answered record.
  expect(record).toEqual({
    id: `ootd_${Date.UTC(2027, 0, 2, 3, 4, 5)}`,
    createdAt: '2027-01-02T03:04:05.000Z',
    imageName: 'look.jpg',
    occasion: 'daily',
    outfitResult: null,
    scoreResult: null,
    ootdResult: { s: 1 },
  });
  expect(await getOOTDHistory()).toEqual([record]);
});

test('the 31st record pushes out the oldest', async () => {
  // Builds `ootd_30` down to `ootd_1`, newest first. With the new record in front there are 31,
  // and the cut to the first 30 drops `ootd_1`.
  const thirty = Array.from({ length: 30 }, (_, i) => ({ id: `ootd_${30 - i}` }));
  seedFile(FILE, JSON.stringify(thirty));
  const record = await saveOOTDRecord({ occasion: 'daily' });
  const ids = storedIds();
  expect(ids).toHaveLength(30);
  expect(ids[0]).toBe(record.id);
  expect(ids[1]).toBe('ootd_30');
  expect(ids).not.toContain('ootd_1');
});

test('the file holds no inline images', async () => {
  await saveOOTDRecord({ ootdResult: { photo: 'data:image/jpeg;base64,AAAA', score: 80 } });
  // The image property is gone altogether, not blanked, while its neighbour stays.
  expect(JSON.parse(readFakeFile(FILE) ?? '')[0].ootdResult).toEqual({ score: 80 });
});

test('the legacy row moves to the file, then the new record goes before it', async () => {
  await AsyncStorage.setItem(LEGACY, JSON.stringify([{ id: 'ootd_old' }]));
  const record = await saveOOTDRecord({ occasion: 'daily' });
  expect(storedIds()).toEqual([record.id, 'ootd_old']);
  expect(asyncStorageRows()[LEGACY]).toBeUndefined();
});

test('a failed file write during the move keeps the row, and a later save finishes it', async () => {
  await AsyncStorage.setItem(LEGACY, JSON.stringify([{ id: 'ootd_old' }]));
  // The read's move, then the save's move and its own write.
  failOn('files', 'write', FILE, 'disk full', 3);
  expect(await getOOTDHistory()).toEqual([{ id: 'ootd_old' }]);
  expect(asyncStorageRows()[LEGACY]).toBeDefined();

  // Both writes of this save fail, the move and the one with the new record. The row is the only
  // copy of the old list, so it has to survive.
  const lost = await saveOOTDRecord({ occasion: 'daily' });
  expect(lost.occasion).toBe('daily');
  expect(asyncStorageRows()[LEGACY]).toBeDefined();
  expect(warn).toHaveBeenCalledWith('[OOTDHistory] history write failed, record not kept', lost.id);

  // The failures are used up, so the move succeeds and the new record goes on top. The lost record
  // does not come back.
  const kept = await saveOOTDRecord({ occasion: 'daily' });
  expect(storedIds()).toEqual([kept.id, 'ootd_old']);
  expect(asyncStorageRows()[LEGACY]).toBeUndefined();
});

// The first row fails to parse and the second parses to something other than a list. Neither is
// written to the file or removed.
test.each([['not json'], ['{"id":"x"}']])(
  'an unusable legacy row %j reads as empty and stays',
  async (row) => {
    await AsyncStorage.setItem(LEGACY, row);
    expect(await getOOTDHistory()).toEqual([]);
    expect(asyncStorageRows()[LEGACY]).toBe(row);
  },
);

test('two overlapping saves are both kept', async () => {
  useFakeClock(1000);
  const first = saveOOTDRecord({ imageName: 'a.jpg' });
  // The id is taken when save is called, not when its turn comes, so moving the clock between the
  // calls gives two ids. The second save loads the list after the first has written it and goes in
  // front.
  jest.setSystemTime(2000);
  const second = saveOOTDRecord({ imageName: 'b.jpg' });
  await Promise.all([first, second]);
  expect(storedIds()).toEqual(['ootd_2000', 'ootd_1000']);
});

test('a history file that cannot be read now is not replaced by the new record alone', async () => {
  const thirty = Array.from({ length: 30 }, (_, i) => ({ id: `ootd_${30 - i}` }));
  seedFile(FILE, JSON.stringify(thirty));
  // One failed read is enough to lose everything if it counted as an empty history: the save would
  // write a list of one over thirty records.
  failOn('files', 'readText', FILE, 'I/O error', 1);
  const record = await saveOOTDRecord({ occasion: 'daily' });
  expect(record.occasion).toBe('daily');
  expect(storedIds()).toHaveLength(30);
  expect(storedIds()).not.toContain(record.id);
  expect(warn).toHaveBeenCalledWith(
    '[OOTDHistory] history could not be read, record not kept',
    record.id,
  );

  const next = await saveOOTDRecord({ occasion: 'daily' });
  expect(storedIds()[0]).toBe(next.id);
  expect(storedIds()[1]).toBe('ootd_30');
});

test.each([
  ['not JSON', '{broken'],
  ['JSON but no list', '{"records":[]}'],
])(
  'a history file that holds %s is kept beside before a new history starts',
  async (_case, content) => {
    // The fixed time ends up in the name of the set-aside copy, which makes that name predictable
    // below.
    useFakeClock(5000);
    seedFile(FILE, content);
    const record = await saveOOTDRecord({ occasion: 'daily' });
    expect(storedIds()).toEqual([record.id]);
    expect(readFakeFile(`${FILE}.unreadable-5000`)).toBe(content);
    expect(warn).toHaveBeenCalledWith(
      '[OOTDHistory] history file holds no list; kept as',
      'ootd-history.json.unreadable-5000',
    );
  },
);

test('an unusable history file that cannot be set aside is not written over', async () => {
  seedFile(FILE, '{broken');
  // The move is how the bad file is set aside. When it fails, the store treats the history as
  // unreadable and skips the write, so the content stays as it was.
  failOn('files', 'move', FILE, 'I/O error', 1);
  const record = await saveOOTDRecord({ occasion: 'daily' });
  expect(readFakeFile(FILE)).toBe('{broken');
  expect(warn).toHaveBeenCalledWith(
    '[OOTDHistory] history could not be read, record not kept',
    record.id,
  );
});

test('clearing removes the history, the copies set aside and the legacy row', async () => {
  useFakeClock(5000);
  seedFile(FILE, '{broken');
  // This save creates both things to clear: the set-aside copy and a fresh history. The row is
  // added afterwards, because loading the history would have moved it into the file.
  await saveOOTDRecord({ occasion: 'daily' });
  await AsyncStorage.setItem(LEGACY, '[]');
  await clearOOTDHistory();
  expect(readFakeFile(FILE)).toBeUndefined();
  expect(readFakeFile(`${FILE}.unreadable-5000`)).toBeUndefined();
  expect(asyncStorageRows()[LEGACY]).toBeUndefined();
});

test('a save cut short leaves the history whole, and the next save keeps every record', async () => {
  useFakeClock(1000);
  seedFile(FILE, JSON.stringify([{ id: 'ootd_2' }, { id: 'ootd_1' }]));
  // The pattern covers any path in the folder, so the torn write is hit whatever file name the
  // store writes to first.
  failOn('files', 'tornWrite', /quorel-blobs\//, 'power lost', 1);
  await saveOOTDRecord({ occasion: 'daily' });
  expect(storedIds()).toEqual(['ootd_2', 'ootd_1']);
  jest.setSystemTime(2000);
  await saveOOTDRecord({ occasion: 'daily' });
  // `ootd_1000` is absent because its save was cut short; the two older records are the ones that
  // had to survive.
  expect(storedIds()).toEqual(['ootd_2000', 'ootd_2', 'ootd_1']);
});
