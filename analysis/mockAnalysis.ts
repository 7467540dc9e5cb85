/**
 * The prototype short-cut of the analysis clients. While the prototype mode is on, every
 * analysis client gets its answer here, after a fixed wait, from a built-in fixture of the
 * same shape as the backend's reply, and sends nothing. While it is off the short-cut
 * answers null at once and the client goes to the network.
 *
 * The fixtures themselves are not imported here: they come in one chunk of their own
 * (prototypeFixtures.ts), loaded only while the mode is on, and each client names the reply
 * type its kind answers with, so no reply type is known here.
 */
import { MOCK_ALL_ANALYSES_ENABLED, MOCK_ANALYSIS_DELAY_MS } from '../backend/flags';
import { type JsonRecord } from '../backend/core/records';
import { isDevelopmentRuntime } from './clientConventions';

/** The analysis kinds that have a fixture. */
export type MockAnalysisKind =
  | 'sceneAnalyze'
  | 'sceneRender'
  | 'hybridMatchLook'
  | 'resolveProduct'
  | 'hairRenderSingle'
  | 'ootdAnalyze'
  | 'itemAnalyze'
  | 'hairAnalyze'
  | 'hairRun'
  | 'hairRenderSheet'
  | 'makeupAnalyze'
  | 'makeupRenderSingleLook'
  | 'faceAnalyze'
  | 'bodyAnalyze'
  | 'brandRecommendation';

/** The client's own argument, as it received it. */
export type MockAnalysisInput = Readonly<JsonRecord>;

/** The fixture handlers by kind, as the short-cut calls them: a new reply on every call. */
/** @public kept for its behaviour tests */
export type MockAnalysisHandlerTable = {
  readonly [K in MockAnalysisKind]?: (input: MockAnalysisInput) => unknown;
};

/**
 * The chunk of the prototype fixtures: the short-cut's handler table and the fixtures the
 * root reads itself. Asked for only while the prototype mode is on.
 */
export function loadPrototypeFixtures() {
  return import('./prototypeFixtures');
}

type MockAnalysisSettings = {
  enabled: boolean;
  delayMs: number;
  loadHandlers: () => Promise<MockAnalysisHandlerTable>;
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The short-cut under explicit settings: null at once when not enabled; otherwise, after
 * `delayMs`, the answer of the kind's handler. The handlers are loaded during the wait. A
 * kind without a handler, a handler that throws and handlers that could not be loaded all
 * fail after the wait.
 */
/** @public kept for its behaviour tests */
export async function answerMockAnalysis<Answer>(
  kind: MockAnalysisKind,
  input: MockAnalysisInput,
  settings: MockAnalysisSettings,
): Promise<Answer | null> {
  if (!settings.enabled) return null;
  if (isDevelopmentRuntime()) {
    console.log('[MockAnalysis]', kind, { delayMs: settings.delayMs });
  }
  const handlers = settings.loadHandlers();
  // Read after the wait; until then a failed load must not count as unhandled.
  handlers.catch(() => undefined);
  await wait(settings.delayMs);
  const handler = (await handlers)[kind];
  if (!handler) throw new Error(`No prototype fixture for analysis kind "${kind}"`);
  // The fixture of a kind has the shape of that kind's reply (prototypeFixtures.ts holds
  // each handler to its client's reply type), which the client names as `Answer`.
  return handler(input) as Answer;
}

async function loadHandlers(): Promise<MockAnalysisHandlerTable> {
  return (await loadPrototypeFixtures()).mockAnalysisHandlers;
}

/**
 * Asked first by every analysis client, with its kind, its whole input and the reply type
 * of its kind: the fixture answer while the prototype mode is on, null at once while it
 * is off.
 */
export function tryMockAnalysis<Answer>(
  kind: MockAnalysisKind,
  input: MockAnalysisInput,
): Promise<Answer | null> {
  return answerMockAnalysis<Answer>(kind, input, {
    enabled: MOCK_ALL_ANALYSES_ENABLED,
    delayMs: MOCK_ANALYSIS_DELAY_MS,
    loadHandlers,
  });
}
