/*
 * Runs the device's file functions against a fake file system and a fake fetch, covering what the
 * contract shared with the web side leaves out, such as an injected write failure and packaged
 * assets. Paths are built on the fake's own document address, and one download is read back
 * through the fake instead of the module, so the check does not lean on the code under test.
 */
import { fakeFetch } from '../test/fakeFetch';
import { DOCUMENT_URI, readFakeFile } from '../test/fakeFileSystem';
import { failOn } from '../test/failures';
import * as files from './files';

describe('files', () => {
  test('the document directory ends with a slash', () => {
    expect(files.documentDirectory()).toBe(DOCUMENT_URI);
  });

  test('writes and reads UTF-8 and Base64 inside a made directory', async () => {
    const dir = `${DOCUMENT_URI}quorel-blobs/`;
    await files.makeDirectory(dir);
    await files.makeDirectory(dir); // a second time is fine
    await files.writeTextFile(`${dir}a.json`, '{"名":"维朵"}');
    expect(await files.readTextFile(`${dir}a.json`)).toBe('{"名":"维朵"}');
    await files.writeBase64File(`${dir}b.jpg`, 'AAEC');
    expect(await files.readBase64File(`${dir}b.jpg`)).toBe('AAEC');
    expect(await files.fileExists(`${dir}b.jpg`)).toBe(true);
    // The existence check must answer for folders as well as for files.
    expect(await files.fileExists(dir)).toBe(true);
  });

  test('refuses to write into a directory that does not exist', async () => {
    await expect(files.writeTextFile(`${DOCUMENT_URI}missing/a.txt`, 'x')).rejects.toThrow(
      'does not exist',
    );
  });

  test('deletes files and whole directories; absent ones are fine', async () => {
    const dir = `${DOCUMENT_URI}hair-renders/`;
    await files.makeDirectory(dir);
    await files.writeTextFile(`${dir}x.png`, 'x');
    await files.deleteFile(`${dir}x.png`);
    expect(await files.fileExists(`${dir}x.png`)).toBe(false);
    // Puts a file back first, so that the folder deleted next is not empty.
    await files.writeTextFile(`${dir}y.png`, 'y');
    await files.deleteFile(dir);
    expect(await files.fileExists(`${dir}y.png`)).toBe(false);
    // The folder itself is gone by now, so this path lacks its parent too.
    await expect(files.deleteFile(`${dir}never`)).resolves.toBeUndefined();
  });

  test('a download answers its status, and writes the file only on success', async () => {
    fakeFetch.on('GET', 'https://cdn.test/ok.png', { text: 'PNGDATA' });
    fakeFetch.on('GET', 'https://cdn.test/missing.png', { status: 404, text: 'not found' });
    const ok = await files.downloadFile('https://cdn.test/ok.png', `${DOCUMENT_URI}ok.png`);
    expect(ok).toEqual({ status: 200, uri: `${DOCUMENT_URI}ok.png` });
    expect(readFakeFile(`${DOCUMENT_URI}ok.png`)).toBe('PNGDATA');
    const missing = await files.downloadFile(
      'https://cdn.test/missing.png',
      `${DOCUMENT_URI}m.png`,
    );
    expect(missing.status).toBe(404);
    expect(await files.fileExists(`${DOCUMENT_URI}m.png`)).toBe(false);
  });

  test('a failing write is reported to the caller', async () => {
    // The write throws inside an async function, so the caller must see a rejected promise
    // carrying the original message.
    failOn('files', 'write', `${DOCUMENT_URI}full.txt`, 'disk full');
    await expect(files.writeTextFile(`${DOCUMENT_URI}full.txt`, 'x')).rejects.toThrow('disk full');
  });

  test('a packaged asset resolves to a local file', async () => {
    // The number given reappears in the address, which shows that the asset asked for is the one
    // resolved.
    expect(await files.assetToLocalUri(42)).toBe('file:///assets/42');
  });
});
