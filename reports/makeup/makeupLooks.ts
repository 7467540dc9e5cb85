/**
 * A make-up report as looks of the immersive viewer: the shown look, its sections (the
 * overall picture, why it fits, one per make-up area, a closing notice), the products of
 * the areas and the reference lines drawn from the report's product directions.
 */
import type { ImageRequireSource } from 'react-native';

import { PRODUCT_PROTOTYPE_MODE } from '../../backend/flags';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import {
  isWhiteSpaceAt,
  trimWhere,
  readNonEmptyText,
  trimmedTextOrEmpty,
} from '../../backend/core/text';
import { toAbsoluteMakeupImageUrl } from '../../analysis/makeupClient';
import { getMockMakeupRenderImageSource } from '../../analysis/mockPictures';

import {
  numberSections,
  OVERVIEW_SECTION_ID,
  type ImmersiveLook,
  type ImmersiveSection,
} from '../viewer/immersiveLooks';
import {
  getMakeupOrsaneCatalogProductForStyleKey,
  MAKEUP_ORSANE_CATALOG_ENABLED,
} from './makeupOrsaneCatalog';
import type { ReportProduct } from '../products/reportProduct';

import type { MakeupLookRenderStateView } from './makeupLookRenderState';

/** @public */
export const MAKEUP_STYLE_SECTIONS: readonly { key: string; label: string }[] = [
  { key: 'base', label: '底妆' },
  { key: 'brow', label: '眉毛' },
  { key: 'eye', label: '眼妆' },
  { key: 'eyeliner', label: '眼线' },
  { key: 'blush', label: '腮红' },
  { key: 'contour', label: '修容' },
  { key: 'lip', label: '唇妆' },
  { key: 'finish', label: '妆面质感' },
];

/** @public */
export const MAKEUP_STYLE_KEY_SLOTS: Readonly<Record<string, readonly string[]>> = {
  base: ['foundation', 'primer', 'concealer', 'powder'],
  brow: ['brow'],
  eye: ['eyeshadow', 'mascara'],
  eyeliner: ['eyeliner'],
  blush: ['blush'],
  contour: ['contour', 'highlight'],
  lip: ['lipstick', 'lipliner', 'lipgloss'],
  finish: ['setting_spray'],
};

/** @public */
export const MAKEUP_LOOK_ROLE_CAPTIONS: Readonly<Record<string, string>> = {
  best_fit: '日常 · 原生条件最适合',
  work: '工作 · 适合通勤职场',
  date: '约会 · 更有记忆点',
};

const MAKEUP_PRODUCT_DISCLAIMER = '产品仅作妆效参考，不代表试妆图实际使用。';

const BOUNDARY_MARKS = ['。', '；', '，', '. ', '!', '?', '！'];

/**
 * The first `n` UTF-16 units of a text, ended at its last sentence mark when that lies
 * far enough in; no ellipsis.
 * @public
 */
export function truncateAtBoundary(text: string, n: number): string {
  if (text.length <= n) return text;
  const head = text.slice(0, n);
  const last = Math.max(...BOUNDARY_MARKS.map((mark) => head.lastIndexOf(mark)));
  if (last >= Math.floor(0.45 * n)) return head.slice(0, last + 1);
  return trimWhere(head, isWhiteSpaceAt, 'end');
}

function resolveVisualSummary(look: JsonRecord): string {
  const fields = ['visualSummary', 'overallLookDescription', 'lookVisualDescription'];
  const text = [...fields, 'oneLineSummary', 'summary']
    .map((field) => trimmedTextOrEmpty(look[field]))
    .find((value) => value !== '');
  return text ? truncateAtBoundary(text, 140) : '';
}

function whyItFits(look: JsonRecord): string {
  const raw = readNonEmptyText(look.whyFitsUser) ?? look.whyThisWorks;
  return truncateAtBoundary(trimmedTextOrEmpty(raw), 120);
}

function lookTitle(look: JsonRecord): string {
  return readNonEmptyText(look.title) ?? readNonEmptyText(look.name) ?? '';
}

function lookSummaryLine(look: JsonRecord): string | undefined {
  return readNonEmptyText(look.oneLineSummary) ?? readNonEmptyText(look.bestFor);
}

function styleOf(look: JsonRecord): JsonRecord {
  return recordOrEmpty(look.makeupStyle);
}

function directionsOf(look: JsonRecord): JsonRecord[] {
  return readRecordList(look.productDirections);
}

function finishOf(direction: JsonRecord): string {
  return trimmedTextOrEmpty(direction.finish) || trimmedTextOrEmpty(direction.finishDirection);
}

function nameOf(direction: JsonRecord): string {
  return trimmedTextOrEmpty(direction.productName) || trimmedTextOrEmpty(direction.label);
}

/**
 * "参考：" with the brand and name, then the shade and finish; empty when none is given.
 * @public
 */
export function formatProductReference(direction: JsonRecord): string {
  const left = [trimmedTextOrEmpty(direction.brand), nameOf(direction)].filter(Boolean).join(' ');
  const right = [trimmedTextOrEmpty(direction.shade), finishOf(direction)]
    .filter(Boolean)
    .join(' · ');
  if (!left && !right) return '';
  return `参考：${[left, right].filter(Boolean).join(' · ')}`;
}

/**
 * The reference line of each make-up area: first the direction of the area's own slots,
 * then each direction left over to the first area with text and no reference yet.
 * @public
 */
export function mapProductsToStyleKeys(look: JsonRecord): Record<string, string> {
  const directions = directionsOf(look);
  const taken = new Set<number>();
  const references: Record<string, string> = {};
  for (const { key } of MAKEUP_STYLE_SECTIONS) {
    for (const slot of MAKEUP_STYLE_KEY_SLOTS[key]) {
      const index = directions.findIndex(
        (direction, at) => !taken.has(at) && trimmedTextOrEmpty(direction.slot) === slot,
      );
      if (index < 0) continue;
      const reference = formatProductReference(directions[index]);
      if (!reference) continue;
      references[key] = reference;
      taken.add(index);
      break;
    }
  }
  const style = styleOf(look);
  for (let index = 0; index < directions.length; index += 1) {
    if (taken.has(index)) continue;
    const reference = formatProductReference(directions[index]);
    if (!reference) continue;
    const area = MAKEUP_STYLE_SECTIONS.find(
      ({ key }) => references[key] === undefined && trimmedTextOrEmpty(style[key]) !== '',
    );
    if (!area) break;
    references[area.key] = reference;
    taken.add(index);
  }
  return references;
}

/**
 * A product card made from one of the report's product directions.
 * @public
 */
export function makeupProductDirectionToReportProduct(direction: JsonRecord): ReportProduct {
  const subtitle = [trimmedTextOrEmpty(direction.shade), finishOf(direction)]
    .filter(Boolean)
    .join(' · ');
  return {
    brand: trimmedTextOrEmpty(direction.brand) || '推荐品牌',
    name: nameOf(direction) || '推荐商品',
    subtitle: subtitle || '妆效参考',
    reason:
      trimmedTextOrEmpty(direction.whyForUser) ||
      formatProductReference(direction) ||
      '妆效参考方向',
    source: '妆效参考',
    url: '',
    price: '',
    slot: trimmedTextOrEmpty(direction.slot),
  };
}

function isCatalogArea(look: JsonRecord, styleKey: string): boolean {
  return (
    MAKEUP_ORSANE_CATALOG_ENABLED &&
    trimmedTextOrEmpty(look.role) === 'best_fit' &&
    getMakeupOrsaneCatalogProductForStyleKey(styleKey) !== null
  );
}

function sectionProductsForStyleKey(look: JsonRecord, styleKey: string): ReportProduct[] {
  if (isCatalogArea(look, styleKey)) {
    const product = getMakeupOrsaneCatalogProductForStyleKey(styleKey);
    return product ? [product] : [];
  }
  const directions = directionsOf(look);
  for (const slot of MAKEUP_STYLE_KEY_SLOTS[styleKey] ?? []) {
    const direction = directions.find((entry) => trimmedTextOrEmpty(entry.slot) === slot);
    if (direction) return [makeupProductDirectionToReportProduct(direction)];
  }
  return [];
}

function noticeBody(look: JsonRecord): string {
  const lines: string[] = [];
  const boundary = truncateAtBoundary(trimmedTextOrEmpty(look.riskBoundary), 80);
  if (boundary) lines.push(boundary);
  const note = trimmedTextOrEmpty(look.riskNote);
  if (note && note !== boundary) lines.push(truncateAtBoundary(note, 80));
  const avoid = (Array.isArray(look.avoid) ? look.avoid : [])
    .map(trimmedTextOrEmpty)
    .filter(Boolean)
    .slice(0, 2);
  for (const entry of avoid) lines.push(`不建议：${truncateAtBoundary(entry, 48)}`);
  return lines.join('\n');
}

/**
 * The rail sections of a make-up look, numbered in rail order.
 * @public
 */
export function mapMakeupSections(look: JsonRecord): ImmersiveSection[] {
  const sections: ImmersiveSection[] = [];
  const visual = resolveVisualSummary(look);
  if (visual) {
    sections.push({
      id: 'visual-summary',
      label: '画面',
      title: '整体画面感',
      body: visual,
      raw: look,
    });
  }
  const why = whyItFits(look);
  if (why)
    sections.push({ id: 'why-fit', label: '适合', title: '为什么适合你', body: why, raw: look });
  const style = styleOf(look);
  const references = mapProductsToStyleKeys(look);
  for (const { key, label } of MAKEUP_STYLE_SECTIONS) {
    const text = trimmedTextOrEmpty(style[key]);
    if (!text) continue;
    const reference = isCatalogArea(look, key) ? undefined : references[key];
    const body = [truncateAtBoundary(text, 120), reference, MAKEUP_PRODUCT_DISCLAIMER]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join('\n\n');
    const products = sectionProductsForStyleKey(look, key);
    sections.push({
      id: key,
      label,
      title: label,
      body,
      ...(products.length > 0 ? { products } : {}),
      raw: { styleKey: key, look },
    });
  }
  const notice = noticeBody(look);
  if (notice)
    sections.push({ id: 'notice', label: '注意', title: '要注意', body: notice, raw: look });
  return numberSections(sections);
}

/**
 * The explanation opened from the look's title: the overall picture and why it fits.
 * @public
 */
export function makeupOverviewSection(look: JsonRecord): ImmersiveSection {
  const why = whyItFits(look);
  const body = [resolveVisualSummary(look), why ? `为什么适合你：${why}` : '']
    .filter(Boolean)
    .join('\n\n');
  return {
    id: OVERVIEW_SECTION_ID,
    label: '说明',
    title: lookTitle(look),
    subtitle: MAKEUP_LOOK_ROLE_CAPTIONS[trimmedTextOrEmpty(look.role)],
    body,
    raw: look,
  };
}

/** The look a make-up report shows: the first "best_fit" look, else the first. */
export function bestFitMakeupLookOf(report: unknown): JsonRecord | null {
  const looks = isRecord(report) ? readRecordList(report.looks) : [];
  return looks.find((look) => trimmedTextOrEmpty(look.role) === 'best_fit') ?? looks[0] ?? null;
}

function lookImage(
  look: JsonRecord,
  state: MakeupLookRenderStateView | null | undefined,
): { imageSource?: ImageRequireSource; imageUrl?: string } {
  if (PRODUCT_PROTOTYPE_MODE) return { imageSource: getMockMakeupRenderImageSource() };
  const entry = state?.[trimmedTextOrEmpty(look.role)];
  const url = toAbsoluteMakeupImageUrl(
    entry?.status === 'success' ? entry.imageUrl : look.renderedImageUrl,
  );
  return url ? { imageUrl: url } : {};
}

/** The shown look of a make-up report as a viewer look; empty without any look. */
export function mapMakeupLooks(
  report: unknown,
  lookRenderState: MakeupLookRenderStateView | null | undefined,
): ImmersiveLook[] {
  const look = bestFitMakeupLookOf(report);
  if (!look) return [];
  const summary = lookSummaryLine(look);
  return [
    {
      id: trimmedTextOrEmpty(look.id) || trimmedTextOrEmpty(look.role) || 'makeup-look',
      role: MAKEUP_LOOK_ROLE_CAPTIONS[trimmedTextOrEmpty(look.role)],
      title: lookTitle(look),
      subtitle: summary,
      oneLineSummary: summary,
      ...lookImage(look, lookRenderState),
      sections: mapMakeupSections(look),
      overviewSection: makeupOverviewSection(look),
      raw: look,
    },
  ];
}
