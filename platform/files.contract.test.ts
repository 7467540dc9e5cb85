/**
 * One contract for both sides of the file store: the device's document directory and
 * the web store over IndexedDB. Each side is loaded as on a fresh start; on web a second
 * load is a reload of the page (memory gone, the browser's database kept).
 */
import { fakeFetch } from '../test/fakeFetch';
import { installFakeIndexedDb } from '../test/fakeIndexedDb';
import { installFakeWebStorage } from '../test/fakeWebStorage';
import type { FilesApi } from './files.types';

/**
 * Undo functions of the fakes the running test uses. The fakes are installed once per test, not
 * once per load, so the loads within one test share the same fake database.
 */
const uninstalls: (() => void)[] = [];
beforeEach(() => {
  uninstalls.push(installFakeWebStorage().uninstall, installFakeIndexedDb().uninstall);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so the next test does not run
  // them a second time.
  for (const uninstall of uninstalls.splice(0)) uninstall();
});

/**
 * What the shared tests need to know of a side: how it is started and which address it gives an
 * image. Everything else is expected of both sides in the same words, so a difference in behaviour
 * shows up as a failing test.
 */
type Side = {
  name: string;
  load(): FilesApi;
  /** The address an image of this side loads a stored picture from. */
  loadable(uri: string, type: string, base64: string): string;
};

/**
 * The device module keeps no state between calls, so a plain `require` serves as its restart: what
 * it wrote is in the file system, not in its variables.
 */
const sides: Side[] = [
  { name: 'Android', load: () => require('./files') as FilesApi, loadable: (uri) => uri },
  {
    name: 'web',
    // The browser refuses file:// addresses: the picture's own bytes are the address.
    loadable: (_uri, type, base64) => `data:${type};base64,${base64}`,
    // `isolateModules` runs its callback at once with a module registry of its own, so `loaded` is
    // set before the return, and each call evaluates the web store afresh. What an earlier load
    // held in its variables is out of reach, so a file that reads back must have come from the
    // browser's storage.
    load: () => {
      let loaded: FilesApi | undefined;
      jest.isolateModules(() => {
        loaded = require('./files.web') as FilesApi;
      });
      return loaded as FilesApi;
    },
  },
];

describe.each(sides)('the file store on $name', (side) => {
  // The document directory brings its own closing slash, so none is put before the name; the one
  // added at the end marks the result as a folder to which file names can be appended directly.
  function folder(files: FilesApi, name: string): string {
    return `${files.documentDirectory()}${name}/`;
  }

  test('text and Base64 written into a made folder read back, also after a restart', async () => {
    const files = side.load();
    const dir = folder(files, 'quorel-blobs');
    await files.makeDirectory(dir);
    // Made a second time on purpose: an existing folder must be accepted without an error.
    await files.makeDirectory(dir);
    await files.writeTextFile(`${dir}a.json`, '{"名":"维朵"}');
    await files.writeBase64File(`${dir}b.jpg`, 'AAEC');
    const restarted = side.load();
    expect(await restarted.readTextFile(`${dir}a.json`)).toBe('{"名":"维朵"}');
    expect(await restarted.readBase64File(`${dir}b.jpg`)).toBe('AAEC');
  });

  test('a made folder, with its parents, is still there after a restart', async () => {
    const files = side.load();
    const dir = folder(files, 'hair-renders/2027');
    await files.makeDirectory(dir);
    const restarted = side.load();
    expect(await restarted.fileExists(dir)).toBe(true);
    expect(await restarted.fileExists(folder(files, 'hair-renders'))).toBe(true);
    // Writing here shows that the reloaded store also takes the folder as the target of a write,
    // not just that it reports it as existing.
    await restarted.writeTextFile(`${dir}x.png`, 'x');
    expect(await restarted.readTextFile(`${dir}x.png`)).toBe('x');
  });

  test('deleting a folder after a restart deletes its files and folders', async () => {
    const files = side.load();
    const dir = folder(files, 'hair-renders');
    const other = folder(files, 'quorel-face');
    await files.makeDirectory(`${dir}nested/`);
    // A sibling folder that must outlive the deletion, which shows that only what lies under the
    // deleted folder goes.
    await files.makeDirectory(other);
    await files.writeTextFile(`${dir}a.png`, 'a');
    await files.writeTextFile(`${dir}nested/b.png`, 'b');
    await files.writeTextFile(`${other}face-photo.jpg`, 'f');
    const restarted = side.load();
    await restarted.deleteFile(dir);
    for (const uri of [dir, `${dir}a.png`, `${dir}nested/`, `${dir}nested/b.png`]) {
      // The URI stands on both sides of the comparison so that a failure names the entry that
      // survived.
      expect([uri, await restarted.fileExists(uri)]).toEqual([uri, false]);
    }
    // Asked of one more load, so the deletion must have reached the lasting store and not just the
    // memory of the load that made it.
    expect(await side.load().fileExists(`${dir}a.png`)).toBe(false);
    expect(await restarted.readTextFile(`${other}face-photo.jpg`)).toBe('f');
  });

  test.each<[string, (files: FilesApi, uri: string) => Promise<unknown>]>([
    ['text', (files, uri) => files.writeTextFile(uri, 'x')],
    ['Base64', (files, uri) => files.writeBase64File(uri, 'AAEC')],
    ['a moved file', (files, uri) => files.moveFile(`${files.documentDirectory()}m.txt`, uri)],
  ])('writing %s into a missing folder fails and writes nothing', async (_name, write) => {
    const files = side.load();
    // The source of the row that moves a file. It has to exist, so that the move can fail only for
    // its missing target folder.
    await files.writeTextFile(`${files.documentDirectory()}m.txt`, 'moved');
    const uri = `${folder(files, 'missing')}a.txt`;
    await expect(write(files, uri)).rejects.toThrow('does not exist');
    expect(await files.fileExists(uri)).toBe(false);
  });

  test('a download into a missing folder fails; a refused one answers its status', async () => {
    fakeFetch.on('GET', 'https://cdn.test/a.png', { text: 'PNG' });
    fakeFetch.on('GET', 'https://cdn.test/gone.png', { status: 404, text: 'gone' });
    const files = side.load();
    const missing = `${folder(files, 'missing')}a.png`;
    await expect(files.downloadFile('https://cdn.test/a.png', missing)).rejects.toThrow(
      'does not exist',
    );
    const gone = `${files.documentDirectory()}gone.png`;
    // The answer carries the requested address although nothing was written there, so callers must
    // go by the status, not by the presence of `uri`.
    expect(await files.downloadFile('https://cdn.test/gone.png', gone)).toEqual({
      status: 404,
      uri: gone,
    });
    expect(await files.fileExists(gone)).toBe(false);
  });

  test('a move replaces the file at its target and removes its source', async () => {
    const files = side.load();
    const dir = folder(files, 'quorel-face');
    await files.makeDirectory(dir);
    await files.writeBase64File(`${dir}face-photo.jpg`, 'AAEC');
    await files.writeBase64File(`${dir}face-photo.jpg.pending`, 'AQID');
    await files.moveFile(`${dir}face-photo.jpg.pending`, `${dir}face-photo.jpg`);
    const restarted = side.load();
    // The target held 'AAEC' before the move; reading 'AQID' after a restart shows the replacement
    // was stored too.
    expect(await restarted.readBase64File(`${dir}face-photo.jpg`)).toBe('AQID');
    expect(await restarted.fileExists(`${dir}face-photo.jpg.pending`)).toBe(false);
  });

  test('a folder lists the files directly inside it; a missing one lists none', async () => {
    const files = side.load();
    const dir = folder(files, 'quorel-blobs');
    await files.makeDirectory(`${dir}inner/`);
    await files.writeTextFile(`${dir}a.json`, '1');
    await files.writeTextFile(`${dir}b.json`, '2');
    await files.writeTextFile(`${dir}inner/c.json`, '3');
    // Sorted because the order of a listing is not promised. The nested folder and its c.json must
    // both be absent: the listing neither names folders nor descends into them.
    expect((await side.load().listFiles(dir)).sort()).toEqual([`${dir}a.json`, `${dir}b.json`]);
    expect(await files.listFiles(folder(files, 'missing'))).toEqual([]);
  });

  test('deleting what is not there is no error', async () => {
    const files = side.load();
    await expect(
      files.deleteFile(`${files.documentDirectory()}never.txt`),
    ).resolves.toBeUndefined();
    await expect(files.deleteFile(folder(files, 'never'))).resolves.toBeUndefined();
  });

  // The first bytes of a JPEG and of a PNG.
  const JPEG = '/9j/4AAQSkZJRgABAQ==';
  // Differs from the first JPEG, so that an address still built from the old bytes would be
  // noticed.
  const OTHER_JPEG = '/9j/4QAYRXhpZgAA';
  const PNG = 'iVBORw0KGgoAAAANSUhEUg==';

  test('a stored picture is shown from an address the image loads, also after a restart', async () => {
    const files = side.load();
    const face = `${folder(files, 'quorel-face')}face-photo.jpg`;
    const render = `${folder(files, 'hair-renders')}hair-render-short.png`;
    await files.makeDirectory(folder(files, 'quorel-face'));
    await files.makeDirectory(folder(files, 'hair-renders'));
    await files.writeBase64File(face, JPEG);
    await files.writeBase64File(render, PNG);
    const restarted = side.load();
    // The store holds its files once it has opened (which its calls wait for).
    expect(await restarted.fileExists(face)).toBe(true);
    expect(restarted.imageSourceUri(face)).toBe(side.loadable(face, 'image/jpeg', JPEG));
    expect(restarted.imageSourceUri(render)).toBe(side.loadable(render, 'image/png', PNG));
    // A new photo in the same file shows the new picture, also under a versioned address.
    await restarted.writeBase64File(face, OTHER_JPEG);
    expect(restarted.imageSourceUri(face)).toBe(side.loadable(face, 'image/jpeg', OTHER_JPEG));
    // On web the query must be left out when the file is looked up, as the expected address is
    // made of the stored bytes; on the device the address comes back with its query.
    const versioned = `${face}?v=2027-01-01T08%3A00%3A00.000Z`;
    expect(restarted.imageSourceUri(versioned)).toBe(
      side.loadable(versioned, 'image/jpeg', OTHER_JPEG),
    );
  });

  // Asked straight after the load with nothing awaited: these addresses must not depend on the
  // store having opened.
  test.each([
    'https://cdn.test/a.png',
    'data:image/png;base64,AAEC',
    'blob:http://localhost:8081/5f0c',
    '/generated/face.png',
  ])('the address %s is shown as it is', (uri) => {
    expect(side.load().imageSourceUri(uri)).toBe(uri);
  });

  // With no bytes to build a data URL from, the web side must hand back the file address rather
  // than an empty picture or an error.
  test('a file the store does not hold keeps its address', async () => {
    const files = side.load();
    const uri = `${files.documentDirectory()}never.jpg`;
    expect(files.imageSourceUri(uri)).toBe(uri);
  });
});
