/**
 * An in-memory stand-in for the over-the-air update service (expo-updates) and for the
 * execution environment that expo-constants reports. The facts of the running code can be
 * set; each of the three operations answers at once with its set answer, fails with a set
 * error, or is held until the test settles it. Every call is recorded.
 *
 * By default the service is on, finds no update, downloads at once, and a reload is held
 * (a reload that works restarts the app, so its promise never settles in a test).
 */
export type UpdateOperation = 'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync';

type Facts = {
  isEnabled: boolean;
  channel: string | null;
  runtimeVersion: string | null;
  updateId: string | null;
  createdAt: Date | null;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
  executionEnvironment: 'bare' | 'standalone' | 'storeClient';
};

/** What an operation does when called: answer (an update found or not), fail, or wait. */
export type UpdateAnswer = { isAvailable: boolean } | 'done' | Error | 'hold';

type HeldCall = {
  name: UpdateOperation;
  resolve: (answer?: { isAvailable: boolean }) => void;
  reject: (error: Error) => void;
};

const DEFAULT_FACTS: Facts = {
  isEnabled: true,
  channel: 'production',
  runtimeVersion: '0.1.1',
  updateId: '5b0c1f3e-2d4a-4e8b-9a61-0c7d2f9e4b13',
  createdAt: new Date(Date.UTC(2026, 11, 20, 8, 30, 0)),
  isEmbeddedLaunch: false,
  isEmergencyLaunch: false,
  executionEnvironment: 'standalone',
};

const DEFAULT_ANSWERS: Record<UpdateOperation, UpdateAnswer> = {
  checkForUpdateAsync: { isAvailable: false },
  fetchUpdateAsync: 'done',
  reloadAsync: 'hold',
};

let facts: Facts = { ...DEFAULT_FACTS };
let answers: Record<UpdateOperation, UpdateAnswer> = { ...DEFAULT_ANSWERS };
const held: HeldCall[] = [];
/** The operations called, in order. */
export const updateCalls: UpdateOperation[] = [];

export function setFakeUpdateFacts(next: Partial<Facts>): void {
  facts = { ...facts, ...next };
}

export function setUpdateAnswer(name: UpdateOperation, answer: UpdateAnswer): void {
  answers[name] = answer;
}

/**
 * Settles the oldest held call of `name`: fails it with an error, or lets it succeed (a
 * check with the answer given, no update when none is).
 */
export function settleHeldUpdateCall(
  name: UpdateOperation,
  outcome?: Error | { isAvailable: boolean },
): void {
  const index = held.findIndex((call) => call.name === name);
  if (index < 0) throw new Error(`No held ${name} call`);
  const [call] = held.splice(index, 1);
  if (outcome instanceof Error) call.reject(outcome);
  else call.resolve(outcome);
}

export function heldUpdateCallCount(): number {
  return held.length;
}

export function resetUpdatesFake(): void {
  facts = { ...DEFAULT_FACTS };
  answers = { ...DEFAULT_ANSWERS };
  held.length = 0;
  updateCalls.length = 0;
}

function call<T>(name: UpdateOperation, success: (answer?: UpdateAnswer) => T): Promise<T> {
  updateCalls.push(name);
  const answer = answers[name];
  if (answer instanceof Error) return Promise.reject(answer);
  if (answer === 'hold') {
    return new Promise<T>((resolve, reject) => {
      held.push({ name, resolve: (late) => resolve(success(late)), reject });
    });
  }
  return Promise.resolve(success(answer));
}

function checkResult(answer?: UpdateAnswer) {
  const isAvailable = typeof answer === 'object' && 'isAvailable' in answer && answer.isAvailable;
  return isAvailable
    ? {
        isAvailable: true,
        manifest: { id: 'next' },
        isRollBackToEmbedded: false,
        reason: undefined,
      }
    : {
        isAvailable: false,
        manifest: undefined,
        isRollBackToEmbedded: false,
        reason: 'noUpdateAvailableOnServer',
      };
}

export const updatesFake = {
  __esModule: true,
  get isEnabled() {
    return facts.isEnabled;
  },
  get channel() {
    return facts.channel;
  },
  get runtimeVersion() {
    return facts.runtimeVersion;
  },
  get updateId() {
    return facts.updateId;
  },
  get createdAt() {
    return facts.createdAt;
  },
  get isEmbeddedLaunch() {
    return facts.isEmbeddedLaunch;
  },
  get isEmergencyLaunch() {
    return facts.isEmergencyLaunch;
  },
  checkForUpdateAsync: jest.fn(() => call('checkForUpdateAsync', checkResult)),
  fetchUpdateAsync: jest.fn(() =>
    call('fetchUpdateAsync', () => ({
      isNew: true,
      manifest: { id: 'next' },
      isRollBackToEmbedded: false,
    })),
  ),
  reloadAsync: jest.fn(() => call('reloadAsync', () => undefined)),
  setUpdateURLAndRequestHeadersOverride: jest.fn(),
  setUpdateRequestHeadersOverride: jest.fn(),
};

/** The execution environment expo-constants reports (the constants fake reads it). */
export function fakeExecutionEnvironment(): Facts['executionEnvironment'] {
  return facts.executionEnvironment;
}
