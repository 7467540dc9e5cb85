/**
 * Lean copies of the app's six font faces (root_screen/fonts.ts): each face cut to the
 * glyphs the app can draw in it, written to generated/fonts/ (git-ignored), where Metro
 * takes them instead of the packages' full faces (metro.config.js). Run before every export
 * (npm's prebuild:web and prebuild:android) and by the bench.
 *
 * Which glyphs: the Latin faces draw Latin text only; Chinese falls back to the system face.
 * Kept are the printable ASCII range, Latin-1, the typographic punctuation block, and every
 * other non-Chinese character that appears in the app's source (whatever of those the face
 * has). Each output is checked: every such character the full face has is in the lean one.
 *
 * Licences: both families are under the SIL Open Font License 1.1. A face whose licence
 * declares a Reserved Font Name may not keep that name once modified; the script reads each
 * licence and stops if one declares a reserved name (these two declare none). The copyright
 * and licence name records stay in each lean face, and the licence texts are written beside
 * the faces and into public/ so the web export serves them.
 */
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'generated', 'fonts');
const PUBLIC_LICENCES = path.join(ROOT, 'public', 'fonts');

const FAMILIES = [
  {
    pkg: '@expo-google-fonts/dm-sans',
    licenceName: 'DMSans-OFL.txt',
    faces: ['400Regular/DMSans_400Regular', '500Medium/DMSans_500Medium', '700Bold/DMSans_700Bold'],
  },
  {
    pkg: '@expo-google-fonts/cormorant-garamond',
    licenceName: 'CormorantGaramond-OFL.txt',
    faces: [
      '400Regular/CormorantGaramond_400Regular',
      '400Regular_Italic/CormorantGaramond_400Regular_Italic',
      '600SemiBold/CormorantGaramond_600SemiBold',
    ],
  },
];

/** The app's own source folders (what the app draws comes from these). */
const SOURCE_DIRS = [
  'account',
  'analysis',
  'analysis_entry',
  'backend',
  'brand_pages',
  'camera_hub',
  'platform',
  'reports',
  'root_screen',
  'style_profile',
];

/**
 * The layout features the text engines apply by default (browsers and Android); the app
 * asks for no other (no fontVariant anywhere), so the glyphs only other features reach
 * (small capitals, old-style figures, stylistic sets) are left out.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

/** Characters drawn in the system face: Chinese, Japanese and Korean text and forms. */
function isSystemFaceCharacter(code) {
  return (
    (code >= 0x2e80 && code <= 0x9fff) || // CJK radicals, punctuation, kana, ideographs
    (code >= 0xac00 && code <= 0xd7af) || // Hangul
    (code >= 0xf900 && code <= 0xfaff) || // CJK compatibility ideographs
    (code >= 0xfe10 && code <= 0xfe4f) || // vertical and CJK compatibility forms
    (code >= 0xff00 && code <= 0xffef) || // full-width forms
    code > 0xffff // emoji and other astral characters
  );
}

function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__fixtures__')
        found.push(...sourceFiles(file));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      found.push(file);
    }
  }
  return found;
}

/** Every non-system-face character in the app's source files. */
function sourceCharacters(root = ROOT) {
  const codes = new Set();
  for (const dir of SOURCE_DIRS) {
    const full = path.join(root, dir);
    if (!fs.existsSync(full)) continue;
    for (const file of sourceFiles(full)) {
      for (const char of fs.readFileSync(file, 'utf8')) {
        const code = char.codePointAt(0);
        if (code >= 0x20 && !isSystemFaceCharacter(code)) codes.add(code);
      }
    }
  }
  return codes;
}

/** The code points the lean faces keep. */
function leanCodepoints(root = ROOT) {
  const codes = sourceCharacters(root);
  const range = (from, to) => {
    for (let code = from; code <= to; code += 1) codes.add(code);
  };
  range(0x20, 0x7e); // printable ASCII
  range(0xa0, 0xff); // Latin-1
  range(0x2010, 0x2027); // dashes, quotes, bullets, ellipsis
  range(0x2030, 0x203a); // per mille, primes, angle quotes
  codes.add(0x20ac); // euro sign
  codes.add(0x2122); // trade mark
  return [...codes].sort((a, b) => a - b);
}

/** The code points a TrueType/OpenType face maps (its cmap, formats 4 and 12). */
function faceCodepoints(buffer) {
  const tables = buffer.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (buffer.toString('latin1', record, record + 4) === 'cmap') {
      cmap = buffer.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the face has no cmap table');
  const codes = new Set();
  const subtables = buffer.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + buffer.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buffer.readUInt16BE(at);
    if (format === 4) {
      const segments = buffer.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = buffer.readUInt16BE(ends + s * 2);
        const start = buffer.readUInt16BE(starts + s * 2);
        const delta = buffer.readInt16BE(deltas + s * 2);
        const offset = buffer.readUInt16BE(offsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph;
          if (offset === 0) glyph = (code + delta) & 0xffff;
          else {
            const slot = offsets + s * 2 + offset + (code - start) * 2;
            glyph = buffer.readUInt16BE(slot);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = buffer.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = buffer.readUInt32BE(at + 16 + g * 12);
        const end = buffer.readUInt32BE(at + 20 + g * 12);
        for (let code = start; code <= end; code += 1) codes.add(code);
      }
    }
  }
  return codes;
}

/** The licence text's own header (before the OFL text), where a reserved name is declared. */
function reservedFontName(licence) {
  const header = licence.split(/SIL OPEN FONT LICENSE Version 1\.1/i)[0];
  const match = /Reserved Font Names?\s*["“]?([^"”\n]+)/i.exec(header);
  return match ? match[1].trim() : null;
}

function packageDir(pkg) {
  return path.dirname(require.resolve(`${pkg}/package.json`, { paths: [ROOT] }));
}

/** Builds the six lean faces into `outDir`; answers what it wrote, face by face. */
async function buildLeanFonts({ outDir = OUT_DIR, publicDir = PUBLIC_LICENCES, root = ROOT } = {}) {
  const subsetFont = require('subset-font');
  const wanted = leanCodepoints(root);
  const text = String.fromCodePoint(...wanted);
  fs.mkdirSync(outDir, { recursive: true });
  if (publicDir) fs.mkdirSync(publicDir, { recursive: true });
  const written = [];
  for (const family of FAMILIES) {
    const dir = packageDir(family.pkg);
    const licence = fs.readFileSync(path.join(dir, 'LICENSE_FONT'), 'utf8');
    if (!/SIL Open Font License,? Version 1\.1/i.test(licence)) {
      throw new Error(`${family.pkg}: the font licence is not the SIL Open Font License 1.1`);
    }
    const reserved = reservedFontName(licence);
    if (reserved !== null) {
      throw new Error(
        `${family.pkg} reserves the font name "${reserved}": a cut face must be renamed first`,
      );
    }
    fs.writeFileSync(path.join(outDir, family.licenceName), licence);
    if (publicDir) fs.writeFileSync(path.join(publicDir, family.licenceName), licence);
    for (const face of family.faces) {
      const full = fs.readFileSync(path.join(dir, `${face}.ttf`));
      const lean = await subsetFont(full, text, {
        targetFormat: 'sfnt',
        keepFeatures: DEFAULT_FEATURES,
        // The copyright, names, version, and the licence description and address.
        preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
      });
      const has = faceCodepoints(full);
      const kept = faceCodepoints(lean);
      const lost = wanted.filter((code) => has.has(code) && !kept.has(code));
      if (lost.length > 0) {
        throw new Error(
          `${face}: the lean face lost ${lost.map((code) => `U+${code.toString(16)}`).join(' ')}`,
        );
      }
      const name = path.basename(face);
      fs.writeFileSync(path.join(outDir, `${name}.ttf`), lean);
      written.push({ name, fullBytes: full.length, leanBytes: lean.length, glyphs: kept.size });
    }
  }
  return written;
}

module.exports = {
  DEFAULT_FEATURES,
  FAMILIES,
  OUT_DIR,
  buildLeanFonts,
  faceCodepoints,
  isSystemFaceCharacter,
  leanCodepoints,
  reservedFontName,
  sourceCharacters,
};

if (require.main === module) {
  buildLeanFonts()
    .then((written) => {
      const total = (key) => written.reduce((sum, face) => sum + face[key], 0);
      console.log(
        `[fonts] ${written.length} lean faces in ${path.relative(ROOT, OUT_DIR)}: ` +
          `${(total('leanBytes') / 1024).toFixed(0)} KB (full ${(total('fullBytes') / 1024).toFixed(0)} KB)`,
      );
    })
    .catch((error) => {
      console.error(`[fonts] ${error instanceof Error ? error.message : error}`);
      process.exitCode = 1;
    });
}
