/**
 * The web file store over IndexedDB: what outlasts a reload of the page (the module
 * loaded again over the same browser database), what happens when the browser refuses a
 * write, the files an earlier build kept in localStorage, and a download's size limit.
 */
import { fetchMock } from '../test/fakeFetch';
import { installFakeIndexedDb, type FakeIndexedDb } from '../test/fakeIndexedDb';
import { installFakeWebStorage, type FakeWebStorage } from '../test/fakeWebStorage';
import { DownloadTooLargeError, type FilesApi } from './files.types';

let database: FakeIndexedDb;
let storage: FakeWebStorage;
const uninstalls: (() => void)[] = [];
beforeEach(() => {
  const web = installFakeWebStorage();
  storage = web.storage;
  database = installFakeIndexedDb();
  uninstalls.push(web.uninstall, database.uninstall);
});
afterEach(() => {
  for (const uninstall of uninstalls.splice(0)) uninstall();
});

/** The web store as a fresh page loads it. */
function openPage(): FilesApi {
  let loaded: FilesApi | undefined;
  jest.isolateModules(() => {
    loaded = require('./files.web') as FilesApi;
  });
  return loaded as FilesApi;
}

const ROOT = 'file:///vona-web/documents/';
const FACE = `${ROOT}quorel-face/face-photo.jpg`;
const BODY = `${ROOT}quorel-body/body-photo.jpg`;
/** A JPEG's first bytes, then a photo's worth of data (about 1.3 MB as Base64). */
const PHOTO = `/9j/4AAQ${'A'.repeat(1_300_000)}`;
const OTHER_PHOTO = `/9j/4QAY${'B'.repeat(1_300_000)}`;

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
  expect(reloaded.imageSourceUri(FACE)).toBe(`data:image/jpeg;base64,${PHOTO}`);
  expect((await reloaded.listFiles(`${ROOT}quorel-face/`)).sort()).toEqual([FACE]);
});

test('calls made one after another without waiting act in that order', async () => {
  const page = openPage();
  const made = page.makeDirectory(`${ROOT}quorel-face/`);
  const written = page.writeBase64File(`${FACE}.pending`, PHOTO);
  const moved = page.moveFile(`${FACE}.pending`, FACE);
  const read = page.readBase64File(FACE);
  await Promise.all([made, written, moved]);
  expect(await read).toBe(PHOTO);
  expect(await openPage().fileExists(`${FACE}.pending`)).toBe(false);
});

test('a write the browser refuses fails, is logged by name and leaves the file as it was', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = openPage();
  await page.makeDirectory(`${ROOT}quorel-face/`);
  await page.writeBase64File(FACE, PHOTO);

  database.refuseWrites = true;
  await expect(page.writeBase64File(FACE, OTHER_PHOTO)).rejects.toBeTruthy();
  await expect(page.writeTextFile(`${ROOT}quorel-face/new.json`, '{}')).rejects.toBeTruthy();
  await expect(page.moveFile(FACE, `${ROOT}quorel-face/moved.jpg`)).rejects.toBeTruthy();
  const logged = warn.mock.calls.map((call) => String(call[0]));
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
  storage.setItem(`vona.folders.${ROOT}quorel-face/`, '1');
  storage.setItem(`vona.files.${FACE}`, 'AAEC');
  storage.setItem('quorel.deviceId', '"device-1"');
  const page = openPage();
  expect(await page.readBase64File(FACE)).toBe('AAEC');
  expect(storage.getItem(`vona.files.${FACE}`)).toBeNull();
  expect(storage.getItem(`vona.folders.${ROOT}quorel-face/`)).toBeNull();
  expect(storage.getItem('quorel.deviceId')).toBe('"device-1"');

  const reloaded = openPage();
  expect(await reloaded.readBase64File(FACE)).toBe('AAEC');
  await reloaded.writeBase64File(`${ROOT}quorel-face/other.jpg`, 'AQID');
  expect(await openPage().readBase64File(`${ROOT}quorel-face/other.jpg`)).toBe('AQID');
});

test('without a database the files last for the page, and each write says so', async () => {
  database.uninstall();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = openPage();
  await page.makeDirectory(`${ROOT}quorel-face/`);
  await page.writeBase64File(FACE, 'AAEC');
  expect(await page.readBase64File(FACE)).toBe('AAEC');
  const logged = warn.mock.calls.map((call) => String(call[0]));
  expect(logged[0]).toMatch(/^\[files\] the browser keeps no files for this page/);
  expect(logged).toContain('[files] quorel-face/face-photo.jpg is kept for this page only');
});

describe('a download with a size limit', () => {
  const MB = 1024 * 1024;

  /** A body of `total` bytes made piece by piece as it is read; counts what was read. */
  function endlessBody(total: number) {
    const read = { bytes: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (read.bytes >= total) {
          controller.close();
          return;
        }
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
    fetchMock.mockImplementationOnce((async () => new Response(body)) as never);
    const page = openPage();
    const target = `${ROOT}big.png`;
    // (The page's module is its own load, so its error class is told by name.)
    await expect(page.downloadFile('https://cdn.test/big.png', target, MB)).rejects.toMatchObject({
      name: new DownloadTooLargeError(MB).name,
    });
    expect(read.bytes).toBeLessThanOrEqual(MB + 2 * 64 * 1024);
    expect(read.cancelled).toBe(true);
    expect(await page.fileExists(target)).toBe(false);
  });

  test('a body within the limit is kept whole', async () => {
    const { body } = endlessBody(MB);
    fetchMock.mockImplementationOnce((async () => new Response(body)) as never);
    const page = openPage();
    const target = `${ROOT}fits.png`;
    expect(await page.downloadFile('https://cdn.test/fits.png', target, MB)).toEqual({
      status: 200,
      uri: target,
    });
    expect((await openPage().readBase64File(target)).length).toBe(Math.ceil(MB / 3) * 4);
  });
});
