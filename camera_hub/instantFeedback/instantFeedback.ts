/**
 * The instant-feedback cards: one fixed verdict card per mode, the item card with its
 * product line, the sheet's mode labels, and the public mode table.
 */
import { readTrimmedText } from '../../backend/core/text';
import { CAMERA_HUB_GUIDE_TEXTS, CAMERA_HUB_MODE_LABELS, facingOfMode } from '../modes';
import type { CameraFacing, CameraHubMode, InstantFeedbackPayload } from '../types';

/** Product facts an item card may carry; every member is optional. */
export type InstantFeedbackProductFacts = {
  brandName?: string | null;
  productName?: string | null;
  variantOrShade?: string | null;
  priceText?: string | null;
  oneLineReason?: string | null;
};

type FixedCard = Omit<InstantFeedbackPayload, 'mode'>;

const FIXED_CARDS: Readonly<Record<Exclude<CameraHubMode, 'item'>, FixedCard>> = {
  ootd: {
    verdict: '82 分',
    title: '整体方向不错，细节还有提升空间',
    summary: '这套穿搭的大方向适合你，主要问题在鞋包、比例或精致度上。',
    points: ['主风格是成立的', '上下身比例需要再拉一下', '配饰可以让完成度更高'],
    primaryActionLabel: '查看完整穿搭报告',
  },
  beauty: {
    verdict: '适合轻中度尝试',
    title: '这个妆感适合你，但要控制浓度',
    summary: '妆容方向能增强你的气色，但如果颜色过重，会压住你本身的干净感。',
    points: ['底妆要轻薄', '唇色建议低饱和', '眼妆不要过度上挑'],
    primaryActionLabel: '查看完整妆容报告',
  },
  style: {
    verdict: '已识别到你的风格底盘',
    title: '你的脸部气质适合走干净、有分寸的精致感',
    summary: '你的五官给人的第一印象更适合被“整理得更清楚”，而不是被强风格覆盖。',
    points: ['干净感是优势', '适合精致但不过度的妆发', '风格拉伸要控制在局部'],
    primaryActionLabel: '查看完整五官档案',
  },
  other: {
    verdict: '正在读取品牌方向',
    title: '先看品牌气质是否和你长期一致',
    summary: '品牌适配不只看流行度，更要看它和你的脸部风格、生活场景是否长期顺。',
    points: ['看风格锚点', '看复购场景', '看闲置风险'],
    primaryActionLabel: '查看品牌分析',
  },
};

const ITEM_SUMMARY = '它的风格和你现在的气质是顺的，但颜色、搭配和使用场景会决定最终效果。';

function trimmedOrNull(value: unknown): string | null {
  return readTrimmedText(value) ?? null;
}

function isFixedCardMode(mode: string): mode is keyof typeof FIXED_CARDS {
  return Object.prototype.hasOwnProperty.call(FIXED_CARDS, mode);
}

/** The card of a mode; null for a value that is no hub mode. Facts count for "item" only. */
export function buildInstantFeedbackPayload(
  mode: string,
  facts: InstantFeedbackProductFacts = {},
): InstantFeedbackPayload | null {
  if (mode === 'item') {
    const oneLineReason = trimmedOrNull(facts.oneLineReason);
    return {
      mode,
      verdict: '可以考虑',
      title: '可以进候选，但别无脑买',
      summary: oneLineReason ?? ITEM_SUMMARY,
      points: ['先看使用频率', '已有类似款可先跳过', '不买就换更好搭方向'],
      primaryActionLabel: '查看完整买不买报告',
      productName: trimmedOrNull(facts.productName) ?? '这件商品',
      brandName: trimmedOrNull(facts.brandName),
      variantOrShade: trimmedOrNull(facts.variantOrShade),
      priceText: trimmedOrNull(facts.priceText),
      oneLineReason,
    };
  }
  if (!isFixedCardMode(mode)) return null;
  const card = FIXED_CARDS[mode];
  return { mode, ...card, points: [...card.points] };
}

const MODE_LABELS: Readonly<Record<string, string>> = {
  voice_ask: '语音问维朵',
  item: '问维朵',
  ootd: '穿搭评分',
  beauty: '妆发生成',
  style: '基础分析',
  other: '其他分析',
};

/** The sheet's name for a mode. */
export function modeLabel(mode: string): string {
  return Object.prototype.hasOwnProperty.call(MODE_LABELS, mode) ? MODE_LABELS[mode] : '五官档案';
}

/** The product line of an item card: brand, name and shade, blanks left out. */
export function instantFeedbackProductLine(payload: InstantFeedbackPayload): string {
  return [payload.brandName, payload.productName, payload.variantOrShade]
    .map(trimmedOrNull)
    .filter((part): part is string => part !== null)
    .join(' · ');
}

type CameraHubModeConfig = {
  id: CameraHubMode;
  label: string;
  guideText: string;
  bubbleText: string;
  facing: CameraFacing;
  centerButtonLabel: string;
  overlayType: 'scan' | 'product' | 'face' | 'outfit';
  kicker: string;
  title: string;
  subtitle: string;
  statusLabel: string;
  uploadLabel: string;
  photoLabel: string;
  showPasteLink: false;
  showUploadPhoto: true;
};

function modeConfig(
  id: CameraHubMode,
  overlayType: CameraHubModeConfig['overlayType'],
  title: string,
  subtitle: string,
): CameraHubModeConfig {
  return {
    id,
    label: CAMERA_HUB_MODE_LABELS[id],
    guideText: CAMERA_HUB_GUIDE_TEXTS[id],
    bubbleText: CAMERA_HUB_GUIDE_TEXTS[id],
    facing: facingOfMode(id),
    centerButtonLabel: '拍照分析',
    overlayType,
    kicker: modeLabel(id),
    title,
    subtitle,
    statusLabel: '准备就绪',
    uploadLabel: '上传图片',
    photoLabel: '拍照分析',
    showPasteLink: false,
    showUploadPhoto: true,
  };
}

/**
 * The public table of the five modes; the hub itself reads its own label and guide tables.
 * @public
 */
export const CAMERA_HUB_MODES: readonly CameraHubModeConfig[] = [
  modeConfig('style', 'face', '基础分析', '拍一张正脸照，建立你的风格档案。'),
  modeConfig('ootd', 'outfit', '穿搭评分', '拍下今天的全身穿搭。'),
  modeConfig('item', 'product', '买不买', '拍下商品，帮你判断值不值得买。'),
  modeConfig('beauty', 'face', '妆发生成', '拍一张正脸照，看看适合的妆容和发型。'),
  modeConfig('other', 'scan', '其他分析', '选择一个入口开始。'),
];

/**
 * The row of a mode; an unknown id gives the first row.
 * @public
 */
export function getCameraHubModeConfig(id: string): CameraHubModeConfig {
  return CAMERA_HUB_MODES.find((row) => row.id === id) ?? CAMERA_HUB_MODES[0];
}
