// Copies into public/ what the web build serves beside the page: the QR reader's
// WebAssembly from the installed zxing-wasm package, so the browser never fetches it from
// a CDN. Run before every web export (npm's prebuild:web).
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const TARGET = path.join(ROOT, 'public', 'zxing_reader.wasm');

if (!fs.existsSync(SOURCE)) {
  throw new Error(`the QR reader is missing at ${SOURCE}; run npm ci`);
}
fs.mkdirSync(path.dirname(TARGET), { recursive: true });
fs.copyFileSync(SOURCE, TARGET);
