/**
 * Clients of the two questionnaires the backend turns into a profile of the user: the
 * inner-style questionnaire (an `InnerProfile`) and the beauty-decision test (a
 * `BeautyDecisionProfile`). Each flow loads the current questionnaire, reads the stored
 * profile and saves a whole set of answers. Every call tests its build flag when it is
 * made; a flow that is switched off sends nothing.
 */
import { API_BASE_URL, authHeaders } from './api';
import * as flags from '../flags';
import { readFiniteNumber } from '../core/numbers';
import {
  isRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonRecord,
  recordOrEmpty,
} from '../core/records';
import { sendRequest, type BackendReply, type RequestHeaders } from '../core/request';
import { cutText } from '../core/text';

type QuestionnaireOption = {
  /** "A", "B", …: the value saved as the answer. */
  id: string;
  text: string;
};

export type QuestionnaireQuestion = {
  /** "q1", "q2", …: the key of the answer. */
  questionId: string;
  text: string;
  /** "scored" or "stretch_tolerance"; absent on the beauty-decision questions. */
  type?: string;
  /** The screens do not go on without an answer to a required question. */
  required: boolean;
  /** A question that is not enabled is not shown. */
  enabled: boolean;
  /** The shown questions are ordered by it, ascending. */
  sortOrder: number;
  options: QuestionnaireOption[];
};

export type Questionnaire = {
  id: string;
  /** The `source` of the questionnaire's analytics events. */
  version: string;
  title: string;
  introTitle: string;
  introBody: string;
  introHint: string | null;
  questionList: QuestionnaireQuestion[];
};

/** The chosen option's id under each answered question's id. */
export type QuestionnaireAnswers = Record<string, string>;

type InnerDominantAxis = {
  /** "PF", "EI", "DA", "S" or "T". */
  axis: string;
  /** Such as "presence", "soft" or "timeless". */
  direction: string;
};

/**
 * The backend's inner-style profile, kept whole. The members the app reads are typed;
 * one the backend sent with another type is left out.
 */
export type InnerProfile = {
  id?: string;
  answers?: QuestionnaireAnswers;
  summary?: string;
  recommendationStrategy?: string;
  /** "low", "high", "variable", or another value read as the middle. */
  stretchTolerance?: string;
  dominantAxes?: InnerDominantAxis[];
  source?: string;
  [member: string]: unknown;
};

export type BeautyDecisionProfileBody = {
  /** Shown after "BEAUTY DECISION · ". */
  code?: string;
  name?: string;
  oneLine?: string;
  personalityDescription?: string;
  shoppingTriggers?: string[];
  shoppingRisks?: string;
  yeltaHelpStyle?: string[];
  shoppingReminder?: string;
  recommendationStrategy?: string[];
  [member: string]: unknown;
};

/**
 * The backend's beauty-decision profile, kept whole. The members the app reads are
 * typed; one the backend sent with another type is left out.
 */
export type BeautyDecisionProfile = {
  source?: string;
  profile?: BeautyDecisionProfileBody;
  [member: string]: unknown;
};

const INNER_DISABLED = 'Inner analysis is disabled';
const BEAUTY_DECISION_DISABLED = 'Beauty decision test is disabled';

// --- Readers of the replies ---

function readOption(value: unknown): QuestionnaireOption | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  return { id: value.id, text: readText(value.text) ?? '' };
}

function readQuestion(value: unknown): QuestionnaireQuestion | null {
  if (!isRecord(value) || typeof value.questionId !== 'string') return null;
  const options = Array.isArray(value.options) ? value.options : [];
  return {
    questionId: value.questionId,
    text: readText(value.text) ?? '',
    ...(typeof value.type === 'string' ? { type: value.type } : {}),
    required: value.required === true,
    enabled: value.enabled !== false,
    sortOrder: readFiniteNumber(value.sortOrder) ?? 0,
    options: options
      .map(readOption)
      .filter((option): option is QuestionnaireOption => option !== null),
  };
}

/**
 * A questionnaire the screens can show: a record with a `questionList` list, else null.
 * Entries of the list without a text `questionId` are dropped, and so are options
 * without a text `id`.
 */
function readQuestionnaire(value: unknown): Questionnaire | null {
  if (!isRecord(value) || !Array.isArray(value.questionList)) return null;
  return {
    id: readText(value.id) ?? '',
    version: readText(value.version) ?? '',
    title: readText(value.title) ?? '',
    introTitle: readText(value.introTitle) ?? '',
    introBody: readText(value.introBody) ?? '',
    introHint: readText(value.introHint) ?? null,
    questionList: value.questionList
      .map(readQuestion)
      .filter((question): question is QuestionnaireQuestion => question !== null),
  };
}

function readAnswers(value: unknown): QuestionnaireAnswers | undefined {
  if (!isRecord(value)) return undefined;
  const answers: QuestionnaireAnswers = {};
  for (const [key, answer] of Object.entries(value)) {
    if (typeof answer === 'string') answers[key] = answer;
  }
  return answers;
}

/** A copy of the record without the listed members that are not text. */
function keepTextMembers(record: JsonRecord, names: readonly string[]): JsonRecord {
  const out: JsonRecord = { ...record };
  for (const name of names) {
    if (name in out && typeof out[name] !== 'string') delete out[name];
  }
  return out;
}

/** A copy of the record with the listed members read as lists of text, left out when not lists. */
function keepTextListMembers(record: JsonRecord, names: readonly string[]): JsonRecord {
  const out: JsonRecord = { ...record };
  for (const name of names) {
    if (!(name in out)) continue;
    const list = readTextList(out[name]);
    if (list === undefined) delete out[name];
    else out[name] = list;
  }
  return out;
}

function readInnerProfile(value: unknown): InnerProfile | null {
  if (!isRecord(value)) return null;
  const out = keepTextMembers(value, [
    'id',
    'summary',
    'recommendationStrategy',
    'stretchTolerance',
    'source',
  ]);
  if ('answers' in out) {
    const answers = readAnswers(out.answers);
    if (answers === undefined) delete out.answers;
    else out.answers = answers;
  }
  if ('dominantAxes' in out) {
    if (!Array.isArray(out.dominantAxes)) delete out.dominantAxes;
    else
      out.dominantAxes = readRecordList(out.dominantAxes)
        .filter((entry) => typeof entry.axis === 'string' && typeof entry.direction === 'string')
        .map((entry) => ({ axis: entry.axis, direction: entry.direction }));
  }
  // Every typed member has been read above.
  return out as InnerProfile;
}

function readBeautyDecisionProfile(value: unknown): BeautyDecisionProfile | null {
  if (!isRecord(value)) return null;
  const out = keepTextMembers(value, ['source']);
  if ('profile' in out) {
    if (!isRecord(out.profile)) delete out.profile;
    else
      out.profile = keepTextListMembers(
        keepTextMembers(out.profile, [
          'code',
          'name',
          'oneLine',
          'personalityDescription',
          'shoppingRisks',
          'shoppingReminder',
        ]),
        ['shoppingTriggers', 'yeltaHelpStyle', 'recommendationStrategy'],
      );
  }
  // Every typed member has been read above.
  return out as BeautyDecisionProfile;
}

// --- The exchange ---

type Reply = { ok: boolean; status: number; body: JsonRecord };

function replyOf(reply: BackendReply<'lenient'>): Reply {
  const body = recordOrEmpty(reply.body);
  return { ok: reply.ok && body.ok === true, status: reply.status, body };
}

async function getJson(
  path: string,
  headers: RequestHeaders,
  query?: Record<string, string>,
): Promise<Reply> {
  return replyOf(await sendRequest({ path, query, headers, read: 'lenient' }));
}

/** The server's `error` when it gave a text, else the fixed text, a blank and the status. */
function failure(reply: Reply, fixedText: string): Error {
  const error = reply.body.error;
  return new Error(
    typeof error === 'string' && error.length > 0 ? error : `${fixedText} ${reply.status}`,
  );
}

type SaveRequest = {
  path: string;
  deviceId: string;
  answers: QuestionnaireAnswers;
  /** Writes the request and reply debug lines (the inner save). */
  debug: boolean;
};

async function postAnswers(request: SaveRequest): Promise<Reply> {
  const url = `${API_BASE_URL}${request.path}`;
  const headers = await authHeaders({ 'Content-Type': 'application/json' });
  if (request.debug) {
    const keys = Object.keys(request.answers);
    console.log('[InnerProfileSaveRequestDebug]', {
      url,
      method: 'POST',
      deviceId: request.deviceId,
      hasAnswers: keys.length > 0,
      answerKeys: [...keys].sort(),
    });
  }
  const reply = await sendRequest({
    method: 'POST',
    path: request.path,
    headers,
    json: { deviceId: request.deviceId, answers: request.answers },
    read: 'lenient',
  });
  if (request.debug) {
    console.log('[InnerProfileSaveResponseDebug]', {
      status: reply.status,
      ok: reply.ok,
      body: cutText(reply.text ?? '', 300),
    });
  }
  return replyOf(reply);
}

// --- Inner-style questionnaire ---

/** The backend's active inner-style questionnaire. */
export async function fetchActiveQuestionnaireConfig(): Promise<Questionnaire> {
  if (!flags.FEATURE_INNER_ANALYSIS_ENABLED) throw new Error(INNER_DISABLED);
  const reply = await getJson('/api/profile/inner/questionnaire?active=true', {});
  const questionnaire = reply.ok ? readQuestionnaire(reply.body.questionnaire) : null;
  if (questionnaire === null) throw failure(reply, 'Questionnaire config fetch failed');
  return questionnaire;
}

/** The stored inner-style profile of the device (and account), or null when there is none. */
export async function getInnerProfile(deviceId: string): Promise<InnerProfile | null> {
  if (!flags.FEATURE_INNER_ANALYSIS_ENABLED) return null;
  const reply = await getJson('/api/profile/inner', await authHeaders(), { deviceId });
  if (!reply.ok) throw failure(reply, 'Inner profile fetch failed');
  return readInnerProfile(reply.body.innerProfile);
}

/** Saves a whole set of inner-style answers; answers the profile the backend made of them. */
export async function saveInnerProfile(
  deviceId: string,
  answers: QuestionnaireAnswers,
): Promise<InnerProfile> {
  if (!flags.FEATURE_INNER_ANALYSIS_ENABLED) throw new Error(INNER_DISABLED);
  const reply = await postAnswers({ path: '/api/profile/inner', deviceId, answers, debug: true });
  const profile = reply.ok ? readInnerProfile(reply.body.innerProfile) : null;
  if (profile === null) throw failure(reply, 'Inner profile save failed');
  return profile;
}

// --- Beauty-decision test ---

/** The backend's beauty-decision questionnaire. */
export async function getBeautyDecisionQuestionnaire(): Promise<Questionnaire> {
  if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) throw new Error(BEAUTY_DECISION_DISABLED);
  const reply = await getJson('/api/profile/beauty-decision/questionnaire', await authHeaders());
  const questionnaire = reply.ok ? readQuestionnaire(reply.body.questionnaire) : null;
  if (questionnaire === null) throw failure(reply, 'Beauty decision questionnaire fetch failed');
  return questionnaire;
}

/** The stored beauty-decision profile of the device (and account), or null when there is none. */
export async function getBeautyDecisionProfile(
  deviceId: string,
): Promise<BeautyDecisionProfile | null> {
  if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) return null;
  const reply = await getJson('/api/profile/beauty-decision', await authHeaders(), { deviceId });
  if (!reply.ok) throw failure(reply, 'Beauty decision profile fetch failed');
  return readBeautyDecisionProfile(reply.body.beautyDecisionProfile);
}

/** Saves a whole set of beauty-decision answers; answers the profile the backend made of them. */
export async function saveBeautyDecisionProfile(
  deviceId: string,
  answers: QuestionnaireAnswers,
): Promise<BeautyDecisionProfile> {
  if (!flags.FEATURE_BEAUTY_DECISION_ENABLED) throw new Error(BEAUTY_DECISION_DISABLED);
  const reply = await postAnswers({
    path: '/api/profile/beauty-decision',
    deviceId,
    answers,
    debug: false,
  });
  const profile = reply.ok ? readBeautyDecisionProfile(reply.body.beautyDecisionProfile) : null;
  if (profile === null) throw failure(reply, 'Beauty decision profile save failed');
  return profile;
}
