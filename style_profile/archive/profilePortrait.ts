/**
 * The style archive's view record: the identity card and one card per archive area, built
 * from the server's public portrait, the device's account profile and the user's basic
 * information. Pure; the root rebuilds it when one of its inputs changes.
 */
import type { PublicProfilePortrait } from '../../backend/clients/profileCloudClient';
import { isRecord, textListOrEmpty } from '../../backend/core/records';
import type { AccountProfile } from '../../backend/stores/accountProfileStore';
import {
  cutText,
  isBlankText,
  readNonEmptyText,
  trimText,
  isFilledText,
} from '../../backend/core/text';

import {
  bodyMeasurementsSummary,
  bodyMeasurementTags,
  hasBodyMeasurements,
} from '../bodyMeasurements/bodyMeasurements';
import { resolveUserPortraitAvatarUri } from './portraitAvatar';

export type ProfilePortraitCardId =
  | 'face'
  | 'body'
  | 'bodyData'
  | 'skin'
  | 'preferences'
  | 'reference'
  | 'brandPreferences'
  | 'basicInfo';

type ProfilePortraitCardStatus = 'complete' | 'incomplete' | 'failed';

type ProfilePortraitConfidence = 'high' | 'medium' | 'low';

export type ProfilePortraitCard = {
  id: ProfilePortraitCardId;
  title: string;
  /** One character drawn in the icon circle. */
  icon: string;
  status: ProfilePortraitCardStatus;
  statusText?: string;
  summary: string;
  detail?: string;
  tags: string[];
  imageUrl?: string | null;
  /** Where the card's data come from; a label, never shown. */
  source: string[];
  confidence: ProfilePortraitConfidence;
};

export type ProfilePortraitIdentity = {
  avatarUri: string | null;
  name: string;
  membership: string;
  /** At most three texts of at most 18 characters. */
  metaParts: string[];
  summary: string;
  tags: string[];
};

export type ProfilePortraitView = {
  identity: ProfilePortraitIdentity;
  cards: ProfilePortraitCard[];
};

type ProfilePortraitBasicInfo = {
  nickname?: string;
  city?: string;
  occupation?: string;
  gender?: string;
};

export type ProfilePortraitInput = {
  displayName: string;
  displayMembership: string;
  /** Already resolved by the caller; null or absent lets the builder pick one. */
  avatarUri?: string | null;
  backgroundAvatarUrl?: string | null;
  accountProfile: AccountProfile;
  basicInfo: ProfilePortraitBasicInfo;
  publicProfilePortrait?: PublicProfilePortrait | null;
  /** The last read of the portrait failed. */
  contextFailed: boolean;
  hasCompleteFaceReport: boolean;
  hasBody: boolean;
  hasInner: boolean;
};

/** The three analysis archives, whose pill says whether they are established. */
export const ARCHIVE_CARD_IDS: readonly ProfilePortraitCardId[] = ['face', 'body', 'skin'];

/** The cards that open a page (every card but the brand preferences). */
export const PRESSABLE_CARD_IDS: readonly ProfilePortraitCardId[] = [
  'face',
  'body',
  'bodyData',
  'skin',
  'preferences',
  'reference',
  'basicInfo',
];

const ELLIPSIS = '…';
const WHITESPACE_RUN = /\s+/g;
const TAG_MAX = 18;
const CITY_MAX = 12;
const BIRTHDAY_MAX = 16;
const CORE_SUMMARY_MAX = 68;
const SUMMARY_MAX = 90;
const FAILED_SUMMARY = '暂时无法读取，点击重试。';
const FULL_STOPS = new Set(['。', '！', '？']);
const LATIN_STOPS = new Set(['.', '!', '?']);

/**
 * The text with each run of white space made one blank and its ends trimmed; longer than
 * `max`, its first `max` − 1 units and "…" (one unit fewer where the cut would split a
 * surrogate pair). Nothing for anything but text, or for blank text.
 * @public
 */
export function compactText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const compacted = trimText(value.replace(WHITESPACE_RUN, ' '));
  if (compacted.length === 0) return undefined;
  if (compacted.length <= max) return compacted;
  return `${cutText(compacted, max - 1)}${ELLIPSIS}`;
}

/**
 * The values compacted to 18, the empty and the repeated ones skipped, the first `limit`.
 * @public
 */
export function uniqueLimit(values: readonly unknown[], limit: number): string[] {
  const kept: string[] = [];
  for (const value of values) {
    if (kept.length >= limit) break;
    const text = compactText(value, TAG_MAX);
    if (text !== undefined && !kept.includes(text)) kept.push(text);
  }
  return kept;
}

function isWhiteSpace(character: string | undefined): boolean {
  return character !== undefined && trimText(character).length === 0;
}

/**
 * The first two sentences of the text (compacted to 90), joined with nothing between
 * them. A sentence ends at "。", "！" or "？", and at ".", "!" or "?" before white space;
 * the white space after an end is dropped. `fallback` stands in for a blank text.
 * @public
 */
export function splitSummary(text: unknown, fallback: string): string {
  const compacted = compactText(text, SUMMARY_MAX);
  if (compacted === undefined) return fallback;
  const pieces: string[] = [];
  let current = '';
  let index = 0;
  while (index < compacted.length) {
    const character = compacted[index];
    current += character;
    index += 1;
    const next = compacted[index];
    if (FULL_STOPS.has(character) || (LATIN_STOPS.has(character) && isWhiteSpace(next))) {
      pieces.push(current);
      current = '';
      while (isWhiteSpace(compacted[index])) index += 1;
    }
  }
  pieces.push(current);
  const sentences = pieces.map(trimText).filter((piece) => piece.length > 0);
  return sentences.length > 0 ? sentences.slice(0, 2).join('') : compacted;
}

function memberOf(record: unknown, member: string): unknown {
  return isRecord(record) ? record[member] : undefined;
}

/** Each text that compacts to something, with "避开" in front. */
function avoided(values: readonly string[]): string[] {
  const texts: string[] = [];
  for (const value of values) {
    const text = compactText(value, TAG_MAX);
    if (text !== undefined) texts.push(`避开${text}`);
  }
  return texts;
}

const trimNormaliser = (value: string | null | undefined): string =>
  typeof value === 'string' ? trimText(value) : '';

/** The identity's meta line: the age range, the height in cm and the city, at most three. */
function buildMetaParts(input: ProfilePortraitInput, identity: unknown): string[] {
  const city =
    compactText(memberOf(identity, 'city'), CITY_MAX) ??
    compactText(input.basicInfo.city, CITY_MAX);
  const height = trimText(input.accountProfile.height);
  const heightText = height.length > 0 ? `${height}cm` : undefined;
  return uniqueLimit([memberOf(identity, 'ageRange'), heightText, city], 3);
}

export function buildProfilePortraitView(input: ProfilePortraitInput): ProfilePortraitView {
  const portrait = input.publicProfilePortrait ?? null;
  const identity = memberOf(portrait, 'identity');
  const face = memberOf(portrait, 'face');
  const body = memberOf(portrait, 'body');
  const preferences = memberOf(portrait, 'preferences');
  const brands = memberOf(portrait, 'brandPreferences');
  const renderReference = memberOf(portrait, 'renderReference');
  const { basicInfo, accountProfile, contextFailed } = input;

  const birthday = compactText(accountProfile.birthday, BIRTHDAY_MAX);
  const basicFilled =
    [basicInfo.city, basicInfo.occupation, basicInfo.gender, basicInfo.nickname].some(
      isFilledText,
    ) || birthday !== undefined;
  const preferenceTags = textListOrEmpty(memberOf(preferences, 'tags'));
  const preferTags = textListOrEmpty(memberOf(preferences, 'preferItemFeatureTags'));
  const avoidTags = textListOrEmpty(memberOf(preferences, 'avoidItemFeatureTags'));
  const hasPreferences = input.hasInner || preferenceTags.length > 0;
  const referenceUrl = readNonEmptyText(memberOf(renderReference, 'renderReferenceImageUrl'));
  const hasReference = referenceUrl !== undefined && !isBlankText(referenceUrl);
  const preferredBrands = textListOrEmpty(memberOf(brands, 'preferredBrandNames'));
  const avoidedBrands = textListOrEmpty(memberOf(brands, 'avoidedBrandNames'));
  const hasBrandPreferences = preferredBrands.length > 0 || avoidedBrands.length > 0;
  const hasMeasurements = hasBodyMeasurements(accountProfile);

  const statusOf = (established: boolean, mayFail: boolean): ProfilePortraitCardStatus => {
    if (established) return 'complete';
    return mayFail && contextFailed ? 'failed' : 'incomplete';
  };
  const lowUnless = (complete: boolean): ProfilePortraitConfidence => (complete ? 'high' : 'low');
  const summaryOf = (
    status: ProfilePortraitCardStatus,
    complete: () => string,
    incomplete: string,
  ): string => {
    if (status === 'failed') return FAILED_SUMMARY;
    return status === 'complete' ? complete() : incomplete;
  };

  const faceStatus = statusOf(input.hasCompleteFaceReport, true);
  const bodyStatus = statusOf(input.hasBody, true);
  const preferencesStatus = statusOf(hasPreferences, true);
  const basicStatus = statusOf(basicFilled, true);
  const cards: ProfilePortraitCard[] = [
    {
      id: 'face',
      title: '五官档案',
      icon: '人',
      status: faceStatus,
      ...(faceStatus === 'complete' ? { statusText: '已建档' } : {}),
      summary: summaryOf(
        faceStatus,
        () => splitSummary(memberOf(face, 'publicSummary'), '已完成五官分析，可查看完整报告。'),
        '完成五官分析，找到更适合你的气质表达。',
      ),
      tags: textListOrEmpty(memberOf(face, 'tags')),
      source: ['publicProfilePortrait.face'],
      confidence: lowUnless(faceStatus === 'complete'),
    },
    {
      id: 'body',
      title: '身材档案',
      icon: '身',
      status: bodyStatus,
      ...(bodyStatus === 'complete' ? { statusText: '已建档' } : {}),
      summary: summaryOf(
        bodyStatus,
        () =>
          splitSummary(memberOf(body, 'publicSummary'), '已完成身体档案，可查看版型和穿衣边界。'),
        '完成身体档案，获得更适合自己的版型和穿衣边界。',
      ),
      tags: textListOrEmpty(memberOf(body, 'tags')),
      source: ['publicProfilePortrait.body'],
      confidence: lowUnless(bodyStatus === 'complete'),
    },
    {
      id: 'bodyData',
      title: '身材数据',
      icon: '数',
      status: hasMeasurements ? 'complete' : 'incomplete',
      ...(hasMeasurements ? { statusText: '可编辑' } : {}),
      summary: bodyMeasurementsSummary(accountProfile),
      tags: bodyMeasurementTags(accountProfile),
      source: ['quorel.accountProfile.v1'],
      confidence: lowUnless(hasMeasurements),
    },
    {
      id: 'skin',
      title: '皮肤档案',
      icon: '肤',
      status: 'incomplete',
      summary: '完成皮肤分析，了解你的肤质、肤色和护肤重点。',
      tags: [],
      source: [],
      confidence: 'low',
    },
    {
      id: 'preferences',
      title: '风格偏好',
      icon: '星',
      status: preferencesStatus,
      ...(preferencesStatus === 'complete' ? { statusText: '可修改' } : {}),
      summary: summaryOf(
        preferencesStatus,
        () =>
          splitSummary(
            memberOf(preferences, 'publicSummary'),
            preferTags.length > 0 || avoidTags.length > 0
              ? '已保存偏好与避雷细节，可继续调整。'
              : '已保存偏好，可继续调整。',
          ),
        '回答几个问题，让维朵知道你想呈现怎样的自己。',
      ),
      tags: uniqueLimit([...preferenceTags, ...preferTags, ...avoided(avoidTags)], 5),
      source: ['publicProfilePortrait.preferences'],
      confidence: input.hasInner ? 'high' : preferenceTags.length > 0 ? 'medium' : 'low',
    },
    {
      id: 'reference',
      title: '形象参考图',
      icon: '图',
      status: hasReference ? 'complete' : 'incomplete',
      ...(hasReference ? { statusText: '已上传' } : {}),
      summary: hasReference
        ? '已保存默认渲染参考图，可用于场景造型、发型和妆容生成。'
        : '上传一张清晰的正面或半身参考图。',
      detail: '用于场景造型、发型、妆容等生成效果，让维朵更像你。',
      tags: hasReference ? ['默认参考图'] : [],
      imageUrl: hasReference ? referenceUrl : null,
      source: ['publicProfilePortrait.renderReference'],
      confidence: lowUnless(hasReference),
    },
  ];
  if (hasBrandPreferences) {
    cards.push({
      id: 'brandPreferences',
      title: '偏好品牌',
      icon: '喜',
      status: 'complete',
      statusText: '来自主动行为',
      summary:
        avoidedBrands.length > 0
          ? '维朵会参考你明确喜欢或避开的品牌。'
          : '维朵会参考你明确喜欢的品牌。',
      tags: uniqueLimit([...preferredBrands, ...avoided(avoidedBrands)], 6),
      source: ['UserStyleContextV2.userPreferences.brandPreferences'],
      confidence: 'high',
    });
  }
  cards.push({
    id: 'basicInfo',
    title: '基本资料',
    icon: '资',
    status: basicStatus,
    ...(basicStatus === 'complete' ? { statusText: '可编辑' } : {}),
    summary: summaryOf(
      basicStatus,
      () => '已保存昵称、城市与职业等基础信息。',
      '补充昵称、城市与职业，让推荐更贴近你的日常。',
    ),
    tags: uniqueLimit([basicInfo.city, basicInfo.occupation, basicInfo.gender, birthday], 4),
    source: ['BackgroundProfile', 'quorel.accountProfile.v1'],
    confidence: lowUnless(basicStatus === 'complete'),
  });

  const coreSummary = compactText(memberOf(identity, 'publicCoreSummary'), CORE_SUMMARY_MAX);
  const givenAvatar = input.avatarUri;
  return {
    identity: {
      avatarUri:
        givenAvatar !== null && givenAvatar !== undefined
          ? givenAvatar
          : resolveUserPortraitAvatarUri(trimNormaliser, {
              backgroundAvatarUrl: input.backgroundAvatarUrl,
              publicProfilePortrait: portrait,
            }),
      name: input.displayName,
      membership: input.displayMembership,
      metaParts: buildMetaParts(input, identity),
      summary:
        coreSummary ??
        (input.hasCompleteFaceReport || input.hasInner || basicFilled
          ? '维朵正在把已完成的信息整理成你的风格档案。'
          : '完成你的第一份风格档案'),
      tags: textListOrEmpty(memberOf(identity, 'publicStyleTags')),
    },
    cards,
  };
}

/** The pill of a card: "重试" when failed, the archive state, else its own status word. */
export function statusLabel(card: ProfilePortraitCard): string | undefined {
  if (card.status === 'failed') return '重试';
  if (ARCHIVE_CARD_IDS.includes(card.id)) return card.status === 'complete' ? '已建档' : '未建档';
  return card.statusText;
}
