/**
 * The web file store over IndexedDB: what outlasts a reload of the page (the module
 * loaded again over the same browser database), two pages of the app open at once (two
 * loads of the module over that one database, told of each other's changes over the
 * runtime's BroadcastChannel), what happens when the browser refuses a write or gives no
 * database, the files an earlier build kept in localStorage, and a download's size limit.
 */
import { fetchMock } from '../test/fakeFetch';
import { installFakeIndexedDb, type FakeIndexedDb } from '../test/fakeIndexedDb';
import { installFakeWebStorage, type FakeWebStorage } from '../test/fakeWebStorage';
import { DownloadTooLargeError, type FilesApi } from './files.types';

let database: FakeIndexedDb;
let storage: FakeWebStorage;
/**
 * The uninstall functions of the fakes put in for the running test. The database's one must bear
 * being called twice: some cases below call it themselves to take IndexedDB away, and the teardown
 * then calls it again.
 */
const uninstalls: (() => void)[] = [];
beforeEach(() => {
  const web = installFakeWebStorage();
  storage = web.storage;
  database = installFakeIndexedDb();
  uninstalls.push(web.uninstall, database.uninstall);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test's teardown does not run
  // these functions again.
  for (const uninstall of uninstalls.splice(0)) uninstall();
});

/**
 * The web store as a fresh page loads it; `told: false` for a page without a
 * BroadcastChannel, which neither tells the other pages of its changes nor hears theirs:
 * only the database keeps it in line.
 */
function openPage({ told = true } = {}): FilesApi {
  // The store looks for BroadcastChannel once, while its module loads. Taking the global away for
  // just the `require` is therefore enough to leave that page untold for good, and the `finally`
  // puts it back so that pages opened later can have a channel.
  const channel = globalThis.BroadcastChannel;
  if (!told) delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
  let loaded: FilesApi | undefined;
  try {
    // An isolated load has its own module state: the copy in memory, the open database and the
    // queue of calls. That is what makes it a separate page. Loading also starts the opening of
    // the database, so whatever a test wants the page to find or run into must be set up before
    // `openPage`.
    jest.isolateModules(() => {
      loaded = require('./files.web') as FilesApi;
    });
  } finally {
    globalThis.BroadcastChannel = channel;
  }
  return loaded as FilesApi;
}

/** Waits until `check` holds, as a change told by another page lands; fails after 2 s. */
async function eventually(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 2000;
  // The check runs before the clock is looked at, so a condition that already holds passes at once
  // without a wait.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function warnings(): () => string[] {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reads the calls when asked, not when the spy is made, so a test can take the list after its
  // last step. Only the first argument is kept: the reason logged after it may differ and is not
  // compared.
  return () => warn.mock.calls.map((call) => String(call[0]));
}

const ROOT = 'file:///vona-web/documents/';
const FACE = `${ROOT}quorel-face/face-photo.jpg`;
const BODY = `${ROOT}quorel-body/body-photo.jpg`;
/** A JPEG's first bytes, then a photo's worth of data (about 1.3 MB as Base64). */
const PHOTO = `/9j/4AAQ${'A'.repeat(1_300_000)}`;
/**
 * Also starts with `/9j/`, by which the store tells a JPEG, so both photos show as `image/jpeg`.
 * The length must stay a multiple of four, as `writeBase64File` decodes the text before it writes:
 * 8 + 1,300,000 = 1,300,008 characters, or 325,002 groups of four.
 */
const OTHER_PHOTO = `/9j/4QAY${'B'.repeat(1_300_000)}`;
const FACE_FOLDER = `${ROOT}quorel-face/`;
const RENDERS = `${ROOT}hair-renders/`;
const RENDER = `${RENDERS}hair-render-o1.png`;
/**
 * The address `imageSourceUri` gives for these contents. It also fits short contents such as
 * 'AAEC', which match no known first bytes: the type then comes from the name, and a `.jpg` falls
 * through to `image/jpeg`.
 */
const shown = (base64: string) => `data:image/jpeg;base64,${base64}`;

test('photos the localStorage has no room for outlast a reload, and show from their bytes', async () => {
  storage.refuseWrites = true;
  const page = openPage();
  await page.makeDirectory(`${ROOT}quorel-face/`);
  await page.makeDirectory(`${ROOT}quorel-body/`);
  await page.writeBase64File(FACE, PHOTO);
  await page.writeBase64File(BODY, OTHER_PHOTO);

  const reloaded = openPage();
  expect(await reloaded.readBase64File(FACE)).toBe(PHOTO);
  expect(await reloaded.readBase64File(BODY)).toBe(OTHER_PHOTO);
  // `imageSourceUri` does not wait: it answers from the page's copy alone. The awaited reads above
  // are what guarantee that the copy is filled; asked straight after `openPage`, it would give the
  // address back unchanged.
  expect(reloaded.imageSourceUri(FACE)).toBe(`data:image/jpeg;base64,${PHOTO}`);
  expect((await reloaded.listFiles(`${ROOT}quorel-face/`)).sort()).toEqual([FACE]);
});

test('calls made one after another without waiting act in that order', async () => {
  const page = openPage();
  // None of these four calls is awaited before the next is made. Each is queued behind the one
  // before, so the write finds its folder, the move finds the pending file and the read finds the
  // moved one.
  const made = page.makeDirectory(`${ROOT}quorel-face/`);
  const written = page.writeBase64File(`${FACE}.pending`, PHOTO);
  const moved = page.moveFile(`${FACE}.pending`, FACE);
  const read = page.readBase64File(FACE);
  await Promise.all([made, written, moved]);
  expect(await read).toBe(PHOTO);
  // Asked of a fresh page, so the answer comes from the committed rows and not from the first
  // page's memory.
  expect(await openPage().fileExists(`${FACE}.pending`)).toBe(false);
});

test('a write the browser refuses fails, is logged by name and leaves the file as it was', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = openPage();
  await page.makeDirectory(`${ROOT}quorel-face/`);
  await page.writeBase64File(FACE, PHOTO);

  // Set only now, so that the folder and the first photo are committed and there is an older state
  // to fall back to.
  database.refuseWrites = true;
  await expect(page.writeBase64File(FACE, OTHER_PHOTO)).rejects.toBeTruthy();
  await expect(page.writeTextFile(`${ROOT}quorel-face/new.json`, '{}')).rejects.toBeTruthy();
  await expect(page.moveFile(FACE, `${ROOT}quorel-face/moved.jpg`)).rejects.toBeTruthy();
  const logged = warn.mock.calls.map((call) => String(call[0]));
  // One line for each refused call, in order. The name is the address without the root, and a move
  // is logged under its target, not its source. A failed call does not stop the queue: the calls
  // after it still run.
  expect(logged).toEqual([
    '[files] quorel-face/face-photo.jpg could not be kept:',
    '[files] quorel-face/new.json could not be kept:',
    '[files] quorel-face/moved.jpg could not be kept:',
  ]);
  // Nothing of the refused writes is shown now, nor after a reload.
  for (const files of [page, openPage()]) {
    expect(await files.readBase64File(FACE)).toBe(PHOTO);
    expect(await files.fileExists(`${ROOT}quorel-face/new.json`)).toBe(false);
    expect(await files.fileExists(`${ROOT}quorel-face/moved.jpg`)).toBe(false);
    expect(files.imageSourceUri(FACE)).toBe(`data:image/jpeg;base64,${PHOTO}`);
  }
});

test('files an earlier build kept in localStorage move into the database on the first start', async () => {
  // The earlier layout: a prefix followed by the full address, with '1' as a folder's value. It is
  // laid down before the page opens, because the move into the database begins as the module
  // loads.
  storage.setItem(`vona.folders.${ROOT}quorel-face/`, '1');
  storage.setItem(`vona.files.${FACE}`, 'AAEC');
  storage.setItem('quorel.deviceId', '"device-1"');
  const page = openPage();
  expect(await page.readBase64File(FACE)).toBe('AAEC');
  expect(storage.getItem(`vona.files.${FACE}`)).toBeNull();
  expect(storage.getItem(`vona.folders.${ROOT}quorel-face/`)).toBeNull();
  // A key that belongs to neither files nor folders must survive the move untouched.
  expect(storage.getItem('quorel.deviceId')).toBe('"device-1"');

  const reloaded = openPage();
  expect(await reloaded.readBase64File(FACE)).toBe('AAEC');
  // This write succeeds only if the folder's row was moved as well, since a file's parent folder
  // is looked up in the database.
  await reloaded.writeBase64File(`${ROOT}quorel-face/other.jpg`, 'AQID');
  expect(await openPage().readBase64File(`${ROOT}quorel-face/other.jpg`)).toBe('AQID');
});

describe('two pages of the app at once', () => {
  test('a photo written in one page is read, listed and found in another that was told nothing, and shown in one that was told', async () => {
    const writer = openPage();
    const untold = openPage({ told: false });
    const told = openPage();
    // Both answers come after the page has finished its first load, so neither copy holds the
    // photo yet. What the pages find later must come from a fresh look at the database or from a
    // message, not from a late start.
    expect(await untold.fileExists(FACE)).toBe(false);
    expect(await told.fileExists(FACE)).toBe(false);

    await writer.makeDirectory(FACE_FOLDER);
    await writer.writeBase64File(FACE, PHOTO);
    expect(await untold.fileExists(FACE)).toBe(true);
    expect(await untold.listFiles(FACE_FOLDER)).toEqual([FACE]);
    expect(await untold.readBase64File(FACE)).toBe(PHOTO);
    // The untold page can show the photo only because the calls before this brought its contents
    // into the copy. The told page below makes no such call; the message alone makes it read the
    // row.
    expect(untold.imageSourceUri(FACE)).toBe(shown(PHOTO));
    await eventually(
      'the told page shows the photo',
      () => told.imageSourceUri(FACE) === shown(PHOTO),
    );
  });

  test('a newer photo written in one page replaces the older one another page shows', async () => {
    const writer = openPage();
    await writer.makeDirectory(FACE_FOLDER);
    await writer.writeBase64File(FACE, PHOTO);
    const untold = openPage({ told: false });
    const told = openPage();
    // Puts the older photo into both copies, so that the checks below prove a replacement and not
    // a first read.
    for (const page of [untold, told]) expect(await page.readBase64File(FACE)).toBe(PHOTO);

    await writer.writeBase64File(`${FACE}.pending`, OTHER_PHOTO);
    await writer.moveFile(`${FACE}.pending`, FACE);
    await eventually(
      'the told page shows the newer photo',
      () => told.imageSourceUri(FACE) === shown(OTHER_PHOTO),
    );
    expect(await untold.readBase64File(FACE)).toBe(OTHER_PHOTO);
    // The data URL is kept together with the contents it was made from, so changed contents under
    // the same address lead to a new one.
    expect(untold.imageSourceUri(FACE)).toBe(shown(OTHER_PHOTO));
    expect(await untold.fileExists(`${FACE}.pending`)).toBe(false);
  });

  test('a sign-out in a page that never saw the photos deletes them from the database, and from every page', async () => {
    const writer = openPage({ told: false });
    const signingOut = openPage();
    const watcher = openPage();
    expect(await signingOut.fileExists(FACE)).toBe(false);
    await writer.makeDirectory(FACE_FOLDER);
    await writer.makeDirectory(RENDERS);
    await writer.writeBase64File(FACE, PHOTO);
    await writer.writeBase64File(RENDER, OTHER_PHOTO);
    // The watcher must hold the photo first, or its disappearance further down would prove
    // nothing.
    expect(await watcher.readBase64File(FACE)).toBe(PHOTO);

    // As the sign-out clears the shared profile data: the face photo, the renders' folder.
    await signingOut.deleteFile(FACE);
    await signingOut.deleteFile(RENDERS);
    // Three different starting points: a page that loads after the deletion, the page that
    // deleted, and the writer, which was told nothing and still has both files in memory until
    // these calls check the database.
    for (const page of [openPage(), signingOut, writer]) {
      expect(await page.fileExists(FACE)).toBe(false);
      expect(await page.fileExists(RENDER)).toBe(false);
      expect(await page.fileExists(RENDERS)).toBe(false);
    }
    // With no contents in the copy, `imageSourceUri` returns the address it was given, which is
    // how a missing picture shows here.
    await eventually(
      'the watching page shows the photo no more',
      () => watcher.imageSourceUri(FACE) === FACE,
    );
    expect(await writer.listFiles(RENDERS)).toEqual([]);
    await expect(writer.readBase64File(RENDER)).rejects.toThrow('File not found');
  });

  test('a folder deleted in one page takes no file from another page that still knew it', async () => {
    const deleting = openPage({ told: false });
    const writing = openPage({ told: false });
    await writing.makeDirectory(FACE_FOLDER);
    expect(await deleting.fileExists(FACE_FOLDER)).toBe(true);
    await deleting.deleteFile(FACE_FOLDER);

    // The writing page still lists the folder in its own memory. The write fails because the
    // parent is looked up inside the write's transaction; going by memory would leave a file row
    // without a folder.
    await expect(writing.writeBase64File(FACE, PHOTO)).rejects.toThrow(
      `Parent directory of '${FACE}' does not exist`,
    );
    expect(await openPage().fileExists(FACE)).toBe(false);
  });
});

describe('files an earlier build kept in localStorage', () => {
  test("a file the database already holds keeps the database's copy: the old one is dropped, and a delete stays deleted", async () => {
    const page = openPage();
    await page.makeDirectory(FACE_FOLDER);
    await page.writeBase64File(FACE, PHOTO);
    // Laid down after the first page has loaded, so that only the next load meets the old rows
    // beside the newer ones in the database.
    storage.setItem(`vona.folders.${FACE_FOLDER}`, '1');
    storage.setItem(`vona.files.${FACE}`, 'AAEC');

    const reloaded = openPage();
    expect(await reloaded.readBase64File(FACE)).toBe(PHOTO);
    expect(storage.getItem(`vona.files.${FACE}`)).toBeNull();
    expect(storage.getItem(`vona.folders.${FACE_FOLDER}`)).toBeNull();
    await reloaded.deleteFile(FACE);
    // An old copy left in localStorage would be moved over by this third load and bring the
    // deleted photo back.
    expect(await openPage().fileExists(FACE)).toBe(false);
  });

  test('files the database refuses to take stay in localStorage, are read from there, and a delete removes them', async () => {
    const logged = warnings();
    storage.setItem(`vona.folders.${FACE_FOLDER}`, '1');
    storage.setItem(`vona.files.${FACE}`, 'AAEC');
    storage.setItem(`vona.folders.${RENDERS}`, '1');
    storage.setItem(`vona.files.${RENDER}`, 'AQID');
    database.refuseWrites = true;
    const page = openPage();
    // The read does go to the open database, but a file marked as unmoved is not compared with it;
    // otherwise the missing row would remove it from the page's copy.
    expect(await page.readBase64File(FACE)).toBe('AAEC');
    expect(page.imageSourceUri(FACE)).toBe(shown('AAEC'));
    expect(await page.listFiles(RENDERS)).toEqual([RENDER]);
    // One line for two files and two folders, because they are moved in a single transaction that
    // fails as a whole.
    expect(logged()).toEqual(['[files] the files of the earlier store were not moved over:']);
    expect(storage.getItem(`vona.files.${FACE}`)).toBe('AAEC');

    // Four rows are in localStorage at this point. Deleting the photo leaves three, and deleting
    // the renders' folder takes both the folder and the file in it, which leaves one.
    await page.deleteFile(FACE);
    await page.deleteFile(RENDERS);
    expect(storage.length).toBe(1); // the face folder, which the sign-out keeps
    database.refuseWrites = false;
    const reloaded = openPage();
    expect(await reloaded.fileExists(FACE)).toBe(false);
    expect(await reloaded.fileExists(RENDERS)).toBe(false);
    expect(await reloaded.fileExists(FACE_FOLDER)).toBe(true);
  });

  test('a file written over one not moved yet goes into the database with its folder, and the old copy is dropped', async () => {
    warnings();
    storage.setItem(`vona.folders.${FACE_FOLDER}`, '1');
    storage.setItem(`vona.files.${FACE}`, 'AAEC');
    database.refuseWrites = true;
    const page = openPage();
    // Waiting for this read makes sure the move at the start has already failed. With writes
    // allowed again any sooner, the files might be moved over after all and the case under test
    // would not arise.
    expect(await page.readBase64File(FACE)).toBe('AAEC');
    database.refuseWrites = false;

    // The folder is not in the database yet, so its row is written in the same transaction as the
    // pending file and its old row is dropped. The move then settles the photo's own old row: two
    // rows, then one, then none.
    await page.writeBase64File(`${FACE}.pending`, PHOTO);
    await page.moveFile(`${FACE}.pending`, FACE);
    expect(storage.length).toBe(0);
    const reloaded = openPage();
    expect(await reloaded.readBase64File(FACE)).toBe(PHOTO);
    expect(await reloaded.listFiles(FACE_FOLDER)).toEqual([FACE]);
  });
});

describe('a database that does not open', () => {
  /** Holds the database at a newer version, as a newer build of the page leaves it. */
  async function leaveNewerVersion(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const asked = indexedDB.open('vona-files', 2);
      asked.onsuccess = () => {
        asked.result.close();
        resolve();
      };
      asked.onerror = () => reject(asked.error);
    });
  }

  test.each([
    ['the browser has no IndexedDB', async () => database.uninstall()],
    [
      'opening it throws',
      async () => {
        indexedDB.open = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    ],
    ['it fails to open', leaveNewerVersion],
  ])('%s: every write fails and says so, and nothing is shown as kept', async (_case, breakIt) => {
    // Must come before `openPage`, which tries to open the database at once.
    await breakIt();
    const logged = warnings();
    const page = openPage();
    await expect(page.makeDirectory(FACE_FOLDER)).rejects.toThrow('the browser keeps no files');
    await expect(page.writeBase64File(`${ROOT}face.jpg`, PHOTO)).rejects.toThrow(
      'the browser keeps no files',
    );
    await expect(page.writeTextFile(`${ROOT}a.json`, '{}')).rejects.toThrow(
      'the browser keeps no files',
    );
    expect(await page.fileExists(`${ROOT}face.jpg`)).toBe(false);
    expect(page.imageSourceUri(`${ROOT}face.jpg`)).toBe(`${ROOT}face.jpg`);
    expect(await page.listFiles(ROOT)).toEqual([]);
    // The page tries to open the database again at each call but says only once that there is
    // none. After that comes one line for each of the three refused writes; the reads add nothing.
    expect(logged()).toEqual([
      '[files] the browser keeps no files for this page:',
      '[files] the folder quorel-face/ could not be kept:',
      '[files] face.jpg could not be kept:',
      '[files] a.json could not be kept:',
    ]);
  });

  // The last column is how the delete ends. Without IndexedDB nothing else can hold the file, so
  // it resolves; where a database exists but did not open, it rejects.
  test.each([
    ['the browser has no IndexedDB', async () => database.uninstall(), 'resolves'],
    ['it fails to open', leaveNewerVersion, 'rejects'],
  ])(
    '%s: the files of the earlier store still read, and a delete removes them',
    async (_case, breakIt, deletion) => {
      warnings();
      await breakIt();
      storage.setItem(`vona.folders.${FACE_FOLDER}`, '1');
      storage.setItem(`vona.files.${FACE}`, 'AAEC');
      const page = openPage();
      expect(await page.readBase64File(FACE)).toBe('AAEC');
      expect(await page.listFiles(FACE_FOLDER)).toEqual([FACE]);
      expect(page.imageSourceUri(FACE)).toBe(shown('AAEC'));

      // A database that did not open may still hold the file, so that delete fails.
      const deleted = page.deleteFile(FACE);
      if (deletion === 'rejects')
        await expect(deleted).rejects.toThrow('the browser keeps no files');
      else await deleted;
      // Holds in both cases: the page's copy and localStorage are cleared before the delete
      // reports its failure.
      expect(storage.getItem(`vona.files.${FACE}`)).toBeNull();
      expect(await openPage().fileExists(FACE)).toBe(false);
    },
  );

  test('an open another page holds waits until that page lets go, and what was written meanwhile is kept', async () => {
    const logged = warnings();
    // Opens are held before the page loads, so its very first attempt is the one that waits, and
    // the calls below queue up behind it.
    const release = database.holdOpens();
    const page = openPage();
    const done: string[] = [];
    const made = page.makeDirectory(FACE_FOLDER).then(() => done.push('folder'));
    const written = page.writeBase64File(FACE, PHOTO).then(() => done.push('photo'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Neither write may answer while the database is still closed, since an answer means that the
    // row is committed.
    expect(done).toEqual([]);
    expect(logged()).toEqual([
      '[files] the database waits for another page of the app to let go of it',
    ]);

    release();
    await Promise.all([made, written]);
    expect(done).toEqual(['folder', 'photo']);
    expect(await openPage().readBase64File(FACE)).toBe(PHOTO);
  });

  test('a page that holds the database lets go of it when another page needs a newer version, and its writes then fail', async () => {
    const logged = warnings();
    const page = openPage();
    await page.makeDirectory(FACE_FOLDER);
    await page.writeBase64File(FACE, PHOTO);

    await new Promise<void>((resolve, reject) => {
      const asked = indexedDB.open('vona-files', 2);
      // A blocked open means that some connection stayed open after being told of the newer
      // version. The page closes its own on that notice, so this must not happen.
      asked.onblocked = () => reject(new Error('the page kept the database from the newer one'));
      asked.onsuccess = () => {
        asked.result.close();
        resolve();
      };
      asked.onerror = () => reject(asked.error);
    });
    // What the page holds still reads; what it writes now cannot be kept.
    expect(await page.readBase64File(FACE)).toBe(PHOTO);
    await expect(page.writeBase64File(FACE, OTHER_PHOTO)).rejects.toThrow(
      'the browser keeps no files',
    );
    expect(logged()).toEqual([
      '[files] another page of the app needs the database; this page let go of it',
      '[files] the browser keeps no files for this page:',
      '[files] quorel-face/face-photo.jpg could not be kept:',
    ]);
  });
});

describe('a download with a size limit', () => {
  const MB = 1024 * 1024;

  /** A body of `total` bytes made piece by piece as it is read; counts what was read. */
  function endlessBody(total: number) {
    // Updated by the stream while it is read, so a test can look at it after the download has
    // ended.
    const read = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (read.bytes >= total) {
          controller.close();
          return;
        }
        // Pieces of 64 KB, the last one cut to what is left. They are made only when the stream
        // asks for more, so the count shows how far the reader really got.
        const piece = new Uint8Array(Math.min(64 * 1024, total - read.bytes)).fill(7);
        read.bytes += piece.length;
        controller.enqueue(piece);
      },
      cancel() {
        read.cancelled = true;
      },
    });
    return { read, body };
  }

  test('a body without a declared length is read only up to the limit and not kept', async () => {
    const { read, body } = endlessBody(32 * MB);
    // A response made from a stream carries no content-length, so the check before reading is
    // passed over and the limit has to be enforced while the pieces come in.
    fetchMock.mockImplementationOnce((async () => new Response(body)) as never);
    const page = openPage();
    const target = `${ROOT}big.png`;
    // (The page's module is its own load, so its error class is told by name.)
    await expect(page.downloadFile('https://cdn.test/big.png', target, MB)).rejects.toMatchObject({
      name: new DownloadTooLargeError(MB).name,
    });
    // Sixteen pieces make exactly 1 MB, which is not yet too much; the seventeenth goes past the
    // limit. The stream may have one more ready ahead of the reader, hence room for two pieces
    // above the limit.
    expect(read.bytes).toBeLessThanOrEqual(MB + 2 * 64 * 1024);
    expect(read.cancelled).toBe(true);
    expect(await page.fileExists(target)).toBe(false);
  });

  test('a body within the limit is kept whole', async () => {
    // Exactly as large as the limit: only a body larger than it is refused.
    const { body } = endlessBody(MB);
    fetchMock.mockImplementationOnce((async () => new Response(body)) as never);
    const page = openPage();
    const target = `${ROOT}fits.png`;
    expect(await page.downloadFile('https://cdn.test/fits.png', target, MB)).toEqual({
      status: 200,
      uri: target,
    });
    // Base64 takes four characters for three bytes, with the last group padded: 1,048,576 / 3
    // rounds up to 349,526 groups, or 1,398,104 characters. A piece lost or doubled on the way
    // would change that length.
    expect((await openPage().readBase64File(target)).length).toBe(Math.ceil(MB / 3) * 4);
  });
});
