/**
 * Turns a hair render answer into rendered-image entries, with the picture copied into the
 * render cache, and tells whether a set of hair options has its pictures. The screen keeps
 * `nextEntries`; the stored report gets `storedEntries`, which never hold inline data.
 */
import { PrivacyApiError } from '../backend/clients/api';
import { cacheHairRenderImage, type HairRenderEntry } from '../backend/stores/hairRenderCache';
import type { StoredHairRenderEntry } from '../backend/stores/lastHairReport';
import { isRecord, readText, recordOrEmpty } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { readMessageText } from './clientConventions';
import { renderHair, type HairRenderOption } from './hairClients';

export const HAIR_RENDER_FAILURE_TEXT = '发型图生成失败，请稍后重试。';
/** @public */
export const HAIR_RENDER_IMAGE_PARSE_FAILED = 'hair_render_image_parse_failed';

export type HairRenderApplyResult =
  | {
      ok: true;
      /** The option's entry for the screen, under its id alone. */
      nextEntries: Record<string, HairRenderEntry>;
      /** The same entry without inline data, for the stored report. */
      storedEntries: Record<string, StoredHairRenderEntry>;
    }
  | { ok: false; errorType?: string; message: string };

export type HairRunRenderInput = {
  option: HairRenderOption;
  imageUrl?: string | null;
  imageDataUrl?: string | null;
};

export type HairSingleRenderInput = {
  imageDataUrl: string;
  option: HairRenderOption;
};

/** An option as far as the readiness tests read it. */
export type HairOptionRef = { id: string };

/** A rendered-image map as the screen or the stored report holds it. */
export type RenderedHairImages = Readonly<Record<string, Partial<HairRenderEntry> | undefined>>;

function parseFailure(): HairRenderApplyResult {
  return {
    ok: false,
    errorType: HAIR_RENDER_IMAGE_PARSE_FAILED,
    message: HAIR_RENDER_FAILURE_TEXT,
  };
}

type DoneFields = { imageUrl?: string; imageDataUrl?: string; localUri?: string };

/** The two one-key maps of a finished render; each field only when it is not empty. */
function doneResult(optionId: string, fields: DoneFields): HairRenderApplyResult {
  const next: HairRenderEntry = { status: 'done' };
  const stored: StoredHairRenderEntry = { status: 'done' };
  if (fields.imageUrl) {
    next.imageUrl = fields.imageUrl;
    stored.imageUrl = fields.imageUrl;
  }
  if (fields.imageDataUrl) next.imageDataUrl = fields.imageDataUrl;
  if (fields.localUri) {
    next.localUri = fields.localUri;
    stored.localUri = fields.localUri;
  }
  return { ok: true, nextEntries: { [optionId]: next }, storedEntries: { [optionId]: stored } };
}

/** The cached file of a picture, or nothing; a failed copy is no failure of the render. */
async function cachedFile(
  optionId: string,
  imageUrl: string | undefined,
  imageDataUrl: string | undefined,
): Promise<string | undefined> {
  try {
    const { localUri } = await cacheHairRenderImage({ optionId, imageUrl, imageDataUrl });
    return localUri;
  } catch {
    return undefined;
  }
}

/**
 * The render part of a run answer: its address and inline picture, cached for the option.
 * Never throws.
 */
export async function applyHairRunRenderResult(
  input: HairRunRenderInput,
): Promise<HairRenderApplyResult> {
  const imageUrl = readTrimmedText(input.imageUrl);
  const imageDataUrl = readTrimmedText(input.imageDataUrl);
  if (!imageUrl && !imageDataUrl) return parseFailure();
  const optionId = input.option.id;
  const localUri = await cachedFile(optionId, imageUrl, imageDataUrl);
  return doneResult(optionId, { imageUrl, imageDataUrl, localUri });
}

/**
 * Renders one option on its own. Only the answer's address is cached (an inline picture is
 * kept for the screen but never written). A privacy refusal is thrown on; every other
 * failure answers `ok` false with its message.
 */
export async function applyHairSingleRenderResult(
  input: HairSingleRenderInput,
): Promise<HairRenderApplyResult> {
  const optionId = input.option.id;
  let answer: Awaited<ReturnType<typeof renderHair>>;
  try {
    answer = await renderHair({ imageDataUrl: input.imageDataUrl, option: input.option });
  } catch (error) {
    if (error instanceof PrivacyApiError) throw error;
    const fields = recordOrEmpty(error);
    const errorType = readText(fields.errorType);
    return {
      ok: false,
      ...(errorType !== undefined ? { errorType } : {}),
      message: readMessageText(fields.message) ?? HAIR_RENDER_FAILURE_TEXT,
    };
  }

  const imageUrl = readTrimmedText(answer.imageUrl);
  if (answer.ok !== true || imageUrl === undefined) return parseFailure();
  const localUri = await cachedFile(optionId, imageUrl, undefined);
  return doneResult(optionId, {
    imageUrl,
    imageDataUrl: readTrimmedText(answer.imageDataUrl),
    localUri,
  });
}

function hasPicture(entry: Partial<HairRenderEntry> | undefined): boolean {
  if (!isRecord(entry) || entry.status !== 'done') return false;
  return [entry.localUri, entry.imageDataUrl, entry.imageUrl].some(
    (value) => typeof value === 'string' && value.length > 0,
  );
}

/** True when each of the first `count` options has a finished entry with a picture. */
export function hasCompleteHairRenderedImages(
  options: readonly HairOptionRef[] | null | undefined,
  renderedImages: RenderedHairImages | null | undefined,
  count = 1,
): boolean {
  if (!renderedImages || !options || options.length < count) return false;
  return options.slice(0, count).every((option) => hasPicture(renderedImages[option.id]));
}

/** @public */
export type HairFullScreenVisualState = {
  hairAnalysisResult: unknown;
  sheetOptions: readonly HairOptionRef[] | null | undefined;
  hairRenderFailed: boolean;
  hairRenderStatus: string;
  renderedHairImages: RenderedHairImages | null | undefined;
};

/**
 * True once the analysis, its options and the first option's picture are all in place.
 * @public
 */
export function isHairFullScreenVisualReady(state: HairFullScreenVisualState): boolean {
  if (state.hairAnalysisResult === null || state.hairAnalysisResult === undefined) return false;
  if (!state.sheetOptions || state.sheetOptions.length === 0) return false;
  if (state.hairRenderFailed) return false;
  if (state.hairRenderStatus !== 'success') return false;
  return hasCompleteHairRenderedImages(state.sheetOptions, state.renderedHairImages, 1);
}
