/** @jest-environment node */
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

/**
 * The module is loaded through require and cast to these two signatures. The compiler never
 * compares them with the real exports, so a renamed or changed export shows up only when the tests
 * run.
 */
const { chooseEncoding, serveStatic } = require('./staticServer') as {
  chooseEncoding(header: string | undefined): string | null;
  serveStatic(root: string, port?: number): Promise<http.Server>;
};

/**
 * The body stays a Buffer because compressed replies are binary and would be damaged by a
 * conversion to text.
 */
type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * One folder and one server are shared by the tests that make requests. Some tests add files under
 * `root/assets` while the server runs, so a new test needs a file name of its own.
 */
let root: string;
let outside: string;
let server: http.Server;
let port: number;

// A script and a font large enough to be worth compressing, and a tiny file that is not.
const SCRIPT = 'console.log("维朵");\n'.repeat(400);
/**
 * A string fill repeats its 11 bytes until the 8192 are full, so the result shrinks far below the
 * half that the compression test demands.
 */
const FONT = Buffer.alloc(8192, 'font-table ');
/** A picture large enough that its download is still under way when the client goes. */
const LARGE_SIZE = 32 * 1024 * 1024;
/**
 * The long run of zeros makes this compressible; the whole is 8 + 4096 = 4104 bytes.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096)]);

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>维朵</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'assets', 'DMSans.ttf'), FONT);
  fs.writeFileSync(path.join(root, 'zxing_reader.wasm'), WASM);
  // The size 4096 is repeated in the expectations of the range and HEAD tests. Such uniform bytes
  // would compress very well, so a plain reply for this file cannot be put down to a lack of gain.
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.alloc(4096, 1));
  fs.writeFileSync(path.join(root, 'small.js'), 'x()');
  fs.writeFileSync(path.join(root, 'assets', 'large.png'), Buffer.alloc(LARGE_SIZE, 2));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-outside-'));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not served');
  // Here the link is the file itself, while the next line links a whole folder, so that
  // `/elsewhere/secret.txt` is an ordinary file reached through a linked parent.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'assets', 'secret.txt'));
  fs.symlinkSync(outside, path.join(root, 'elsewhere'));
  // The counterpart of the two links above: its target lies under `root`, so it must be served.
  fs.symlinkSync(path.join(root, 'assets', 'logo.png'), path.join(root, 'logo-link.png'));
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening. The tree is complete by then.
  server = await serveStatic(root, 0);
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  // The folders are removed only after the server has closed. An error handed to the callback
  // would merely become the resolved value, so the clean-up below still runs.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(outside, { recursive: true, force: true });
});

/**
 * Resolves for every HTTP status and rejects only when the request itself fails. Node's client
 * neither decompresses the body nor normalises `path`, so tests see the bytes as sent and can send
 * odd paths unchanged.
 */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
  });
}

/**
 * The reply's own header selects the decoder; any other value, or none, returns the body as it
 * came.
 */
function decode(reply: Reply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  return reply.body;
}

describe('the static server of the web export', () => {
  // The last two rows name no file with an extension, and `/my/settings` does not exist in the
  // tree at all, yet both expect the type of the HTML page.
  test.each([
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8'],
    ['/assets/DMSans.ttf', 'font/ttf'],
    ['/zxing_reader.wasm', 'application/wasm'],
    ['/assets/logo.png', 'image/png'],
    ['/', 'text/html; charset=utf-8'],
    ['/my/settings', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (pathname, type) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  test.each([
    ['/_expo/static/js/entry.js', Buffer.from(SCRIPT)],
    ['/assets/DMSans.ttf', FONT],
    ['/zxing_reader.wasm', WASM],
  ])('compresses %s when asked and sends it plain when not', async (pathname, original) => {
    // Node's client adds no Accept-Encoding of its own, so this request really asks for no
    // compression.
    const plain = await get(pathname);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
    // The header is expected on the plain reply too: a cache that stores it must know that another
    // client may need a different form.
    expect(plain.headers.vary).toBe('Accept-Encoding');

    const gzip = await get(pathname, { 'Accept-Encoding': 'gzip, deflate' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // The length must count the compressed bytes. With the original's length the client would wait
    // for bytes that never come.
    expect(Number(gzip.headers['content-length'])).toBe(gzip.body.length);
    expect(gzip.body.length).toBeLessThan(original.length / 2);
    expect(decode(gzip).equals(original)).toBe(true);

    const br = await get(pathname, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(decode(br).equals(original)).toBe(true);

    // Asked again, the kept copy goes out.
    const again = await get(pathname, { 'Accept-Encoding': 'gzip' });
    // A br reply was sent in between, so this also shows that the copy for one encoding does not
    // answer a request for the other.
    expect(again.body.equals(gzip.body)).toBe(true);
  });

  test.each(['/assets/logo.png', '/small.js'])(
    'sends %s plain even when compression is accepted',
    async (pathname) => {
      const reply = await get(pathname, { 'Accept-Encoding': 'gzip, br' });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
    },
  );

  // The first row hides its slashes as `%2f`, so the dot segments reach the server undecoded. The
  // other two contain no `..` at all: only resolving the links reveals that they leave the folder.
  test.each(['/..%2f..%2f..%2fetc%2fpasswd', '/assets/secret.txt', '/elsewhere/secret.txt'])(
    'a path or link reaching outside the folder is refused: %s',
    async (pathname) => {
      const reply = await get(pathname);
      expect(reply.status).toBe(403);
      expect(reply.body.length).toBe(0);
    },
  );

  test('a link that stays inside the folder is followed', async () => {
    const reply = await get('/logo-link.png');
    expect(reply.status).toBe(200);
    expect(reply.body.equals(fs.readFileSync(path.join(root, 'assets', 'logo.png')))).toBe(true);
  });

  // These addresses all end in an extension and match no file. Were the page sent with status 200
  // instead, a browser would try to read HTML as a script, style sheet, font or picture.
  test.each([
    '/_expo/static/js/web/deferredViews-0123456789abcdef.js',
    '/_expo/static/css/app.css',
    '/assets/Missing.ttf',
    '/assets/missing.png',
    '/favicon.ico',
  ])('a missing file answers 404, not the page: %s', async (pathname) => {
    const reply = await get(pathname, { 'Accept-Encoding': 'gzip, br' });
    expect(reply.status).toBe(404);
    expect(reply.body.length).toBe(0);
  });

  // Addresses without an extension get the page although no such file exists; `/index.html` has
  // one but is a real file.
  test.each(['/', '/my/settings', '/index.html', '/brand/orsane'])(
    'the page address %s answers the page',
    async (pathname) => {
      const reply = await get(pathname);
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe('<!doctype html><title>维朵</title>');
    },
  );
});

describe('ranges, HEAD and empty files', () => {
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeAll` has set `root`.
  const logo = () => fs.readFileSync(path.join(root, 'assets', 'logo.png'));

  test('a range of a file answers those bytes', async () => {
    // Both ends of an HTTP range are included, so 10-19 is ten bytes; `subarray` excludes its end,
    // hence 20 below.
    const reply = await get('/assets/logo.png', { Range: 'bytes=10-19' });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe('bytes 10-19/4096');
    expect(reply.body.equals(logo().subarray(10, 20))).toBe(true);
  });

  test('a range past the end answers 416 with the size and no body', async () => {
    // The last valid offset is 4095, so a start of 5000 leaves nothing to send.
    const reply = await get('/assets/logo.png', { Range: 'bytes=5000-6000' });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */4096');
    expect(reply.body.length).toBe(0);
  });

  test('HEAD announces the length and sends no body', async () => {
    const reply = await new Promise<Reply>((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, path: '/assets/logo.png', method: 'HEAD' },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      request.on('error', reject);
      // Unlike `http.get`, `http.request` does not finish the request by itself; without this call
      // the promise would never settle.
      request.end();
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe('4096');
    expect(reply.body.length).toBe(0);
  });

  test('an empty file answers an empty body of length 0', async () => {
    // Written while the server is already running, so the file has to be found at the time of the
    // request.
    fs.writeFileSync(path.join(root, 'assets', 'empty.txt'), '');
    const reply = await get('/assets/empty.txt');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe('0');
    expect(reply.body.length).toBe(0);
  });
});

/** The descriptors this process holds open on a file. */
function openDescriptors(file: string): number {
  // Relies on `/proc`, so it works only on systems that provide it, such as Linux.
  return fs.readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`) === file;
    } catch {
      // A descriptor can close between the listing and this read, as the one used for the listing
      // does; it then counts as not open.
      return false;
    }
  }).length;
}

/**
 * Polls up to 100 times, 50 ms apart, about five seconds, then checks once more. Running out of
 * time gives false instead of throwing.
 */
async function waitFor(check: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return check();
}

describe('the static server when a download or a file goes away', () => {
  test('downloads the client abandons leave no file open', async () => {
    // The links under `/proc/self/fd` hold resolved paths, so the name compared with them must be
    // resolved too, in case the temporary folder is itself behind a link.
    const file = fs.realpathSync(path.join(root, 'assets', 'large.png'));
    for (let i = 0; i < 8; i += 1) {
      await new Promise<void>((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port, path: '/assets/large.png' }, (res) => {
          res.once('data', () => {
            // The first piece has arrived, so the server is in the middle of sending when the
            // connection goes.
            request.destroy();
            resolve();
          });
        });
        // Destroying the request may itself raise ECONNRESET, which is expected here; any other
        // error fails the test.
        request.on('error', (error: NodeJS.ErrnoException) => {
          if (error.code !== 'ECONNRESET') reject(error);
        });
      });
    }
    expect(await waitFor(() => openDescriptors(file) === 0)).toBe(true);
    // The server still answers.
    expect((await get('/assets/logo.png')).status).toBe(200);
  });

  test('a file removed between its lookup and its read answers 404, and the server goes on', async () => {
    const file = path.join(root, 'assets', 'gone.png');
    fs.writeFileSync(file, Buffer.alloc(4096, 3));
    // Removed right after the server has looked it up.
    const removeAfter = <T>(lookup: (...args: never[]) => T) =>
      ((...args: never[]) => {
        const found = lookup(...args);
        if (!String(args[0]).endsWith('gone.png')) return found;
        const remove = () => fs.rmSync(file, { force: true });
        if (!(found instanceof Promise)) remove();
        // `finally` removes the file once the lookup settles and passes the lookup's result on
        // unchanged.
        return found instanceof Promise ? found.finally(remove) : found;
      }) as never;
    // The originals are taken before the spies are installed; otherwise the wrapper would call
    // itself without end.
    const { statSync } = fs;
    const { realpath } = fs.promises;
    jest.spyOn(fs, 'statSync').mockImplementation(removeAfter(statSync));
    jest.spyOn(fs.promises, 'realpath').mockImplementation(removeAfter(realpath));
    const reply = await get('/assets/gone.png');
    expect(reply.status).toBe(404);
    expect((await get('/assets/logo.png')).status).toBe(200);
  });
});

/**
 * `announced` is the Content-Length, or -1 while no head has been read; `received` counts body
 * bytes only. `closed` is false when silence, not the server, ended the reading.
 */
type RawReply = { announced: number; received: number; closed: boolean; allOnes: boolean };

/**
 * GETs `pathname` on a kept-alive connection, reading the raw bytes; at the first piece of
 * the body it holds the reading, calls `change` (the file changes while it is sent), and
 * reads on until the server closes the connection or a second passes without a byte.
 */
function getWhileChanging(pathname: string, change: () => void): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // Also marks the phase: a Buffer while the head is being collected, null once the body has
    // begun.
    let head: Buffer | null = Buffer.alloc(0);
    let announced = -1;
    let received = 0;
    let allOnes = true;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = (closed: boolean) => {
      clearTimeout(quiet);
      // The listeners go first, so that the socket's own destruction does not call `finish` a
      // second time.
      socket.removeAllListeners();
      socket.destroy();
      resolve({ announced, received, closed, allOnes });
    };
    const countBody = (bytes: Buffer) => {
      received += bytes.length;
      if (allOnes && bytes.some((byte) => byte !== 1)) allOnes = false;
    };
    socket.on('data', (chunk: Buffer) => {
      clearTimeout(quiet);
      // Restarted at every piece. A kept-alive connection stays open after a full reply, so a
      // second of silence is the sign that nothing more will come.
      quiet = setTimeout(() => finish(false), 1_000);
      if (head === null) {
        countBody(chunk);
        return;
      }
      head = Buffer.concat([head, chunk]);
      // The head may arrive in several pieces, so the blank line is searched for in all that has
      // been collected.
      const end = head.indexOf('\r\n\r\n');
      if (end < 0) return;
      announced = Number(/content-length: *(\d+)/i.exec(head.subarray(0, end).toString())?.[1]);
      // The 4 skips the blank line's own bytes; what follows in this piece is already body and
      // must be counted.
      countBody(head.subarray(end + 4));
      head = null;
      // Pausing before the change lets the socket buffers fill, which holds the server back with
      // most of the file still unread.
      socket.pause();
      change();
      setTimeout(() => socket.resume(), 50);
    });
    socket.on('close', () => finish(true));
    socket.on('error', reject);
    socket.write(`GET ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

describe('a file that changes while it is sent', () => {
  // Larger than what the sockets can hold, so most of it is read after the change.
  const SIZE = 32 * 1024 * 1024;
  const file = () => path.join(root, 'assets', 'changing.bin');

  // Both tests alter the file, so each starts from a fresh one filled with ones.
  beforeEach(() => fs.writeFileSync(file(), Buffer.alloc(SIZE, 1)));

  test('a file that grows is sent with exactly the length announced, as it was', async () => {
    const reply = await getWhileChanging('/assets/changing.bin', () =>
      fs.appendFileSync(file(), Buffer.alloc(4 * 1024 * 1024, 2)),
    );
    // The appended bytes are twos, so a single one of them sent would raise `received` or clear
    // `allOnes`.
    expect(reply).toEqual({ announced: SIZE, received: SIZE, closed: false, allOnes: true });
  });

  test('a file that shrinks drops the connection at once, so the cut reply shows', async () => {
    const reply = await getWhileChanging('/assets/changing.bin', () =>
      fs.truncateSync(file(), 1024 * 1024),
    );
    expect(reply.announced).toBe(SIZE);
    expect(reply.received).toBeLessThan(SIZE);
    // With the file cut to 1 MiB the announced length cannot be reached. On a kept-alive
    // connection only closing tells the client so; otherwise it would go on waiting.
    expect(reply.closed).toBe(true);
    expect((await get('/assets/logo.png')).status).toBe(200);
  });
});

describe('the encoding chosen for Accept-Encoding', () => {
  // On equal quality br wins over gzip, and otherwise the higher value decides, as 0.8 over 0.2. A
  // quality of 0 rules an encoding out, a named encoding overrides `*`, and case does not matter.
  test.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
  ])('%p gives %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
