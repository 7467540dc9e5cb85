/**
 * The profile endpoints: the cloud copy of the style profile, the device merge, the
 * profile context with the public portrait, the render profile with its three reference
 * photos, the background profile and the two questionnaires.
 */
import {
  BACKGROUND_LIST_FIELDS,
  BACKGROUND_TEXT_FIELDS,
} from '../backend/clients/backgroundProfileFields';
import { isRecord, readTextList, type JsonRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import { callerUser, requireUser } from './auth';
import {
  badRequest,
  bodyRecord,
  decodeDataImage,
  json,
  requiredDeviceId,
  type DevReply,
  type DevRequest,
} from './http';
import { storeUpload } from './pictures';
import { dataOf, requireConsents } from './privacy';
import {
  BEAUTY_DECISION_QUESTIONNAIRE,
  INNER_QUESTIONNAIRE,
  readAnswers,
  scoreBeautyDecision,
  scoreInner,
} from './questionnaires';
import { newId, nowIso, subjectData, type DevState, type SubjectData } from './state';

/** The owner id written into stored records: the user's id, else the installation's. */
function ownerId(request: DevRequest, state: DevState): string {
  // The user's id wins; requiredDeviceId runs only when callerUser finds nobody, so a signed-in
  // request is stored under the account and not under the installation it came from.
  return callerUser(request, state)?.id ?? requiredDeviceId(request);
}

/**
 * Optional parts of a sent style profile that are stored as they come. Besides face and meta, a
 * member of the sent profile is kept only if it is listed here; anything else is dropped without
 * an error.
 */
const STYLE_PROFILE_EXTRAS = [
  'report',
  'visibleEvidence',
  'faceStylingReport',
  'faceIdentityReport',
];

/**
 * A subject with no saved profile gets null and not an error. The copy is shallow, so nested parts
 * such as face are still the objects held in the state.
 */
export function readStyleProfile(request: DevRequest, state: DevState): DevReply {
  const { styleProfile } = dataOf(request, state);
  return json({ ok: true, profile: styleProfile ? { ...styleProfile } : null });
}

/**
 * Replaces the whole record instead of patching it: only id and createdAt survive from the earlier
 * one. An extra part that an earlier save had and this request leaves out is gone afterwards.
 */
export function writeStyleProfile(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  // The returned id is not used at this point. Calling it before any state is read means that a
  // throw here leaves the stored profile as it was.
  requiredDeviceId(request);
  const sent = body.profile;
  // Only face has its shape checked. meta and the extra parts are stored unchecked, so readers
  // must not rely on their form.
  if (!isRecord(sent) || !isRecord(sent.face)) {
    throw badRequest('profile.face 必须是对象', 'INVALID_PROFILE');
  }
  const data = dataOf(request, state);
  // Read once, so that on a first save createdAt and updatedAt are exactly equal.
  const now = nowIso();
  const profile: JsonRecord = {
    id: readTrimmedText(data.styleProfile?.id) ?? newId('cloud_profile'),
    userId: ownerId(request, state),
    source: 'face_cloud',
    face: sent.face,
    meta: sent.meta ?? null,
    createdAt: readTrimmedText(data.styleProfile?.createdAt) ?? now,
    updatedAt: now,
  };
  for (const part of STYLE_PROFILE_EXTRAS) {
    // Tests for undefined and not for falsiness: a part sent as null is stored as null, while a
    // part left out does not appear in the record.
    if (sent[part] !== undefined) profile[part] = sent[part];
  }
  data.styleProfile = profile;
  return json({ ok: true, profile: { ...profile } });
}

/**
 * What the merge did with one kind of data. With kept_account both sides hold a record, and the
 * installation's one stays where it was.
 */
type MergeDecision = { kind: string; decision: 'moved' | 'kept_account' | 'nothing_to_merge' };

/**
 * Members of SubjectData that hold a single record or null, which is what lets mergeOne test and
 * assign them by name. A new kind has to be added both here and to the kinds array in mergeDevice.
 */
type MergedKind = 'styleProfile' | 'bodyProfile' | 'backgroundProfile' | 'beautyDecisionProfile';

/** Moves one record of the installation to the account, unless the account has its own. */
function mergeOne(kind: MergedKind, device: SubjectData, account: SubjectData): MergeDecision {
  // Tested before the account's side, so when both are empty the answer is nothing_to_merge and
  // not kept_account.
  if (device[kind] === null) return { kind, decision: 'nothing_to_merge' };
  if (account[kind] !== null) return { kind, decision: 'kept_account' };
  // The record itself changes hands, without a copy. Clearing the installation's side in the next
  // step leaves it with one owner, and a repeated merge then answers nothing_to_merge for this
  // kind.
  account[kind] = device[kind];
  device[kind] = null;
  return { kind, decision: 'moved' };
}

/** Attaches what the installation gathered while signed out to the signed-in account. */
export function mergeDevice(request: DevRequest, state: DevState): DevReply {
  // Merging needs a signed-in account as its target, so the user is required here, while other
  // endpoints also work for a bare installation.
  const user = requireUser(request, state);
  const deviceId = requiredDeviceId(request);
  // Both owners are needed at once, so their data is fetched by explicit key, with the prefix
  // keeping installation ids and user ids apart.
  const device = subjectData(state, `device:${deviceId}`);
  const account = subjectData(state, `user:${user.id}`);
  const kinds: MergedKind[] = [
    'styleProfile',
    'bodyProfile',
    'backgroundProfile',
    'beautyDecisionProfile',
  ];
  // mergeOne changes both sides while the map runs; the decisions come out in the order of kinds,
  // and the one for collections is added last.
  const decisions = kinds.map((kind) => mergeOne(kind, device, account));
  // A report is the same one when type and key both match, and then the account's copy wins. If
  // the account has item:1 and the installation has item:1 and item:2, only item:2 is added.
  const movedReports = device.collections.filter(
    (saved) =>
      !account.collections.some(
        (own) => own.reportType === saved.reportType && own.reportKey === saved.reportKey,
      ),
  );
  account.collections.push(...movedReports);
  // Emptied whole, including the reports the account already had, so a second merge adds nothing
  // and the signed-out list is empty.
  device.collections = [];
  decisions.push({
    kind: 'collections',
    decision: movedReports.length > 0 ? 'moved' : 'nothing_to_merge',
  });
  return json({ ok: true, decisions });
}

/**
 * Ties each slot to two names: member is the field in the stored render references, upload the
 * field of the request body that carries a new picture. The order matters, since
 * renderProfileRecord falls back to the first filled slot, which puts the face photo ahead of the
 * body photos. The const assertion keeps the ids literal for SlotId.
 */
const SLOTS = [
  {
    id: 'face',
    kind: 'face',
    label: '五官照',
    member: 'faceReferenceImageUrl',
    upload: 'faceReferenceImageDataUrl',
  },
  {
    id: 'fullBody1',
    kind: 'fullBody',
    label: '全身照 1',
    member: 'renderFullBodyImageUrl',
    upload: 'renderFullBodyImageDataUrl',
  },
  {
    id: 'fullBody2',
    kind: 'fullBody',
    label: '全身照 2',
    member: 'bodyReferenceImageUrl',
    upload: 'bodyReferenceImageDataUrl',
  },
] as const;

type SlotId = (typeof SLOTS)[number]['id'];

/**
 * Narrows an unchecked body value. Anything that is not one of the slot ids, whatever its type,
 * simply fails the comparison.
 */
function isSlotId(value: unknown): value is SlotId {
  return SLOTS.some((slot) => slot.id === value);
}

/**
 * Builds the client's view from the stored URLs and derives the default slot on every call instead
 * of trusting the stored wish. If fullBody2 is the wish but is empty while a face photo exists,
 * the reply names face; once fullBody2 is filled, the wish takes effect again.
 */
export function renderProfileRecord(data: SubjectData): JsonRecord {
  const refs = data.renderReferences;
  const references = SLOTS.map((slot) => ({
    id: slot.id,
    kind: slot.kind,
    label: slot.label,
    imageUrl: refs[slot.member],
  }));
  // references keeps all three slots, empty ones with a null imageUrl, while only filled ones may
  // become the default.
  const filled = references.filter((item) => item.imageUrl !== null);
  const wished = filled.find((item) => item.id === refs.defaultReferenceSlot);
  const chosen = wished ?? filled[0] ?? null;
  const hasFace = refs.faceReferenceImageUrl !== null;
  const hasRenderFullBody = refs.renderFullBodyImageUrl !== null;
  // Either full-body photo counts as a body reference. The preferred mode follows from this and
  // not from the default slot: with a face photo and a body photo it is full_body, even when the
  // default slot is face.
  const hasBody = refs.bodyReferenceImageUrl !== null || hasRenderFullBody;
  return {
    faceReferenceImageUrl: refs.faceReferenceImageUrl,
    renderFullBodyImageUrl: refs.renderFullBodyImageUrl,
    bodyReferenceImageUrl: refs.bodyReferenceImageUrl,
    references,
    defaultReferenceSlot: chosen?.id ?? null,
    defaultReferenceImageUrl: chosen?.imageUrl ?? null,
    preferredReferenceMode: hasBody ? 'full_body' : hasFace ? 'face' : 'none',
    hasFaceReference: hasFace,
    hasBodyReference: hasBody,
    hasRenderFullBody,
  };
}

export function readRenderProfile(request: DevRequest, state: DevState): DevReply {
  return json({ ok: true, renderProfile: renderProfileRecord(dataOf(request, state)) });
}

/** One change per request: an upload into a slot, a cleared slot, or a new default slot. */
export function writeRenderProfile(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const uploads = SLOTS.filter((slot) => body[slot.upload] !== undefined);
  // Counts by presence, so a member sent as null still counts as a change and is then refused by
  // its own check. Two uploads in one request make 2 and are refused too.
  const actions =
    uploads.length +
    (body.clearReferenceSlot !== undefined ? 1 : 0) +
    (body.defaultReferenceSlot !== undefined ? 1 : 0);
  // With exactly one action guaranteed, the last branch below can take defaultReferenceSlot as
  // given without testing for it.
  if (actions !== 1) {
    throw badRequest('每次请求只能上传、清空或设置一个参考照片位', 'INVALID_RENDER_CHANGE');
  }
  const data = dataOf(request, state);
  const refs = data.renderReferences;
  if (uploads.length === 1) {
    // Only an upload asks for these consents; clearing a slot or choosing a default does not. The
    // check stands before decoding and storing, so a throw leaves no picture behind.
    requireConsents(request, state, ['privacy_policy', 'appearance_render_reference']);
    const picture = decodeDataImage(body[uploads[0].upload]);
    if (picture === null) {
      throw badRequest('参考照片必须是 data:image/…;base64 图片', 'INVALID_IMAGE');
    }
    refs[uploads[0].member] = storeUpload(state, picture);
  } else if (body.clearReferenceSlot !== undefined) {
    const slot = SLOTS.find((entry) => entry.id === body.clearReferenceSlot);
    if (!slot) throw badRequest('clearReferenceSlot 无效', 'INVALID_FIELD');
    // The stored default slot is left alone even if it names this slot; renderProfileRecord picks
    // another filled one when it builds the reply.
    refs[slot.member] = null;
  } else {
    // Only the id is checked, not whether the slot has a photo. An empty slot may be chosen and
    // becomes the default once it is filled.
    if (!isSlotId(body.defaultReferenceSlot)) {
      throw badRequest('defaultReferenceSlot 无效', 'INVALID_FIELD');
    }
    refs.defaultReferenceSlot = body.defaultReferenceSlot;
  }
  return json({ ok: true, renderProfile: renderProfileRecord(data) });
}

export function readBackgroundProfile(request: DevRequest, state: DevState): DevReply {
  const { backgroundProfile } = dataOf(request, state);
  return json({ ok: true, backgroundProfile: backgroundProfile ? { ...backgroundProfile } : null });
}

/**
 * Builds a complete new record and stores it at the end, so a refused field leaves the earlier
 * profile untouched. Only the id is carried over: a text field left out becomes null and a list
 * left out becomes empty.
 */
export function writeBackgroundProfile(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const data = dataOf(request, state);
  const profile: JsonRecord = {
    id: readTrimmedText(data.backgroundProfile?.id) ?? newId('background'),
  };
  for (const field of BACKGROUND_TEXT_FIELDS) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw badRequest(`字段 ${field} 必须是文本`, 'INVALID_FIELD');
    }
    // Text is stored as sent, without trimming, so an empty string stays distinct from null.
    profile[field] = typeof value === 'string' ? value : null;
  }
  for (const field of BACKGROUND_LIST_FIELDS) {
    const value = body[field] ?? [];
    const list = readTextList(value);
    // The cast is reached only when readTextList gave back a list. Comparing lengths refuses a
    // list of which only a part was readable: if two of three entries come back, the request fails
    // instead of losing one.
    if (list === undefined || list.length !== (value as unknown[]).length) {
      throw badRequest(`字段 ${field} 必须是文本列表`, 'INVALID_FIELD');
    }
    profile[field] = list;
  }
  // Handled after the text and list fields, so a request with a bad field stores no picture.
  if (body.avatarImageDataUrl !== undefined && body.avatarImageDataUrl !== null) {
    const picture = decodeDataImage(body.avatarImageDataUrl);
    if (picture === null) throw badRequest('头像必须是 data:image/…;base64 图片', 'INVALID_IMAGE');
    profile.avatarUrl = storeUpload(state, picture);
  }
  profile.updatedAt = nowIso();
  data.backgroundProfile = profile;
  return json({ ok: true, backgroundProfile: { ...profile } });
}

/**
 * Caps tags at the first six and turns anything that cannot be read as a text list into no tags,
 * so a missing profile needs no special case.
 */
function tagsOf(list: unknown): string[] {
  return (readTextList(list) ?? []).slice(0, 6);
}

/** The public portrait of the style archive, from whatever the subject has given. */
function publicPortrait(data: SubjectData): JsonRecord {
  const background = data.backgroundProfile;
  // The scored result sits one level down, in the profile member of the stored record. Without a
  // readable one the shopping part is reported as incomplete.
  const decision = isRecord(data.beautyDecisionProfile?.profile)
    ? data.beautyDecisionProfile.profile
    : null;
  // The render photo is preferred over the body reference. A face photo alone does not count, so
  // completionStatus is then still incomplete.
  const reference =
    data.renderReferences.renderFullBodyImageUrl ?? data.renderReferences.bodyReferenceImageUrl;
  // For face and body the portrait tells only that an analysis exists, with fixed texts, and
  // carries none of its content.
  return {
    identity: {
      city: background?.currentCity ?? null,
      ageRange: background?.ageRange ?? null,
      publicCoreSummary: data.styleProfile ? '五官档案已建立，维朵会据此给出建议。' : null,
      publicStyleTags: tagsOf(background?.styleGoals),
      avatarUrl: background?.avatarUrl ?? null,
    },
    face: data.styleProfile
      ? { publicSummary: '五官分析已完成。', tags: ['五官已建档'] }
      : { publicSummary: null, tags: [] },
    body: data.bodyProfile
      ? { publicSummary: '身材分析已完成。', tags: ['身材已建档'] }
      : { publicSummary: null, tags: [] },
    preferences: {
      publicSummary: null,
      tags: tagsOf(background?.styleGoals),
      preferItemFeatureTags: [],
      avoidItemFeatureTags: tagsOf(background?.dislikedStyles),
    },
    brandPreferences: { preferredBrandNames: [], avoidedBrandNames: [] },
    renderReference: {
      completionStatus: reference ? 'complete' : 'incomplete',
      renderReferenceImageUrl: reference,
    },
    shoppingDecision: decision
      ? {
          completionStatus: 'complete',
          publicSummary: decision.oneLine ?? null,
          riskReminder: decision.shoppingRisks ?? null,
          confidenceSupport: decision.shoppingReminder ?? null,
          tags: tagsOf(decision.shoppingTriggers),
        }
      : { completionStatus: 'incomplete', publicSummary: null, tags: [] },
    nextDirections: { tags: data.styleProfile ? [] : ['完成五官分析'] },
  };
}

/**
 * Combines the portrait with flags that say which profiles exist. Of the stored profiles only the
 * body profile is also sent raw, as a shallow copy.
 */
export function readProfileContext(request: DevRequest, state: DevState): DevReply {
  const data = dataOf(request, state);
  return json({
    ok: true,
    publicProfilePortrait: publicPortrait(data),
    userStyleContext: {
      availableContexts: {
        hasFace: data.styleProfile !== null,
        hasBody: data.bodyProfile !== null,
        hasBackground: data.backgroundProfile !== null,
        hasInner: data.innerProfile !== null,
      },
      raw: { bodyProfile: data.bodyProfile ? { ...data.bodyProfile } : null },
    },
  });
}

export function readBeautyDecisionQuestionnaire(): DevReply {
  return json({ ok: true, questionnaire: BEAUTY_DECISION_QUESTIONNAIRE });
}

export function readBeautyDecisionProfile(request: DevRequest, state: DevState): DevReply {
  const { beautyDecisionProfile } = dataOf(request, state);
  return json({ ok: true, beautyDecisionProfile });
}

/**
 * Each save gets a new id and creation time and replaces the earlier result. Answers are checked
 * and scored before the state is touched, and the score is nested under profile, where
 * publicPortrait looks for it.
 */
export function writeBeautyDecisionProfile(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const answers = readAnswers(body.answers, BEAUTY_DECISION_QUESTIONNAIRE);
  const profile = {
    id: newId('beauty_decision'),
    source: BEAUTY_DECISION_QUESTIONNAIRE.version,
    answers,
    profile: scoreBeautyDecision(answers),
    createdAt: nowIso(),
  };
  dataOf(request, state).beautyDecisionProfile = profile;
  return json({ ok: true, beautyDecisionProfile: profile });
}

export function readInnerQuestionnaire(): DevReply {
  return json({ ok: true, questionnaire: INNER_QUESTIONNAIRE });
}

export function readInnerProfile(request: DevRequest, state: DevState): DevReply {
  return json({ ok: true, innerProfile: dataOf(request, state).innerProfile });
}

export function writeInnerProfile(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requiredDeviceId(request);
  const answers = readAnswers(body.answers, INNER_QUESTIONNAIRE);
  // Here the score is spread flat into the record, not nested as in the shopping test. source
  // follows the spread, so it would win over a score member of the same name.
  const profile = {
    id: newId('inner'),
    answers,
    ...scoreInner(answers),
    source: INNER_QUESTIONNAIRE.version,
  };
  dataOf(request, state).innerProfile = profile;
  return json({ ok: true, innerProfile: profile });
}
