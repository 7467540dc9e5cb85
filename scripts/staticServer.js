// The static server of the web export, shared by `npm run web` and the browser tests:
// files from the folder, index.html for a page address (a path without a file's
// extension), 404 for a missing file, 403 for a path or link that leads out of the folder,
// on a loopback port (0 picks a free one). Every file goes out with its content type;
// text, scripts, fonts and WebAssembly go out compressed (brotli or gzip) when the request
// accepts it. A file sent as it is goes through `send` (the engine of serve-static): the
// length it announces, ranges and conditional requests.
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');
const send = require('send');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing: the others (pictures, video, woff/woff2) are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.map',
  '.webmanifest',
  '.css',
  '.txt',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Smaller files gain nothing worth the work. */
const MIN_COMPRESSED_SIZE = 1024;

function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/**
 * The encoding to answer with for an Accept-Encoding header: "br" or "gzip" when the
 * client accepts it (a q of 0 refuses it; "*" accepts either), brotli first; else null.
 */
function chooseEncoding(header) {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weightOf = (name) => (weights.has(name) ? weights.get(name) : (weights.get('*') ?? 0));
  const candidates = ['br', 'gzip'].filter((name) => weightOf(name) > 0);
  if (candidates.length === 0) return null;
  return candidates.reduce((best, name) => (weightOf(name) > weightOf(best) ? name : best));
}

function compress(encoding, buffer) {
  return new Promise((resolve, reject) => {
    const done = (error, result) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') {
      zlib.brotliCompress(
        buffer,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(buffer, { level: 9 }, done);
    }
  });
}

/**
 * Compressed copies kept per file, encoding and modification time, so a file is
 * compressed once however often it is asked for.
 */
function makeCompressedCache() {
  const cache = new Map();
  return (file, stat, encoding) => {
    const key = `${encoding}:${file}`;
    const kept = cache.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
    // The file is read whole and the compressed copy announces its own length, so a file
    // that changes meanwhile still gives a reply of the length it announces.
    const body = fs.promises.readFile(file).then((buffer) => compress(encoding, buffer));
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    body.catch(() => cache.delete(key));
    return body;
  };
}

/** A path that names a file (its last segment has an extension) rather than a page. */
function namesFile(pathname) {
  const ext = path.extname(pathname).toLowerCase();
  return ext !== '' && ext !== '.html';
}

/** True when `file` is `dir` or lies inside it. */
function isInside(dir, file) {
  return file === dir || file.startsWith(dir + path.sep);
}

/**
 * What a path answers: the file it names inside the folder; for a page address that names
 * none, index.html; a missing file (a script, style, font or picture) is not there. Links
 * are followed only while they stay inside the folder. Answers { file, stat } with the
 * real path of the file; null when not there; 'outside' for a path or link that leads out
 * of the folder.
 */
async function findFile(base, realBase, pathname) {
  const file = path.resolve(base, `.${pathname}`);
  if (!isInside(base, file)) return 'outside';
  const candidates = namesFile(pathname) ? [file] : [file, path.join(base, 'index.html')];
  for (const candidate of candidates) {
    let real;
    try {
      real = await fs.promises.realpath(candidate);
    } catch {
      continue; // not there
    }
    if (!isInside(realBase, real)) return 'outside';
    const stat = await fs.promises.stat(real).catch(() => null);
    if (stat && stat.isFile()) return { file: real, stat };
  }
  return null;
}

/**
 * A file that shrinks while it is sent ends short of the length its reply announced: the
 * connection is dropped then, so the client sees a cut reply instead of waiting for the
 * rest or taking the next reply's bytes for it. (One that grows is read only up to the
 * length announced.)
 */
function dropShortReplies(stream, res) {
  const announced = Number(res.getHeader('Content-Length'));
  stream.on('end', () => {
    if (stream.bytesRead < announced) res.destroy();
  });
}

/** Sends a file of the folder as it is; `file` is its real path inside `realBase`. */
function sendPlain(req, res, realBase, file, stat) {
  res.setHeader('Content-Type', contentType(file));
  if (stat.size === 0) {
    // Answered here: `send` would read a byte of a file that is no longer empty.
    res.setHeader('Content-Length', 0);
    res.end();
    return;
  }
  const address = path
    .relative(realBase, file)
    .split(path.sep)
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  send(req, `/${address}`, { root: realBase, index: false, dotfiles: 'allow' })
    .on('stream', (stream) => dropShortReplies(stream, res))
    .on('error', (error) => {
      if (res.headersSent) {
        // The read failed half way: the reply is cut off.
        console.error('[static-server] read failed', path.basename(file), error.message);
        res.destroy();
        return;
      }
      // Gone since it was found (404), a range outside the file (416), a failed precondition.
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      for (const [name, value] of Object.entries(error.headers || {})) res.setHeader(name, value);
      res.writeHead(error.status || 500).end();
    })
    .pipe(res);
}

function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = path.resolve(root);
  const realBase = fs.realpathSync(base);
  const compressed = makeCompressedCache();
  const answer = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const found = await findFile(base, realBase, pathname);
    if (found === 'outside') {
      res.writeHead(403).end();
      return;
    }
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const { file, stat } = found;
    const ext = path.extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESSED_SIZE;
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (!encoding) {
      sendPlain(req, res, realBase, file, stat);
      return;
    }
    let body;
    try {
      body = await compressed(file, stat, encoding);
    } catch (error) {
      if (error && error.code === 'ENOENT') {
        res.writeHead(404).end(); // removed since it was found
        return;
      }
      console.error('[static-server] compression failed', path.basename(file), error);
      res.writeHead(500).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Encoding': encoding,
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  const server = http.createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('[static-server] request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { chooseEncoding, contentType, serveStatic };
