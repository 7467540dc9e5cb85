/**
 * The lean font faces: cut from the packages' faces to what the app draws in them, with
 * nothing the app's source draws lost, the licences checked, and Metro taking them in place
 * of the full faces.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

/**
 * The script is plain JavaScript, so this cast is a hand-kept description of the members used
 * here. A changed signature in the script has to be repeated in it, as the compiler does not
 * compare the two.
 */
const lean = require('./build-lean-fonts.js') as {
  FAMILIES: { pkg: string; faces: string[]; licenceName: string }[];
  buildLeanFonts: (options: {
    outDir: string;
    publicDir: string | null;
  }) => Promise<{ name: string; fullBytes: number; leanBytes: number }[]>;
  faceCodepoints: (buffer: Buffer) => Set<number>;
  leanCodepoints: (root?: string) => number[];
  reservedFontName: (licence: string) => string | null;
  sourceCharacters: (root?: string) => Set<number>;
};

const ROOT = path.resolve(__dirname, '..');
/**
 * Built while the file loads, because test.each needs its rows before beforeAll has run. The base
 * name of "400Regular/DMSans_400Regular" is "DMSans_400Regular", which is also the file name the
 * build writes.
 */
const FONT_FILES = lean.FAMILIES.flatMap((family) =>
  family.faces.map((face) => ({
    name: path.basename(face),
    full: path.join(ROOT, 'node_modules', family.pkg, `${face}.ttf`),
  })),
);

describe('the lean faces', () => {
  let outDir: string;
  let written: { name: string; fullBytes: number; leanBytes: number }[];

  // One build serves all the tests in this block. It goes to a temporary folder, and publicDir is
  // null rather than left out, since leaving it out would select the default and write into
  // public/. Cutting six faces can outlast Jest's default limit, hence the 60 seconds.
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lean-fonts-'));
    written = await lean.buildLeanFonts({ outDir, publicDir: null });
  }, 60_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  test('six faces, each smaller than the full face, under 0.5 MB together', () => {
    // Both name lists are sorted, so the order in which faces are built does not matter.
    expect(written.map((face) => face.name).sort()).toEqual(
      FONT_FILES.map((face) => face.name).sort(),
    );
    for (const face of written) expect(face.leanBytes).toBeLessThan(face.fullBytes);
    // The limit is 512,000 bytes for the six faces together.
    expect(written.reduce((sum, face) => sum + face.leanBytes, 0)).toBeLessThan(500 * 1024);
  });

  test.each(FONT_FILES)(
    '$name keeps every character of the source and of printable ASCII that the full face has',
    ({ name, full }) => {
      // Both character maps are read from files on disk, so the check covers what was written, not
      // what the build reported.
      const has = lean.faceCodepoints(fs.readFileSync(full));
      const kept = lean.faceCodepoints(fs.readFileSync(path.join(outDir, `${name}.ttf`)));
      // Copied into a new set, which then takes the ASCII range and the typographic characters as
      // well.
      const needed = new Set(lean.sourceCharacters());
      for (let code = 0x20; code <= 0x7e; code += 1) needed.add(code);
      // A few the app draws in these faces: a dot separator, dashes, an ellipsis, quotes.
      for (const char of '·—–…“”‘’×') needed.add(char.codePointAt(0) as number);
      // A character the full face never had cannot be lost by cutting, so it is left out of the
      // comparison.
      const lost = [...needed].filter((code) => has.has(code) && !kept.has(code));
      // Turned back into characters so that a failure prints the missing ones instead of bare
      // numbers.
      expect(lost.map((code) => String.fromCodePoint(code))).toEqual([]);
      // Chinese is drawn in the system face: the lean face carries none of it.
      expect([...kept].some((code) => code >= 0x4e00 && code <= 0x9fff)).toBe(false);
    },
  );

  test('the licence texts are written beside the faces', () => {
    for (const family of lean.FAMILIES) {
      expect(fs.readFileSync(path.join(outDir, family.licenceName), 'utf8')).toMatch(
        /SIL Open Font License, Version 1\.1/,
      );
    }
  });
});

describe('which characters are kept', () => {
  test('a source text outside ASCII is kept; Chinese, full-width forms and emoji are not', () => {
    // The temporary root holds only a reports folder; the other source folders are skipped when
    // absent, so these two files alone decide the source characters.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lean-source-'));
    try {
      fs.mkdirSync(path.join(root, 'reports'));
      // № (U+2116) and ✦ (U+2726) lie outside the ranges that are kept regardless, so they can be
      // kept only by being found in this file. The é would pass anyway as Latin-1.
      fs.writeFileSync(
        path.join(root, 'reports', 'Card.tsx'),
        "export const TITLE = 'Café № ✦ 风格，（）😀';\n",
      );
      // Ω appears only in a .test.tsx file, which the source scan passes over, so its absence
      // below shows that test files do not add glyphs.
      fs.writeFileSync(path.join(root, 'reports', 'Card.test.tsx'), "const t = 'Ω';\n");
      const kept = new Set(lean.leanCodepoints(root));
      for (const char of 'Café№✦') expect(kept.has(char.codePointAt(0) as number)).toBe(true);
      for (const char of ['风', '，', '（', '😀', 'Ω']) {
        expect(kept.has(char.codePointAt(0) as number)).toBe(false);
      }
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the font licences', () => {
  test.each(lean.FAMILIES)('$pkg declares no Reserved Font Name', ({ pkg }) => {
    const licence = fs.readFileSync(path.join(ROOT, 'node_modules', pkg, 'LICENSE_FONT'), 'utf8');
    expect(licence).toMatch(/SIL Open Font License, Version 1\.1/);
    expect(lean.reservedFontName(licence)).toBeNull();
  });

  test('a licence that reserves a name is recognised', () => {
    const licence =
      'Copyright 2020 The Foo Project Authors, with Reserved Font Name "Foo Sans".\n\n' +
      'SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007\n"Reserved Font Name" refers to…';
    expect(lean.reservedFontName(licence)).toBe('Foo Sans');
  });
});

describe('Metro', () => {
  // The configuration runs in Node as Metro loads it, outside Jest's module system.
  const probe = `
    const path = require('path');
    const config = require('./metro.config.js');
    const resolve = (origin, name) =>
      config.resolver.resolveRequest(
        { originModulePath: path.join(process.cwd(), origin), resolveRequest: (_c, m) => m },
        name,
        'web',
      );
    console.log(JSON.stringify({
      face: resolve('node_modules/@expo-google-fonts/dm-sans/400Regular/index.js', './DMSans_400Regular.ttf'),
      other: resolve('root_screen/fonts.ts', './x.ttf'),
    }));
  `;
  // Running in ROOT lets the probe find ./metro.config.js and build its origin paths. Its whole
  // standard output is parsed as JSON, so anything else printed there would break the parse. The
  // stub resolver returns the name it was given, which makes a fall-through to Metro visible as an
  // unchanged name.
  const read = () =>
    JSON.parse(execFileSync('node', ['-e', probe], { cwd: ROOT, encoding: 'utf8' })) as {
      face: string;
      other: string;
    };

  test('a face of the font packages resolves to its lean copy once that is built; others as Metro would', () => {
    const leanFile = path.join(ROOT, 'generated', 'fonts', 'DMSans_400Regular.ttf');
    const probed = read();
    // Passes whether or not the lean faces have been built: with the file present its full path is
    // expected, without it the name comes back unchanged.
    expect(probed.face).toBe(fs.existsSync(leanFile) ? leanFile : './DMSans_400Regular.ttf');
    expect(probed.other).toBe('./x.ttf');
  }, 30_000);
});
