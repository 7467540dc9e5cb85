/**
 * Every face deck builder against decks saved in `__fixtures__/faceDecks.golden.json`: the
 * profiles and reports of the face fixtures, the prototype face analysis reply, and the
 * inputs that the face, saved-report and root screen tests hand the builders (the stored
 * report snapshots among them). Each case holds the builder, its arguments as JSON, the deck
 * it gave (or the error it threw) and the console lines it wrote; a builder must give the
 * same deck, throw the same error and write the same lines.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { captureConsoleLines } from '../../test/consoleLines';
import {
  buildFaceIdentityReportSlides,
  buildFaceIdentityReportV2Slides,
} from './faceIdentityDecks';
import { buildFaceReportSlides, buildFaceSlidesFromFields } from './faceReportSlides';
import { buildFaceStylingReportSlides } from './faceStylingDeck';
import type { FaceReportFields } from './faceReportFields';
import type {
  FaceIdentityReportV03,
  FaceIdentityReportV2,
  FaceStylingReportV02,
} from './faceReportFormats';

const BUILDERS = {
  buildFaceReportSlides: (args: unknown[]) =>
    buildFaceReportSlides(args[0], args[1] as string | null),
  buildFaceSlidesFromFields: (args: unknown[]) =>
    buildFaceSlidesFromFields(args[0] as FaceReportFields, args[1] as string | null),
  buildFaceIdentityReportV2Slides: (args: unknown[]) =>
    buildFaceIdentityReportV2Slides(args[0] as FaceIdentityReportV2, args[1] as string | null),
  buildFaceIdentityReportSlides: (args: unknown[]) =>
    buildFaceIdentityReportSlides(
      args[0] as FaceIdentityReportV03,
      args[1] as string | null,
      args[2] as string | null,
    ),
  buildFaceStylingReportSlides: (args: unknown[]) =>
    buildFaceStylingReportSlides(
      args[0] as FaceStylingReportV02,
      args[1] as string | null,
      args[2],
    ),
};

interface GoldenCase {
  name: string;
  builder: keyof typeof BUILDERS;
  args: unknown[];
  warnings: string[];
  deck?: unknown;
  thrown?: string;
}

const CASES = JSON.parse(
  readFileSync(join(__dirname, '__fixtures__', 'faceDecks.golden.json'), 'utf8'),
) as GoldenCase[];

function run(golden: GoldenCase): { deck?: unknown; thrown?: string } {
  try {
    return { deck: BUILDERS[golden.builder](golden.args) };
  } catch (error) {
    return { thrown: String(error) };
  }
}

test('the saved decks cover every builder and both outcomes', () => {
  expect(new Set(CASES.map((golden) => golden.builder))).toEqual(new Set(Object.keys(BUILDERS)));
  expect(CASES.some((golden) => golden.thrown !== undefined)).toBe(true);
  expect(CASES.some((golden) => golden.warnings.length > 0)).toBe(true);
});

test.each(CASES.map((golden) => [golden.name, golden] as const))('%s', (_name, golden) => {
  const lines = captureConsoleLines();
  const outcome = run(golden);
  expect(lines()).toEqual(golden.warnings);
  if (golden.thrown !== undefined) {
    expect(outcome).toEqual({ thrown: golden.thrown });
  } else {
    expect(outcome.deck).toStrictEqual(golden.deck);
  }
});
