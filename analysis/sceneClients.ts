/**
 * The scene clients: `analyzeScene` answers the scene report with its looks, and
 * `renderSceneLooks` renders one look on the user's reference photo. Both fail with
 * `SceneClientError` (its stage and kind); the reply parser's own errors, a privacy refusal
 * among them, pass through unchanged. Also the pure readers of a render result.
 */
import { authHeaders } from '../backend/clients/api';
import { backendPictureUrl } from '../backend/clients/pictureUrls';
import { readFiniteNumber } from '../backend/core/numbers';
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import { sendRequest, type BackendReply } from '../backend/core/request';
import { containsChinese, cutText, readTrimmedText, trimText } from '../backend/core/text';
import { isAbortFailure, isNetworkFailure } from './clientConventions';
import { tryMockAnalysis } from './mockAnalysis';
import { errorMessage } from '../backend/core/errors';

const SCENE_ANALYZE_PATH = '/api/scene/analyze';
const SCENE_RENDER_PATH = '/api/scene/render-looks';

/** How long the exchange of one scene analysis may take. */
const SCENE_ANALYZE_TIMEOUT_MS = 190_000;
/** How long the exchange of one scene render may take. */
const SCENE_RENDER_TIMEOUT_MS = 200_000;

export const SCENE_ANALYZE_FAILURE_BODY = '可能是网络波动或分析服务繁忙，请稍后再试。';
export const SCENE_RENDER_FAILURE_BODY = '可能是网络波动或生成服务繁忙，请稍后再试。';
/** @public */
export const SCENE_RENDER_USER_PERSONALIZED_COPY = '基于本人照片的造型预览';
/** @public */
export const SCENE_RENDER_GENERIC_INSPIRATION_COPY = '未检测到本人参考照片，本次为场景灵感图';

const TRANSPORT_MESSAGE_MAX_CHARS = 160;
const LOGGED_ADDRESS_CHARS = 80;

export type SceneClientStage = 'analyze' | 'render';

export type SceneClientErrorKind =
  | 'invalid_response'
  | 'server_error'
  | 'network_unreachable'
  | 'analyze_timeout'
  | 'render_timeout';

export class SceneClientError extends Error {
  readonly stage: SceneClientStage;
  readonly kind: SceneClientErrorKind;
  readonly status?: number;

  constructor(
    stage: SceneClientStage,
    kind: SceneClientErrorKind,
    message: string,
    status?: number,
  ) {
    super(message);
    this.name = 'SceneClientError';
    this.stage = stage;
    this.kind = kind;
    if (status !== undefined) this.status = status;
  }
}

/**
 * One look of a scene analysis: `id`, `name`, `role` ("safe", "desired" or "advanced"),
 * `styleApproach`, `outfit` (texts per slot and the list `accessories`), `lookItems`,
 * `hairMakeup`, `whyThisWorks`, `riskNote` and more, as the backend sent them.
 */
export type SceneLook = JsonRecord;

/** The analysis request: the scene input builder's record plus the reference photo. */
export type SceneAnalyzeRequest = {
  deviceId: string;
  sceneType?: string;
  desiredVibe?: string;
  rawSceneInput?: string;
  sceneInput?: unknown;
  /** The reference photo as a data URL. */
  userReferenceImageDataUrl?: string;
  referenceImageHash?: string;
};

/**
 * The scene report, returned unchanged once `sceneTitle` is a text: `looks`, `candidates`,
 * `winner`, `bestFitLook`, `analysisFallbackUsed` and the report texts, as the backend
 * sent them.
 */
export type SceneAnalyzeResponse = JsonRecord & { sceneTitle: string };

export type SceneRenderRequest = {
  deviceId: string;
  sceneTitle?: string;
  oneLineSummary?: string;
  looks: SceneLook[];
  bestFitLook?: unknown;
  selectedLookRole: string;
  selectedLookIndex: number;
  userReferenceImageDataUrl?: string;
  userReferenceImageBase64?: string;
  referenceImageHash?: string;
  /** Both only when the user forces a new render. */
  forceRefresh?: boolean;
  requestNonce?: string;
};

/** @public */
export type ScenePanelImage = {
  lookId: string;
  index: number;
  role?: string;
  imageUrl: string;
};

type SceneRenderOutputMode = 'user_personalized' | 'generic_inspiration';

/** The render reply: the server's members with these ones checked or set. */
export type SceneRenderResponse = JsonRecord & {
  ok: true;
  renderMode: 'user_reference_tryon' | 'generic_inspiration';
  selectedLookRole: string;
  selectedLookIndex: number;
  usedUserReferenceImage: boolean;
  referenceImageHash?: string;
  referenceImageBytes?: number;
  renderedImageUrl: string;
  renderOutputMode: SceneRenderOutputMode;
  renderSheetUrl: string;
  /** The first panel of the reply alone (or one made from the reply). */
  panelImages: [ScenePanelImage];
  slices: unknown[];
  intrinsicWidth: number;
  intrinsicHeight: number;
};

/** What the caption rule reads of a render result. */
export type SceneRenderReference = {
  renderOutputMode?: unknown;
  referenceModeUsed?: unknown;
};

function failureBodyOf(stage: SceneClientStage): string {
  return stage === 'analyze' ? SCENE_ANALYZE_FAILURE_BODY : SCENE_RENDER_FAILURE_BODY;
}

/**
 * The `SceneClientError` for an exchange that got no reply.
 * @public
 */
export function classifySceneTransportFailure(
  stage: SceneClientStage,
  error: unknown,
): SceneClientError {
  if (error instanceof SceneClientError) return error;
  if (isAbortFailure(error)) {
    const kind = stage === 'analyze' ? 'analyze_timeout' : 'render_timeout';
    return new SceneClientError(stage, kind, failureBodyOf(stage));
  }
  if (isNetworkFailure(error)) {
    return new SceneClientError(stage, 'network_unreachable', failureBodyOf(stage));
  }
  const message = cutText(
    errorMessage(error, { recordMessage: true }),
    TRANSPORT_MESSAGE_MAX_CHARS,
  );
  return new SceneClientError(stage, 'server_error', message);
}

/**
 * POSTs one scene request under its abort timer, which runs until the reply is read. A
 * failure before the reply, and the timer running out at any point, is a
 * `SceneClientError`; the reply parser's errors, and a body that fails to arrive for
 * another reason, pass unchanged.
 */
function postScene(
  stage: SceneClientStage,
  timeoutMs: number,
  path: string,
  request: SceneAnalyzeRequest | SceneRenderRequest,
): Promise<BackendReply<'privacy'>> {
  return sendRequest({
    method: 'POST',
    path,
    headers: () =>
      authHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
    json: request,
    read: 'privacy',
    timeoutMs,
    exchangeError: (error, { timedOut, whileReading }) =>
      whileReading && !timedOut ? error : classifySceneTransportFailure(stage, error),
  });
}

function hasSceneTitle(body: JsonRecord): body is SceneAnalyzeResponse {
  return typeof body.sceneTitle === 'string';
}

/** POST /api/scene/analyze: the scene report with its looks. */
export async function analyzeScene(request: SceneAnalyzeRequest): Promise<SceneAnalyzeResponse> {
  const mock = await tryMockAnalysis<SceneAnalyzeResponse>('sceneAnalyze', request);
  if (mock !== null) return mock;

  const response = await postScene(
    'analyze',
    SCENE_ANALYZE_TIMEOUT_MS,
    SCENE_ANALYZE_PATH,
    request,
  );
  const body = recordOrEmpty(response.body);
  const { status } = response;

  if (response.ok && body.ok !== false) {
    if (hasSceneTitle(body)) return body;
    throw new SceneClientError('analyze', 'invalid_response', SCENE_ANALYZE_FAILURE_BODY, status);
  }
  throw new SceneClientError(
    'analyze',
    status === 504 ? 'analyze_timeout' : 'server_error',
    readTrimmedText(body.error) ?? SCENE_ANALYZE_FAILURE_BODY,
    status,
  );
}

/**
 * A panel or render address as the viewers can load it (`backendPictureUrl`): a server path
 * ("/generated/…") gets the backend origin in front, https and the backend's own addresses
 * are kept, and anything else (a device file, inline data, another host over plain http or
 * by "//") is no picture.
 * @public
 */
export function normalizePanelImageUrl(value: unknown): string | null {
  return backendPictureUrl(value);
}

function invalidRender(): SceneClientError {
  return new SceneClientError('render', 'invalid_response', SCENE_RENDER_FAILURE_BODY);
}

function readPanel(entry: unknown): ScenePanelImage {
  const panel = recordOrEmpty(entry);
  const imageUrl = normalizePanelImageUrl(panel.imageUrl);
  if (imageUrl === null) throw invalidRender();
  const role = readText(panel.role);
  return {
    lookId: readText(panel.lookId) ?? 'look_1',
    index: readFiniteNumber(panel.index) ?? 0,
    ...(role !== undefined ? { role } : {}),
    imageUrl,
  };
}

/** The reply checked and completed; a failed check throws "invalid_response". */
function normalizeRenderBody(body: JsonRecord): SceneRenderResponse {
  const panels = Array.isArray(body.panelImages) ? body.panelImages : [];
  const firstPanel = panels.length > 0 ? readPanel(panels[0]) : null;

  const imageUrl = normalizePanelImageUrl(body.renderedImageUrl) ?? firstPanel?.imageUrl ?? null;
  if (imageUrl === null) throw invalidRender();

  const bodyIndex = readFiniteNumber(body.selectedLookIndex);
  const bodyRole = readText(body.selectedLookRole);
  const look = recordOrEmpty(body.look);
  const panel: ScenePanelImage = firstPanel ?? {
    lookId: readText(look.id) ?? `look_${(bodyIndex ?? 0) + 1}`,
    index: bodyIndex ?? 0,
    role: bodyRole ?? 'desired',
    imageUrl,
  };

  const { renderSheetUrl, slices, intrinsicWidth, intrinsicHeight } = body;
  if (typeof renderSheetUrl !== 'string' || !Array.isArray(slices)) throw invalidRender();
  if (typeof intrinsicWidth !== 'number' || typeof intrinsicHeight !== 'number') {
    throw invalidRender();
  }

  const answer: SceneRenderResponse = {
    ...body,
    ok: true,
    renderMode:
      body.renderMode === 'user_reference_tryon' ? 'user_reference_tryon' : 'generic_inspiration',
    selectedLookRole: bodyRole ?? panel.role ?? 'desired',
    selectedLookIndex: bodyIndex ?? panel.index,
    usedUserReferenceImage: body.usedUserReferenceImage === true,
    renderedImageUrl: imageUrl,
    renderOutputMode: resolveSceneRenderOutputMode(body),
    renderSheetUrl: normalizePanelImageUrl(renderSheetUrl) ?? imageUrl,
    panelImages: [panel],
    slices,
    intrinsicWidth,
    intrinsicHeight,
  };
  // The reference members stay only in their own types.
  if (typeof answer.referenceImageHash !== 'string') delete answer.referenceImageHash;
  if (typeof answer.referenceImageBytes !== 'number') delete answer.referenceImageBytes;
  return answer;
}

/** The message of a refused render: the server's text only when it is Chinese. */
function renderFailureMessage(body: JsonRecord): string {
  const text = readTrimmedText(body.error);
  return text !== undefined && containsChinese(text) ? text : SCENE_RENDER_FAILURE_BODY;
}

/** POST /api/scene/render-looks: one look rendered on the reference photo. */
export async function renderSceneLooks(request: SceneRenderRequest): Promise<SceneRenderResponse> {
  const mock = await tryMockAnalysis<SceneRenderResponse>('sceneRender', request);
  if (mock !== null) return mock;

  const hasReferenceImage = Boolean(
    request.userReferenceImageDataUrl || request.userReferenceImageBase64,
  );
  console.log('[SceneRenderMobileRequestDebug]', {
    lookCount: Array.isArray(request.looks) ? request.looks.length : 0,
    selectedLookRole: request.selectedLookRole,
    selectedLookIndex: request.selectedLookIndex,
    hasReferenceImage,
    forceRefresh: request.forceRefresh === true,
    hasRequestNonce: Boolean(request.requestNonce),
  });

  const response = await postScene('render', SCENE_RENDER_TIMEOUT_MS, SCENE_RENDER_PATH, request);
  const body = recordOrEmpty(response.body);

  if (!response.ok || body.ok === false) {
    throw new SceneClientError(
      'render',
      response.status === 504 ? 'render_timeout' : 'server_error',
      renderFailureMessage(body),
      response.status,
    );
  }

  const answer = normalizeRenderBody(body);
  if (!hasRenderedSceneLook(answer)) throw invalidRender();
  console.log('[SceneRenderMobileResponseDebug]', {
    renderMode: answer.renderMode,
    selectedLookRole: answer.selectedLookRole,
    selectedLookIndex: answer.selectedLookIndex,
    usedUserReferenceImage: answer.usedUserReferenceImage,
    referenceImageHash: answer.referenceImageHash ?? null,
    referenceImageBytes: answer.referenceImageBytes ?? null,
    renderOutputMode: answer.renderOutputMode,
    panelLookId: answer.panelImages[0].lookId,
    intrinsicWidth: answer.intrinsicWidth,
    intrinsicHeight: answer.intrinsicHeight,
    imageUrlPrefix: cutText(answer.renderedImageUrl, LOGGED_ADDRESS_CHARS),
    cacheHit: answer.cacheHit ?? null,
  });
  return answer;
}

/**
 * The address to show for a render result as the render client read it (or the prototype
 * made it, with a packaged picture): its render, else its first panel; or null.
 */
export function sceneLookRenderImageUrl(result: unknown): string | null {
  if (!isRecord(result)) return null;
  const rendered = readTrimmedText(result.renderedImageUrl);
  if (rendered !== undefined) return rendered;
  const panels = Array.isArray(result.panelImages) ? result.panelImages : [];
  const first = recordOrEmpty(panels[0]);
  return readTrimmedText(first.imageUrl) ?? null;
}

/** True for a successful render result with an address to show. */
export function hasRenderedSceneLook(result: unknown): boolean {
  return isRecord(result) && result.ok === true && sceneLookRenderImageUrl(result) !== null;
}

/**
 * Personalised when the render used a reference of the user, unless the server says which.
 * @public
 */
export function resolveSceneRenderOutputMode(result: SceneRenderReference): SceneRenderOutputMode {
  const { renderOutputMode, referenceModeUsed } = result;
  if (renderOutputMode === 'user_personalized' || renderOutputMode === 'generic_inspiration') {
    return renderOutputMode;
  }
  const referenceMode = typeof referenceModeUsed === 'string' ? trimText(referenceModeUsed) : '';
  return referenceMode !== '' && referenceMode !== 'none'
    ? 'user_personalized'
    : 'generic_inspiration';
}

/** The caption under a render. */
export function sceneRenderReferenceLabel(result: SceneRenderReference): string {
  return resolveSceneRenderOutputMode(result) === 'user_personalized'
    ? SCENE_RENDER_USER_PERSONALIZED_COPY
    : SCENE_RENDER_GENERIC_INSPIRATION_COPY;
}
