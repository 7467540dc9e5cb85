/**
 * A scene report as the looks of the immersive viewer: one best-fit look with its items and
 * hair-and-make-up section, or, without a best-fit look, one look per scene look with the
 * sections of the report tab; and the section text the viewer shows. Every function is pure.
 */
import type { SlotMatch } from '../../analysis/hybridMatchClient';
import { sceneRenderHeroImageFields } from '../../analysis/mockPictures';
import type { SceneLook } from '../../analysis/sceneClients';
import {
  attachRecommendationFeedbackContext,
  type RecommendationContext,
} from '../../backend/clients/recommendationFeedback';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrNull,
  textOrEmpty,
  textListOrEmpty,
} from '../../backend/core/records';
import { trimText, readNonEmptyText } from '../../backend/core/text';
import type { ImmersiveLook, ImmersiveSection } from '../../reports/viewer/immersiveLooks';
import { dedupeBySlot, hybridMatchByInternalSlot, sceneRoleLabel } from '../sceneHelpers';
import {
  bindingDirectionBody,
  productBindingFromLookItem,
  railCode,
  resolveSceneOutfitSlotBinding,
  sceneRailCardFromLookItemBinding,
  type SceneRailCard,
} from './sceneBindings';

export type ScenePanelImageEntry = {
  lookId?: unknown;
  index?: unknown;
  role?: unknown;
  imageUrl?: unknown;
};

export type SceneRenderLooksInput = {
  report: JsonRecord;
  panelImages: readonly ScenePanelImageEntry[];
  selectedTab: string;
  slotMatchesByLookId: Readonly<Record<string, SlotMatch[]>>;
  reportKey?: string | null;
  sceneId?: string | null;
};

const BEST_FIT_ROLE = 'Scene Best Fit';
const OUTFIT_PLACEHOLDER = '这一项会在下一阶段补充真实商品。';
const PLACEHOLDER_MARK = '下一阶段补充';

/** The non-empty paragraphs joined by a blank line. */
function paragraphs(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined && part !== '').join('\n\n');
}

/** A heading line and its text, or undefined when the text is missing. */
function headed(heading: string, value: unknown): string | undefined {
  const body = readNonEmptyText(value);
  return body !== undefined ? `${heading}\n${body}` : undefined;
}

// ---------------------------------------------------------------------------
// Icons

const ICON_RULES: readonly { words: readonly string[]; icon: string }[] = [
  { words: ['hair', 'makeup', '妆', '发'], icon: '妆' },
  { words: ['shoe', '鞋'], icon: '鞋' },
  { words: ['bag', '包'], icon: '包' },
  { words: ['accessor', '配饰', '首饰'], icon: '饰' },
  { words: ['outer', '外套', '夹克', '大衣'], icon: '外' },
  { words: ['bottom', '裤', '裙'], icon: '下' },
  { words: ['dress', '连衣'], icon: '裙' },
  { words: ['top', '上衣', '衬衫', '针织'], icon: '上' },
];

/** One character for a best-fit item or the hair-and-make-up record; the first rule wins. */
/** @public */
export function sceneBestFitIconLabel(record: JsonRecord): string {
  const tested = (
    readNonEmptyText(record.iconType) ??
    readNonEmptyText(record.itemType) ??
    textOrEmpty(record.displayName)
  ).toLowerCase();
  const rule = ICON_RULES.find(({ words }) => words.some((word) => tested.includes(word)));
  return rule ? rule.icon : textOrEmpty(record.displayName).charAt(0);
}

// ---------------------------------------------------------------------------
// Cards

/** The item cards of the best-fit look, then its hair-and-make-up card. */
/** @public */
export function buildBestFitItemSections(report: JsonRecord): SceneRailCard[] {
  const bestFit = recordOrNull(report.bestFitLook);
  if (!bestFit) return [];
  const items = readRecordList(bestFit.items);
  const cards: SceneRailCard[] = items.map((item, index) => {
    const card: SceneRailCard = {
      id: textOrEmpty(item.itemId),
      code: railCode(index + 1),
      icon: sceneBestFitIconLabel(item),
      title: readNonEmptyText(item.itemType) ?? textOrEmpty(item.displayName),
      tag: textOrEmpty(item.displayName),
      body: [
        `这件单品负责什么\n${textOrEmpty(item.roleInLook)}`,
        `为什么适合你\n${textOrEmpty(item.whyFitsUser)}`,
        `为什么适合这个场景\n${textOrEmpty(item.whyFitsScene)}`,
      ].join('\n\n'),
      analyticsType: textOrEmpty(item.itemType),
      bestFitItem: item,
      dataSource: 'lookItems',
    };
    if (isRecord(item.itemCard)) card.itemIntentCard = item.itemCard;
    return card;
  });
  const hairMakeup = recordOrNull(bestFit.hairMakeup);
  if (hairMakeup) {
    cards.push({
      id: textOrEmpty(hairMakeup.itemId),
      code: railCode(items.length + 1),
      icon: sceneBestFitIconLabel(hairMakeup),
      title: textOrEmpty(hairMakeup.displayName),
      tag: textOrEmpty(hairMakeup.focus),
      body: paragraphs([
        readNonEmptyText(hairMakeup.focus),
        headed('发型重点', hairMakeup.hairFocus),
        headed('妆容重点', hairMakeup.makeupFocus),
        headed('为什么它能把这套造型接起来', hairMakeup.whyItCompletesLook),
      ]),
      analyticsType: 'hair_makeup',
      bestFitHairMakeup: hairMakeup,
      dataSource: 'lookItems',
    });
  }
  return cards;
}

type FixedOutfitCard = {
  id: string;
  code: string;
  label: string;
  description: string;
  role: string;
};

function fixedOutfitCards(outfit: JsonRecord): FixedOutfitCard[] {
  const or = (value: unknown) => readNonEmptyText(value) ?? OUTFIT_PLACEHOLDER;
  const dress = readNonEmptyText(outfit.dress);
  const accessories = textListOrEmpty(outfit.accessories);
  return [
    {
      id: 'top',
      code: '01',
      label: '上衣',
      description: or(outfit.top),
      role: '负责建立上半身的色彩、材质和第一眼气质。',
    },
    {
      id: 'outerwear',
      code: '02',
      label: '外套',
      description: or(outfit.outerwear),
      role: '负责建立整体线条、场景正式度和外轮廓。',
    },
    dress !== undefined
      ? {
          id: 'dress',
          code: '03',
          label: '连衣裙',
          description: dress,
          role: '负责一次性完成身体纵向比例和造型主轮廓。',
        }
      : {
          id: 'bottom',
          code: '03',
          label: '下装',
          description: or(outfit.bottom),
          role: '负责稳定下半身比例，并决定造型的松弛或利落程度。',
        },
    {
      id: 'shoes',
      code: '04',
      label: '鞋',
      description: or(outfit.shoes),
      role: '负责收住整体风格，并影响正式度、精致度和行动感。',
    },
    {
      id: 'bag',
      code: '05',
      label: '包',
      description: or(outfit.bag),
      role: '负责补充场景感和质感重心，让造型更像完整出门方案。',
    },
    {
      id: 'accessories',
      code: '06',
      label: '配饰',
      description: accessories.length > 0 ? accessories.join('、') : OUTFIT_PLACEHOLDER,
      role: '负责微调精致度和记忆点，避免主造型显得空。',
    },
  ];
}

/** The outfit cards of a look: by its look items and slot matches, else the fixed six. */
/** @public */
export function buildSceneOutfitCards(
  look: SceneLook,
  slotMatches?: readonly SlotMatch[] | null,
): SceneRailCard[] {
  const items = readRecordList(look.lookItems);
  if (items.length === 0) {
    const outfit = recordOrNull(look.outfit) ?? {};
    const hasAccessories = textListOrEmpty(outfit.accessories).length > 0;
    return fixedOutfitCards(outfit)
      .filter((card) =>
        card.id === 'accessories'
          ? hasAccessories
          : card.description !== '' && !card.description.includes(PLACEHOLDER_MARK),
      )
      .map((card) => ({
        id: card.id,
        code: card.code,
        icon: card.label.charAt(0),
        title: card.label,
        tag: card.description,
        body: `${card.description}\n\n${card.role}`,
        analyticsType: card.id,
        dataSource: 'fixedFallback',
      }));
  }
  const bySlot = hybridMatchByInternalSlot(slotMatches);
  return dedupeBySlot(items, (item) => String(item.internalSlot)).map((item, index) => {
    const match = Object.prototype.hasOwnProperty.call(bySlot, String(item.internalSlot))
      ? bySlot[String(item.internalSlot)]
      : undefined;
    const resolved = resolveSceneOutfitSlotBinding(look, item, index, match);
    return sceneRailCardFromLookItemBinding(
      look,
      item,
      index,
      resolved.binding,
      resolved.reportProduct,
      match,
      resolved.dataSource,
    );
  });
}

const LIP_WORDS = ['唇', '口红', '豆沙', '奶茶', '玫瑰', '红棕'];

/** The five beauty cards of a look, its beauty plan over the defaults. */
/** @public */
export function buildSceneBeautyCards(look: SceneLook): SceneRailCard[] {
  const plan = recordOrNull(look.beautyPlan) ?? {};
  const hairMakeup = readNonEmptyText(look.hairMakeup);
  const accessories = textListOrEmpty(recordOrNull(look.outfit)?.accessories);
  const keywords = textListOrEmpty(look.keywords).slice(0, 3);
  const card = (
    id: string,
    code: string,
    icon: string,
    title: string,
    tag: string,
    body: string,
  ): SceneRailCard => ({ id, code, icon, title, tag, body, analyticsType: id });
  return [
    card(
      'baseMakeup',
      '01',
      '底',
      '底妆',
      '干净轻透',
      readNonEmptyText(plan.baseMakeup) ??
        '保持干净轻透，避免厚重粉感，让面部状态更贴近当前造型的质感。',
    ),
    card(
      'eyeMakeup',
      '02',
      '眼',
      '眼妆',
      '眼神清晰',
      readNonEmptyText(plan.eyeMakeup) ??
        '强调自然毛流感和干净眼神，不需要浓重眼影，避免压过整体风格。',
    ),
    card(
      'lipMakeup',
      '03',
      '唇',
      '唇妆',
      '低饱和气色',
      readNonEmptyText(plan.lipMakeup) ??
        (hairMakeup !== undefined && LIP_WORDS.some((word) => hairMakeup.includes(word))
          ? hairMakeup
          : '唇妆建议使用低饱和豆沙、玫瑰、奶茶或红棕方向，保持气色但不过度抢镜。'),
    ),
    card(
      'hairstyle',
      '04',
      '发',
      '发型',
      '贴合 Look',
      readNonEmptyText(plan.hairstyle) ??
        hairMakeup ??
        '发型保持干净自然，发丝不要过度厚重，让脸部和穿搭比例更轻。',
    ),
    card(
      'accessoriesMood',
      '05',
      '氛',
      '配饰/氛围',
      '完成气质',
      readNonEmptyText(plan.accessoriesMood) ??
        `结合 ${accessories.length > 0 ? accessories.join('、') : '小体量配饰'} 和 ${
          keywords.length > 0 ? keywords.join('、') : '当前关键词'
        }，用耳饰、项链、发丝光泽和整体气质完成最后 10% 的精致度。`,
    ),
  ];
}

/** The four origin cards of a look. */
/** @public */
export function buildSceneOriginCards(report: JsonRecord, look: SceneLook): SceneRailCard[] {
  const goal = textOrEmpty(report.sceneGoal);
  return [
    {
      id: 'styleBase',
      code: '01',
      icon: '底',
      title: '原始风格底盘',
      tag: '待接入原图',
      body: '原图对比功能将在接入用户原始照片后展示。当前先以你的风格档案和本次 Scene Analysis 结果作为对比底盘。',
      analyticsType: 'styleBase',
    },
    {
      id: 'todayGoal',
      code: '02',
      icon: '目',
      title: '今日目标',
      tag: goal,
      body: readNonEmptyText(report.sceneGoal) ?? textOrEmpty(report.oneLineSummary),
      analyticsType: 'todayGoal',
    },
    {
      id: 'changeDirection',
      code: '03',
      icon: '变',
      title: '变化方向',
      tag: textOrEmpty(look.name),
      body: readNonEmptyText(look.whyThisWorks) ?? textOrEmpty(report.whyThisWorks),
      analyticsType: 'changeDirection',
    },
    {
      id: 'riskControl',
      code: '04',
      icon: '控',
      title: '风险控制',
      tag: '不要过度偏离',
      body: readNonEmptyText(look.riskNote) ?? textOrEmpty(report.saferAlternative),
      analyticsType: 'riskControl',
    },
  ];
}

// ---------------------------------------------------------------------------
// Sections and looks

/** A viewer section of a rail card, its product carrying the recommendation context. */
/** @public */
export function sceneCardToVisualSection(
  card: SceneRailCard,
  context: RecommendationContext,
): ImmersiveSection {
  const product = card.reportProduct
    ? attachRecommendationFeedbackContext(
        card.reportProduct as JsonRecord,
        card.productBinding,
        context,
      )
    : undefined;
  const shown = product ?? card.itemIntentCard;
  const imageUrl =
    readNonEmptyText(product?.imageUrl) ?? readNonEmptyText(card.itemIntentCard?.imageUrl);
  const section: ImmersiveSection = {
    id: card.id,
    code: card.code,
    label: card.title,
    title: card.title,
    subtitle: card.tag,
    body:
      card.body ?? (card.productBinding ? (bindingDirectionBody(card.productBinding) ?? '') : ''),
    raw: card,
  };
  if (shown !== undefined) section.products = [shown];
  if (imageUrl !== undefined) section.imageUrl = imageUrl;
  return section;
}

function feedbackContext(input: SceneRenderLooksInput, lookId: unknown): RecommendationContext {
  return {
    sceneId: input.sceneId ?? readNonEmptyText(input.report.sceneTitle) ?? null,
    lookId: typeof lookId === 'string' ? lookId : null,
    reportId: input.reportKey ?? null,
  };
}

function panelImageUrl(input: SceneRenderLooksInput, position: number): string | null {
  const entry = input.panelImages[position];
  return entry !== undefined ? (readNonEmptyText(entry.imageUrl) ?? null) : null;
}

function bestFitLookOf(input: SceneRenderLooksInput, bestFit: JsonRecord): ImmersiveLook {
  const { report } = input;
  const looks = readRecordList(report.looks);
  const raw = looks.find((look) => look.id === bestFit.lookId) ?? looks[0] ?? bestFit;
  const context = feedbackContext(input, bestFit.lookId);
  const highlights = textListOrEmpty(bestFit.visualHighlights);
  const subtitle = readNonEmptyText(bestFit.subtitle) ?? textOrEmpty(report.oneLineSummary);
  return {
    id: textOrEmpty(bestFit.lookId),
    role: BEST_FIT_ROLE,
    title: textOrEmpty(bestFit.title),
    subtitle,
    oneLineSummary: subtitle,
    ...sceneRenderHeroImageFields(panelImageUrl(input, 0)),
    sections: buildBestFitItemSections(report).map((card) =>
      sceneCardToVisualSection(card, context),
    ),
    overviewSection: {
      id: 'overview',
      label: '整体',
      title: textOrEmpty(bestFit.title),
      subtitle: textOrEmpty(bestFit.subtitle),
      body: paragraphs([
        readNonEmptyText(report.sceneUnderstandingForUser),
        readNonEmptyText(bestFit.sceneStrategy),
        readNonEmptyText(bestFit.overallExplanation),
        highlights.length > 0 ? `亮点：${highlights.join('、')}` : undefined,
      ]),
      raw: bestFit,
    },
    raw,
  };
}

function perLookOf(input: SceneRenderLooksInput, look: SceneLook, position: number): ImmersiveLook {
  const { report, selectedTab } = input;
  const context = feedbackContext(input, look.id);
  const cards =
    selectedTab === 'beauty'
      ? buildSceneBeautyCards(look)
      : selectedTab === 'origin'
        ? buildSceneOriginCards(report, look)
        : buildSceneOutfitCards(look, lookEntry(input.slotMatchesByLookId, look.id));
  return {
    id: textOrEmpty(look.id),
    role: sceneRoleLabel(look.role),
    title: textOrEmpty(look.name),
    subtitle: textOrEmpty(look.bestFor),
    oneLineSummary: textOrEmpty(look.styleApproach),
    ...sceneRenderHeroImageFields(panelImageUrl(input, position)),
    sections: cards.map((card) => sceneCardToVisualSection(card, context)),
    overviewSection: {
      id: 'overview',
      label: '说明',
      title: textOrEmpty(look.name),
      body: paragraphs([
        readNonEmptyText(report.oneLineSummary),
        `适合：${textOrEmpty(look.bestFor)}`,
        readNonEmptyText(look.styleApproach),
        headedInline('为什么成立：', look.whyThisWorks),
        headedInline('风险提醒：', look.riskNote),
      ]),
      raw: look,
    },
    raw: look,
  };
}

function headedInline(label: string, value: unknown): string | undefined {
  const body = readNonEmptyText(value);
  return body !== undefined ? `${label}${body}` : undefined;
}

function lookEntry(
  matches: Readonly<Record<string, SlotMatch[]>>,
  lookId: unknown,
): SlotMatch[] | undefined {
  const key = String(lookId);
  return Object.prototype.hasOwnProperty.call(matches, key) ? matches[key] : undefined;
}

/** The viewer's looks of a scene report and its rendered images. */
export function mapSceneRenderLooks(input: SceneRenderLooksInput): ImmersiveLook[] {
  const bestFit = recordOrNull(input.report.bestFitLook);
  if (bestFit) return [bestFitLookOf(input, bestFit)];
  return readRecordList(input.report.looks).map((look, index) => perLookOf(input, look, index));
}

// ---------------------------------------------------------------------------
// Section text

/** The text the viewer shows for a section of a scene look. */
export function resolveSceneRenderSectionBody(
  section: ImmersiveSection,
  look: ImmersiveLook,
): string {
  const card = recordOrNull(section.raw) as (SceneRailCard & JsonRecord) | null;
  const sourceLook = recordOrNull(look.raw);
  const item =
    recordOrNull(card?.lookItem) ??
    readRecordList(sourceLook?.lookItems).find((entry) => entry.itemId === section.id) ??
    null;
  const body = typeof section.body === 'string' ? section.body : '';
  if (
    item &&
    typeof item.recommendedRealWorldItem === 'string' &&
    trimText(item.recommendedRealWorldItem) !== ''
  ) {
    const trimmed = trimText(body);
    if (trimmed !== '') return trimmed;
    if (sourceLook)
      return bindingDirectionBody(productBindingFromLookItem(sourceLook, item, 0)) ?? '';
    return '';
  }
  if (trimText(body) !== '') return body;
  const binding = recordOrNull(card?.productBinding);
  if (binding) return bindingDirectionBody(binding) ?? '';
  const reason = recordOrNull(section)?.reason;
  return [body, typeof reason === 'string' ? reason : '']
    .filter((part) => trimText(part) !== '')
    .join('\n\n');
}
