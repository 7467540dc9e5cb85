/**
 * The root's fixed tables: prompt texts, labels, defaults and colours shared by its flows,
 * its drawing and its helpers.
 */
import {
  BACKGROUND_LIST_FIELDS,
  BACKGROUND_TEXT_FIELDS,
} from '../backend/clients/profileCloudClient';
import type { BackgroundProfileDraft } from '../backend/clients/profileCloudClient';
import { COLORS } from '../ui/theme';
import type { ReportTabId } from './state/valueSets';

// Face-profile gate

export const FACE_PREREQUISITE_TITLE = '请先完成五官分析';
export const FACE_PREREQUISITE_LATER = '稍后再说';
export const FACE_PREREQUISITE_GO = '去做五官分析';

export type FacePrerequisiteModule = 'makeup' | 'hair' | 'item' | 'brand';

export const FACE_PREREQUISITE_TEXTS: Readonly<Record<FacePrerequisiteModule, string>> = {
  makeup: '维朵需要先了解你的五官风格，才能判断适合你的妆容。',
  hair: '维朵需要先了解你的五官风格，才能判断适合你的发型。',
  item: '维朵需要先了解你的五官风格，才能判断这件单品是否适合你。',
  brand: '维朵需要先了解你的五官风格主轴，才能判断适合你的品牌锚点。',
};

// Basic profile cards, in matching order

export type BasicProfileCardType = 'face' | 'body' | 'inner';

export type BasicProfileCardRow = {
  type: BasicProfileCardType;
  actionTargets: readonly string[];
  profileFlag: 'hasFace' | 'hasBody' | 'hasInner';
  keys: readonly string[];
  titles: readonly string[];
};

export const BASIC_PROFILE_CARD_TYPES: readonly BasicProfileCardRow[] = [
  {
    type: 'face',
    actionTargets: ['FaceProfile', 'FaceStructure'],
    profileFlag: 'hasFace',
    keys: ['face_structure_analysis'],
    titles: ['五官分析'],
  },
  {
    type: 'body',
    actionTargets: ['BodyProfile'],
    profileFlag: 'hasBody',
    keys: ['body_profile_analysis'],
    titles: ['身材分析'],
  },
  {
    type: 'inner',
    actionTargets: ['InnerProfile', 'InnerQuestionnaire'],
    profileFlag: 'hasInner',
    keys: ['psychology_analysis_preview'],
    titles: ['心理分析'],
  },
];

// Saved reports

export const REPORT_TYPE_LABELS: Readonly<Record<string, string>> = {
  face: '五官分析',
  body: '身材分析',
  inner: '心理分析',
  ootd: '今日穿搭评分',
  item: '拍照单品分析',
  brand: '品牌分析',
  celebrity: '名人风格分析',
  anime: '动漫人物分析',
  scene: '场景造型',
  makeup: '妆容分析',
  hair: '发型分析',
  unknown: '分析报告',
};

// Scene product bindings

export const BINDING_SOURCE_LABELS: Readonly<Record<string, string>> = {
  external_product_cache: '真实商品候选',
  external_live_search: '真实商品候选',
  manual_product_pool: '后台商品池',
  product_admin_pool: '后台商品池',
  manual_admin: '后台商品池',
};

export const DEFAULT_BINDING_SOURCE_LABEL = '真实商品候选';

// Look viewer tabs

export type ReportTab = { id: ReportTabId; title: string; label: string; disabled?: boolean };

/** The three tabs of the scene render report and the scene replay. */
export const REPORT_TABS: readonly ReportTab[] = [
  { id: 'origin', title: '原图对比', label: 'ORIGIN' },
  { id: 'beauty', title: '妆发', label: 'BEAUTY' },
  { id: 'outfit', title: '穿搭', label: 'OUTFIT' },
];

/** The tabs of the hair and make-up reports: the outfit tab is there but disabled. */
export const HAIR_MAKEUP_REPORT_TABS: readonly ReportTab[] = REPORT_TABS.map((tab) =>
  tab.id === 'outfit' ? { ...tab, disabled: true } : tab,
);

// Account draft

/** A fresh empty background draft: every text empty, every list empty, phoneModel "android". */
export function createEmptyBackgroundProfileDraft(): BackgroundProfileDraft {
  const draft = {} as BackgroundProfileDraft;
  for (const field of BACKGROUND_TEXT_FIELDS) draft[field] = '';
  for (const field of BACKGROUND_LIST_FIELDS) draft[field] = [];
  draft.phoneModel = 'android';
  return draft;
}

// Hair options

export const HAIR_RENDER_FAILED_NOTICE = '发型方案已生成，效果图暂时生成失败';
export const HAIR_RERENDER_FAILURE_BODY = '你可以先查看文字方案，点击「重新生成效果图」再试一次。';
export const HAIR_RENDERING_TEXT = '正在生成你的专属发型效果图…';

// Scene failures

export const SCENE_ANALYZE_FAILURE_TITLE = '场景分析暂时失败';
export const SCENE_RENDER_FAILURE_TITLE = '场景造型图暂时生成失败';

// Colours

/** The spinners of the loading view and the cart page, and a switched-on switch's thumb. */
export const ROOT_SPINNER_COLOR = COLORS.ink;
/** The placeholder text of the account edit fields. */
export const ROOT_PLACEHOLDER_COLOR = COLORS.muted;
