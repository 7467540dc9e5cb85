/**
 * Hair options as looks of the immersive viewer: one look per rendered option, with up to
 * eleven sections (plan, face fit, features, risks, the plan's parts, reason, what to avoid).
 */
import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { PRODUCT_PROTOTYPE_MODE } from '../../backend/flags';
import type { HairRenderEntry } from '../../backend/stores/hairRenderCache';
import { isRecord, type JsonRecord, recordOrEmpty, textOrEmpty } from '../../backend/core/records';
import { trimText, isFilledText } from '../../backend/core/text';
import { getMockMakeupRenderImageSource } from '../../analysis/mockPictures';

import {
  numberSections,
  OVERVIEW_SECTION_ID,
  type ImmersiveLook,
  type ImmersiveSection,
} from '../viewer/immersiveLooks';

/** One hair option as the report screen reads it; any field may be missing. */
export type HairStyleOption = JsonRecord & {
  id: string;
  type?: unknown;
  code?: unknown;
  typeLabel?: unknown;
  title?: unknown;
  subtitle?: unknown;
  level?: unknown;
  reason?: unknown;
  plan?: unknown;
  visualSummary?: unknown;
  faceFitReason?: unknown;
  servesFaceFeatures?: unknown;
  avoidBecause?: unknown;
};

export type RenderedHairImageMap = Readonly<Record<string, Partial<HairRenderEntry> | undefined>>;

function cutCodePoints(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

/**
 * "可尝试" for a "try" option, "最适合" for every other.
 * @public
 */
export function hairLevelLabel(level: unknown): string {
  return level === 'try' ? '可尝试' : '最适合';
}

function planOf(option: HairStyleOption): JsonRecord {
  return recordOrEmpty(option.plan);
}

/**
 * The look title: the plan's length (even empty), else the title before its first "+".
 * @public
 */
export function hairLookTitle(option: HairStyleOption): string {
  const plan = planOf(option);
  const text =
    typeof plan.length === 'string' ? plan.length : textOrEmpty(option.title).split('+')[0];
  return cutCodePoints(trimText(text), 14);
}

/** A list of texts trimmed, empty entries dropped. */
function cleanList(value: unknown): string[] {
  return (Array.isArray(value) ? value : [])
    .filter((entry): entry is string => typeof entry === 'string')
    .map(trimText)
    .filter(Boolean);
}

/**
 * The rail sections of an option, numbered; the last is the avoid option's, when there is one.
 * @public
 */
export function hairSections(
  option: HairStyleOption,
  hairStyleOptions: readonly HairStyleOption[],
): ImmersiveSection[] {
  const plan = planOf(option);
  const sections: ImmersiveSection[] = [];
  const add = (id: string, label: string, title: string, body: unknown, raw: unknown = option) => {
    if (isFilledText(body)) sections.push({ id, label, title, body, raw });
  };
  const overviewCopy = option.visualSummary !== undefined ? option.visualSummary : option.subtitle;
  add('overview-copy', '概述', '方案概述', overviewCopy);
  add('face-fit', '脸部适配', '为什么适合你的脸', option.faceFitReason);
  const serves = cleanList(option.servesFaceFeatures);
  add('serves-face', '服务特征', '这套发型服务哪些脸部特征', serves.join('\n'), serves);
  const avoids = cleanList(option.avoidBecause);
  add('avoid-risk', '避开风险', '主动避开的方向', avoids.join('\n'), avoids);
  add('length', '长度', '长度', plan.length);
  add('bang', '刘海', '刘海', plan.bang);
  add('texture', '卷度', '发质 / 卷度', plan.texture);
  add('color', '发色', '发色', plan.color);
  add('updo', '造型', '造型方式', plan.updo);
  add('reason', '原因', '适合原因', option.reason);
  const avoid = hairStyleOptions.find((candidate) => candidate.type === 'avoid');
  if (avoid) add('avoid', '避雷', textOrEmpty(avoid.title), avoid.reason, avoid);
  return numberSections(sections);
}

/**
 * The explanation opened from the look's title.
 * @public
 */
export function hairOverviewSection(option: HairStyleOption): ImmersiveSection {
  const subtitle = textOrEmpty(option.subtitle);
  const body = [textOrEmpty(option.reason), subtitle ? `补充：${subtitle}` : '']
    .filter(Boolean)
    .join('\n\n');
  return {
    id: OVERVIEW_SECTION_ID,
    label: '说明',
    title: `${textOrEmpty(option.typeLabel)} · ${textOrEmpty(option.title)}`,
    body,
    raw: option,
  };
}

/** An inline picture: an image data URL in Base64. */
const IMAGE_DATA_URL = /^data:image\/(?:png|jpeg|jpg|webp|gif);base64,/i;

/**
 * The picture of an option's finished render: the app's own copy of it (a file of the
 * device), the render's inline picture, or its address as the backend's picture rule loads
 * it (`backendPictureUrl`); nothing else.
 * @public
 */
export function renderedImageForOption(
  option: HairStyleOption,
  renderedHairImages: RenderedHairImageMap | null | undefined,
): string | undefined {
  const entry = renderedHairImages?.[option.id];
  if (!isRecord(entry) || entry.status !== 'done') return undefined;
  const copy = typeof entry.localUri === 'string' ? trimText(entry.localUri) : '';
  if (copy.startsWith('file:')) return copy;
  if (IMAGE_DATA_URL.test(entry.imageDataUrl ?? '')) return entry.imageDataUrl;
  return backendPictureUrl(entry.imageUrl) ?? undefined;
}

export type MapHairLooksInput = {
  hairSheetOptions: readonly HairStyleOption[];
  hairStyleOptions: readonly HairStyleOption[];
  renderedHairImages?: RenderedHairImageMap | null;
  renderMessage?: string | null;
};

/** One viewer look per sheet option, in order. */
export function mapHairLooks(input: MapHairLooksInput): ImmersiveLook[] {
  const { hairSheetOptions, hairStyleOptions, renderedHairImages, renderMessage } = input;
  return hairSheetOptions.map((option, index) => {
    const image = PRODUCT_PROTOTYPE_MODE
      ? { imageSource: getMockMakeupRenderImageSource() }
      : (() => {
          const url = renderedImageForOption(option, renderedHairImages);
          return url ? { imageUrl: url } : {};
        })();
    const summary =
      index === 0 && typeof renderMessage === 'string' && renderMessage !== ''
        ? renderMessage
        : textOrEmpty(option.reason);
    return {
      id: option.id,
      role: `${textOrEmpty(option.code)} · ${textOrEmpty(option.typeLabel)} · ${hairLevelLabel(option.level)}`,
      title: hairLookTitle(option),
      subtitle: typeof option.subtitle === 'string' ? option.subtitle : undefined,
      oneLineSummary: summary,
      ...image,
      sections: hairSections(option, hairStyleOptions),
      overviewSection: hairOverviewSection(option),
      raw: option,
    };
  });
}
