/**
 * The make-up analysis client: one endpoint whose `mode` chooses between analysing a
 * selfie with a render of the best-fit look, rendering every look, and rendering one look.
 * Failures come out as `MakeupAnalysisClientError`, whose kind picks the user text; the
 * rendered image addresses are merged into the looks and made absolute.
 */
import { API_BASE_URL } from '../backend/clients/api';
import { backendPictureUrl } from '../backend/clients/pictureUrls';
import {
  isRecord,
  readRecordList,
  readText,
  type JsonRecord,
  recordOrEmpty,
  recordOrNull,
} from '../backend/core/records';
import { sendRequest } from '../backend/core/request';
import { readTrimmedText, trimText } from '../backend/core/text';
import { isAbortFailure, readMessageText } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';
import { errorMessage } from '../backend/core/errors';

export const MAKEUP_ANALYSIS_FAILURE_TITLE = '妆容分析暂时失败';
export const MAKEUP_ANALYSIS_FAILURE_BODY = '可能是网络波动或分析服务繁忙，请稍后再试。';
export const MAKEUP_IMAGE_NOT_ANALYZABLE_BODY = '请上传清晰、单人、正脸的自拍照后重试。';

/** Time limits of one exchange, by mode. */
const MAKEUP_ANALYZE_TIMEOUT_MS = 420_000;
const MAKEUP_RENDER_TIMEOUT_MS = 180_000;
const MAKEUP_OTHER_MODE_TIMEOUT_MS = 150_000;

const MAKEUP_ANALYZE_PATH = '/api/makeup/analyze';

type MakeupAnalyzeMode = 'analyze_and_render' | 'render_only' | 'render_single';

const DEFAULT_MODE: MakeupAnalyzeMode = 'analyze_and_render';

/** The time limit of a mode; a mode the backend may add later gets the shortest. */
function timeoutForMode(mode: string): number {
  if (mode === 'analyze_and_render') return MAKEUP_ANALYZE_TIMEOUT_MS;
  if (mode === 'render_only' || mode === 'render_single') return MAKEUP_RENDER_TIMEOUT_MS;
  return MAKEUP_OTHER_MODE_TIMEOUT_MS;
}

/**
 * One look of a make-up report, as the backend sent it (`name`, `title`, `oneLineSummary`,
 * `bestFor`, `steps`, `productDirections`, `renderPrompt` and the like); `renderedImageUrl`
 * is the look's absolute image address after the merge.
 * @public
 */
export type MakeupLook = {
  id?: unknown;
  /** "best_fit", "work" or "date". */
  role?: unknown;
  displayName?: unknown;
  renderedImageUrl?: string;
  [member: string]: unknown;
};

/** A make-up report (`version`, `source`, `userContextSummary`, `overallMakeupStrategy`, …). */
export type MakeupReport = {
  looks: MakeupLook[];
  [member: string]: unknown;
};

/**
 * The render part of a reply: `provider`, optionally `role`, `lookId`, `displayName` and
 * `imageUrl` of the rendered look, and `images` ({lookId, role, displayName, imageUrl}).
 */
type MakeupRender = JsonRecord;

/** A successful reply, with the rendered addresses merged into its report. */
export type MakeupAnalysisResponse = {
  ok: true;
  report: MakeupReport;
  render?: unknown;
  [member: string]: unknown;
};

/** What the analysis functions take; members without a value are not sent. */
type MakeupAnalyzeInput = {
  deviceId: string;
  /** The selfie as "data:image/<type>;base64,<data>". */
  imageDataUrl: string;
  desiredMakeupVibe?: string | null;
  report?: JsonRecord | null;
  lookRole?: string | null;
  lookId?: string | null;
  lookIndex?: number | null;
};

/** The one request routine's input: the mode and its time limit beside the request members. */
type MakeupPostInput = MakeupAnalyzeInput & { mode: string; timeoutMs: number };

export type MakeupAnalysisClientErrorKind =
  | 'invalid_response'
  | 'analysis_timeout'
  | 'network_unreachable'
  | 'missing_face_context'
  | 'invalid_image'
  | 'server_error';

export class MakeupAnalysisClientError extends Error {
  readonly kind: MakeupAnalysisClientErrorKind;
  readonly status?: number;
  readonly errorCode?: string;

  constructor(
    kind: MakeupAnalysisClientErrorKind,
    message: string,
    options: { status?: number; errorCode?: string } = {},
  ) {
    super(message);
    this.name = 'MakeupAnalysisClientError';
    this.kind = kind;
    if (options.status !== undefined) this.status = options.status;
    if (options.errorCode !== undefined) this.errorCode = options.errorCode;
  }
}

export function isMakeupAnalysisClientError(value: unknown): value is MakeupAnalysisClientError {
  return value instanceof MakeupAnalysisClientError;
}

/** Writes one warning line for a failed make-up analysis. */
export function logMakeupAnalysisFailure(error: unknown): void {
  if (isMakeupAnalysisClientError(error)) {
    console.warn('[makeup] analyze failed', {
      kind: error.kind,
      status: error.status,
      errorCode: error.errorCode,
      message: error.message,
    });
  } else {
    console.warn('[makeup] analyze failed', {
      message: errorMessage(error, { recordMessage: true }),
    });
  }
}

const GENERATED_PATH = /^(?:[hH][tT][tT][pP][sS]?:\/\/[^/]+)?(\/generated\/[\s\S]+)$/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** The app's packaged pictures, which the prototype mode names in its make-up results. */
const PACKAGED_PICTURE = /^(?:\/assets\/|asset:)/i;

/**
 * The absolute address of a make-up image; the empty text for nothing. "/generated/"
 * images always come from the backend origin, even when the reply names another host;
 * other addresses take the backend's picture rule (`backendPictureUrl`: https, the
 * backend's own origin, a path or a bare name on it), so a reply's device file, inline
 * data or plain http elsewhere is no image. The app's packaged pictures stay as they are.
 */
export function toAbsoluteMakeupImageUrl(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = trimText(String(value));
  if (text.length === 0) return '';
  const origin = API_BASE_URL.replace(/\/+$/, '');
  const generated = GENERATED_PATH.exec(text);
  if (generated) return backendPictureUrl(`${origin}${generated[1]}`) ?? '';
  if (PACKAGED_PICTURE.test(text)) return text;
  const address = SCHEME.test(text) || text.startsWith('/') ? text : `/${text}`;
  return backendPictureUrl(address) ?? '';
}

/**
 * The report with the rendered addresses of `render` merged into its looks: each image
 * goes to the first look of its role (a later image of a role wins), `render`'s own image
 * to the first look of its role, and every address a look holds is made absolute. A report
 * without a list of looks gets an empty one.
 * @public
 */
export function mergeMakeupRenderedUrls(report: unknown, render: unknown): MakeupReport {
  const base = recordOrEmpty(report);
  const looks: MakeupLook[] = readRecordList(base.looks).map((look) => ({ ...look }));
  const renderRecord = recordOrEmpty(render);
  const firstLookOfRole = (role: unknown) =>
    typeof role === 'string' ? looks.find((look) => look.role === role) : undefined;

  for (const image of readRecordList(renderRecord.images)) {
    const look = firstLookOfRole(image.role);
    if (look) look.renderedImageUrl = toAbsoluteMakeupImageUrl(image.imageUrl);
  }
  if (readTrimmedText(renderRecord.imageUrl) !== undefined) {
    const look = firstLookOfRole(renderRecord.role);
    if (look) look.renderedImageUrl = toAbsoluteMakeupImageUrl(renderRecord.imageUrl);
  }
  for (const look of looks) {
    const address = readTrimmedText(look.renderedImageUrl);
    if (address !== undefined) look.renderedImageUrl = toAbsoluteMakeupImageUrl(address);
  }
  return { ...base, looks };
}

function hasRenderedImage(render: unknown): boolean {
  if (!isRecord(render)) return false;
  const images = Array.isArray(render.images) ? render.images : [];
  const first: unknown = images[0];
  return (
    (isRecord(first) && readTrimmedText(first.imageUrl) !== undefined) ||
    readTrimmedText(render.imageUrl) !== undefined
  );
}

const IMAGE_DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,[\s\S]+$/;

/**
 * The body of POST "/api/makeup/analyze", in the backend's key order.
 * @public
 */
export type MakeupAnalyzeRequest = {
  deviceId: string;
  imageBase64: string;
  mode: string;
  desiredMakeupVibe?: string;
  report?: JsonRecord;
  lookRole?: string;
  lookId?: string;
  lookIndex?: number;
};

/** The body; optional members without a value are left out. */
function buildMakeupBody(input: MakeupPostInput): MakeupAnalyzeRequest {
  const body: MakeupAnalyzeRequest = {
    deviceId: input.deviceId,
    imageBase64: input.imageDataUrl,
    mode: input.mode,
  };
  if (input.desiredMakeupVibe != null) body.desiredMakeupVibe = input.desiredMakeupVibe;
  if (input.report != null) body.report = input.report;
  if (input.lookRole != null) body.lookRole = input.lookRole;
  if (input.lookId != null) body.lookId = input.lookId;
  if (input.lookIndex != null) body.lookIndex = input.lookIndex;
  return body;
}

function classifyExchangeFailure(error: unknown): MakeupAnalysisClientError {
  if (isMakeupAnalysisClientError(error)) return error;
  const kind = isAbortFailure(error) ? 'analysis_timeout' : 'network_unreachable';
  return new MakeupAnalysisClientError(kind, errorMessage(error, { recordMessage: true }));
}

function kindOfFailure(
  status: number,
  errorCode: string | undefined,
): MakeupAnalysisClientErrorKind {
  if (status === 400 && errorCode === 'makeup_missing_face_context') return 'missing_face_context';
  if (status === 400 && errorCode === 'makeup_image_not_analyzable') return 'invalid_image';
  if (status === 504 || errorCode === 'makeup_timeout') return 'analysis_timeout';
  return 'server_error';
}

/**
 * POST /api/makeup/analyze in the given mode, under the given time limit.
 * @public
 */
export async function postMakeupAnalyze(input: MakeupPostInput): Promise<MakeupAnalysisResponse> {
  if (typeof input.imageDataUrl !== 'string' || !IMAGE_DATA_URL.test(input.imageDataUrl)) {
    throw new MakeupAnalysisClientError(
      'invalid_response',
      'imageDataUrl must be data:image/...;base64,...',
    );
  }

  const response = await sendRequest({
    method: 'POST',
    path: MAKEUP_ANALYZE_PATH,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    json: buildMakeupBody(input),
    read: 'json',
    invalidJson: (_text, status) =>
      new MakeupAnalysisClientError(
        'invalid_response',
        `API did not return valid JSON (status ${status})`,
        { status },
      ),
    timeoutMs: input.timeoutMs,
    exchangeError: classifyExchangeFailure,
  });

  const status = response.status;
  const body: JsonRecord = recordOrEmpty(response.body);

  if (response.ok && body.ok === true) {
    const report = mergeMakeupRenderedUrls(body.report, body.render);
    if (input.mode !== 'analyze_and_render' || hasRenderedImage(body.render)) {
      return { ...body, ok: true, report };
    }
    throw new MakeupAnalysisClientError('server_error', MAKEUP_ANALYSIS_FAILURE_BODY, {
      status,
      errorCode: 'makeup_render_failed',
    });
  }

  const errorCode = readText(body.errorCode);
  const kind = kindOfFailure(status, errorCode);
  const fallback =
    kind === 'invalid_image' ? MAKEUP_IMAGE_NOT_ANALYZABLE_BODY : MAKEUP_ANALYSIS_FAILURE_BODY;
  throw new MakeupAnalysisClientError(kind, readMessageText(body.error) ?? fallback, {
    status,
    errorCode,
  });
}

/** The input of the analysis entry points. */
export type MakeupBestFitInput = {
  deviceId: string;
  imageDataUrl: string;
  desiredMakeupVibe?: string | null;
};

/** Sends the request members of `input` (and nothing else it holds) in one mode. */
function postMode(input: MakeupAnalyzeInput, mode: string): Promise<MakeupAnalysisResponse> {
  return postMakeupAnalyze({
    deviceId: input.deviceId,
    imageDataUrl: input.imageDataUrl,
    desiredMakeupVibe: input.desiredMakeupVibe,
    report: input.report,
    lookRole: input.lookRole,
    lookId: input.lookId,
    lookIndex: input.lookIndex,
    mode,
    timeoutMs: timeoutForMode(mode),
  });
}

/** The make-up analysis with the best-fit look rendered (420 s). */
export async function analyzeMakeupBestFitAndRender(
  input: MakeupBestFitInput,
): Promise<MakeupAnalysisResponse> {
  const mock = await tryMockAnalysis<MakeupAnalysisResponse>('makeupAnalyze', input);
  if (mock !== null) return mock;
  return postMode(input, 'analyze_and_render');
}

/**
 * The same request as `analyzeMakeupBestFitAndRender`.
 * @public
 */
export function analyzeMakeupTextOnly(input: MakeupBestFitInput): Promise<MakeupAnalysisResponse> {
  return analyzeMakeupBestFitAndRender(input);
}

/**
 * The request in any mode (the analysis with render by default); asks no short-cut.
 * @public
 */
export function analyzeMakeup(
  input: MakeupAnalyzeInput & { mode?: string | null },
): Promise<MakeupAnalysisResponse> {
  return postMode(input, input.mode ?? DEFAULT_MODE);
}

/**
 * Renders every look of a report (180 s) and answers the reply's render record, or null.
 * @public
 */
export async function renderMakeupLooks(input: {
  deviceId: string;
  imageDataUrl: string;
  report: JsonRecord;
}): Promise<MakeupRender | null> {
  const reply = await postMode(input, 'render_only');
  return recordOrNull(reply.render);
}

/**
 * Renders the look of one role (180 s).
 * @public
 */
export async function renderMakeupSingleLook(input: {
  deviceId: string;
  imageDataUrl: string;
  report: JsonRecord;
  lookRole: string;
}): Promise<MakeupAnalysisResponse> {
  const mock = await tryMockAnalysis<MakeupAnalysisResponse>('makeupRenderSingleLook', input);
  if (mock !== null) return mock;
  return postMode(input, 'render_single');
}
