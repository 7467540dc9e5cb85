/**
 * The swipe decks of scene reports as their saved snapshots keep them: the text-only scene
 * deck (goal, looks, items) and the scene-render deck with the rendered look pictures.
 * Pure builders over loosely read results; each ends with the compaction that drops pages
 * without content.
 */
import { sceneRenderReferenceLabel } from '../../analysis/sceneClients';
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import { readTrimmedText } from '../../backend/core/text';
import type { CombinedSection, ListSlideRecord, QuorelSlide } from '../deck/slides';
import { compactDeckSlides, deckTextList, slideImageAddress } from '../hair/hairMakeupDecks';

export const SCENE_TITLE_DEFAULT = '场景造型';
/**
 * The limit holds for the overview list and the page per look. The item and beauty lists read the
 * whole `looks` array, so a fourth look gets no page of its own but can still add lines there.
 */
const MAX_LOOKS = 3;
const MAX_ITEM_LINES = 12;
const MAX_BEAUTY_LINES = 8;

/**
 * The order of the pairs is the order of the lines on the page. These labels carry no colon
 * because `outfitLines` adds it, whereas the labels of `BEAUTY_FIELDS` already end in one.
 */
const OUTFIT_FIELDS: readonly [string, string][] = [
  ['top', '上衣'],
  ['outerwear', '外套'],
  ['bottom', '下装'],
  ['dress', '连衣裙'],
  ['shoes', '鞋'],
  ['bag', '包'],
];

const BEAUTY_FIELDS: readonly [string, string][] = [
  ['baseMakeup', '底妆：'],
  ['eyeMakeup', '眼妆：'],
  ['lipMakeup', '唇妆：'],
  ['hairstyle', '发型：'],
  ['accessoriesMood', '配饰气质：'],
];

/**
 * Drops undefined parts only. An empty string would stay and leave a stray separator, so callers
 * pass undefined for an absent part: ['A', undefined, 'B'] with ' · ' gives "A · B", and no parts
 * at all give ''.
 */
function joinPresent(parts: (string | undefined)[], separator: string): string {
  return parts.filter((part): part is string => part !== undefined).join(separator);
}

/**
 * A Set keeps the first occurrence of each line in its order. Duplicates go before the cut, so
 * they use up no places: [a, a, b] with max 2 gives [a, b].
 */
function distinct(lines: readonly string[], max: number): string[] {
  return [...new Set(lines)].slice(0, max);
}

/**
 * An empty list gives null instead of a page with a bare title; the builders hand such nulls to
 * `compactDeckSlides`. The `ordered` key is present only when true, so a saved unordered slide has
 * no such key.
 */
function listSlide(
  label: string,
  title: string,
  items: string[],
  ordered = false,
): ListSlideRecord | null {
  if (items.length === 0) return null;
  return { type: 'list', label, title, items, ...(ordered ? { ordered: true } : {}) };
}

/** The records of a report's `looks`; other entries are ignored. */
function sceneLooksOf(report: unknown): JsonRecord[] {
  return readRecordList(recordOrEmpty(report).looks);
}

/**
 * `index` counts from 0 and the fallback from 1, so a first look without a name is "Look 1". The
 * result is therefore a string in every case.
 */
function lookName(look: JsonRecord, index: number): string {
  return readTrimmedText(look.name) ?? `Look ${index + 1}`;
}

// ---- Line makers ----

/** "上衣：…" and the other outfit fields in order, then the accessories joined by "、". */
function outfitLines(outfit: unknown): string[] {
  const record = recordOrEmpty(outfit);
  const lines: string[] = [];
  for (const [field, label] of OUTFIT_FIELDS) {
    const value = readTrimmedText(record[field]);
    if (value !== undefined) lines.push(`${label}：${value}`);
  }
  const accessories = deckTextList(record.accessories);
  if (accessories.length > 0) lines.push(`配饰：${accessories.join('、')}`);
  return lines;
}

/** Each look item, with its role in full-width parentheses when it has one. */
function lookItemLines(items: unknown): string[] {
  const lines: string[] = [];
  for (const item of readRecordList(items)) {
    const name =
      readTrimmedText(item.recommendedRealWorldItem) ?? readTrimmedText(item.displayName);
    const role = readTrimmedText(item.roleInLook);
    // The separator is empty because the parentheses already set the role apart. An item with a
    // role but no name still gives "（role）"; with neither, the join is '' and the check below
    // skips it.
    const line = joinPresent([name, role === undefined ? undefined : `（${role}）`], '');
    if (line) lines.push(line);
  }
  return lines;
}

/** "brand · item · guidance" for each product direction of a direction map. */
function productBindingLines(directions: unknown): string[] {
  if (!isRecord(directions)) return [];
  const lines: string[] = [];
  // The keys of the map are not shown anywhere, but they affect the order: integer-like keys come
  // first in ascending order, then the others as they were inserted.
  for (const value of Object.values(directions)) {
    if (!isRecord(value)) continue;
    const head = joinPresent(
      [
        readTrimmedText(value.brand),
        readTrimmedText(value.recommendedRealWorldItem) ?? readTrimmedText(value.itemType),
      ],
      ' · ',
    );
    // `head` is '' when brand, item and type are all absent. Turning it into undefined keeps
    // `joinPresent` from starting the line with a separator, so guidance alone reads "guidance"
    // and not " · guidance".
    const line = joinPresent(
      [head || undefined, readTrimmedText(value.replacementGuidance)],
      ' · ',
    );
    if (line) lines.push(line);
  }
  return lines;
}

/** The beauty plan's five lines, or the look's hair-and-make-up text as one line. */
function beautyLines(look: JsonRecord): string[] {
  // A plan that is a record decides the result even when none of its five fields has text;
  // `hairMakeup` is read only when there is no such record.
  if (isRecord(look.beautyPlan)) {
    const plan = look.beautyPlan;
    return BEAUTY_FIELDS.flatMap(([field, label]) => {
      const value = readTrimmedText(plan[field]);
      return value === undefined ? [] : [`${label}${value}`];
    });
  }
  const hairMakeup = readTrimmedText(look.hairMakeup);
  return hairMakeup === undefined ? [] : [hairMakeup];
}

/**
 * Lines run look by look, each look's items before its product directions. When more than twelve
 * distinct lines exist, the cut therefore drops those of the later looks first.
 */
function itemLines(looks: readonly JsonRecord[]): string[] {
  return distinct(
    looks.flatMap((look) => [
      ...lookItemLines(look.lookItems),
      ...productBindingLines(look.productDirections),
    ]),
    MAX_ITEM_LINES,
  );
}

// ---- Text-only scene deck ----

function lookDetailSlide(look: JsonRecord, index: number): QuorelSlide | null {
  // The order here is the order on the page. `lookName` gives a title in any case, so the filter
  // below judges a section by its content or points, not its title; a look with nothing but a name
  // yields no sections and so no page.
  const candidates: CombinedSection[] = [
    {
      title: lookName(look, index),
      content: readTrimmedText(look.oneLineSummary) ?? readTrimmedText(look.bestFor),
    },
    { title: '风格方向', content: readTrimmedText(look.styleApproach) },
    { title: '穿搭概要', points: outfitLines(look.outfit) },
    { title: '妆发概要', points: beautyLines(look) },
    { title: '为什么有效', content: readTrimmedText(look.whyThisWorks) },
    { title: '风险提示', content: readTrimmedText(look.riskNote) },
  ];
  // The second step copies either `content` or `points`, so a stored section carries no key with
  // an undefined value. Content wins if a section had both.
  const sections = candidates
    .filter(
      (section) =>
        section.content !== undefined ||
        (Array.isArray(section.points) && section.points.length > 0),
    )
    .map((section) =>
      section.content === undefined
        ? { title: section.title, points: section.points }
        : { title: section.title, content: section.content },
    );
  return sections.length > 0 ? { type: 'combined', label: 'LOOK', sections } : null;
}

/** The text-only scene deck: cover, goal, look overview and details, item suggestions. */
export function buildSceneReportSlides(report: unknown): QuorelSlide[] {
  const record = recordOrEmpty(report);
  const title = readTrimmedText(record.sceneTitle) ?? SCENE_TITLE_DEFAULT;
  // Up to six keywords are read; the cover shows the first five and the goal page the first four.
  const keywords = deckTextList(record.keywords, 6);
  const looks = sceneLooksOf(record);
  const shown = looks.slice(0, MAX_LOOKS);
  const sceneGoal = readTrimmedText(record.sceneGoal);
  const paragraphs = joinable([
    ['场景目标：', sceneGoal],
    ['造型策略：', readTrimmedText(record.stylingStrategy)],
    ['为什么这样安排：', readTrimmedText(record.whyThisWorks)],
    ['可行边界：', readTrimmedText(record.feasibleBoundary)],
  ]);
  // Pages that have nothing to show arrive here as null. The cover body falls back from the
  // summary to the reason, then the strategy, and last to "title · goal", which has text even for
  // an empty report because the title has a default.
  return compactDeckSlides([
    {
      type: 'cover',
      label: 'SCENE STYLING',
      title: '场景造型方案',
      body:
        readTrimmedText(record.oneLineSummary) ??
        readTrimmedText(record.whyThisWorks) ??
        readTrimmedText(record.stylingStrategy) ??
        joinPresent([title, sceneGoal], ' · '),
      tags: keywords.slice(0, 5),
    },
    paragraphs.length > 0
      ? {
          type: 'summary',
          label: 'SCENE GOAL',
          title: '场景目标',
          paragraphs,
          tags: keywords.slice(0, 4),
        }
      : null,
    listSlide(
      'LOOK',
      '最佳造型总览',
      shown.map((look, index) =>
        joinPresent(
          [
            lookName(look, index),
            readTrimmedText(look.styleApproach),
            readTrimmedText(look.oneLineSummary) ?? readTrimmedText(look.bestFor),
          ],
          ' · ',
        ),
      ),
      true,
    ),
    ...shown.map(lookDetailSlide),
    listSlide('ITEMS', '单品建议', itemLines(looks)),
  ]);
}

/**
 * Glues each label to its value and drops the pairs without one, so no paragraph consists of a
 * label alone.
 */
function joinable(entries: [string, string | undefined][]): string[] {
  return entries.flatMap(([label, value]) => (value === undefined ? [] : [`${label}${value}`]));
}

// ---- Scene-render deck ----

export type SceneRenderDeckInput = {
  sceneReport: unknown;
  sceneLookRender: unknown;
};

/** The picture of look `index`: its own panel by id, else panel `index`, else the first. */
function lookPicture(
  look: JsonRecord | null,
  index: number,
  panels: readonly JsonRecord[],
): string | null {
  const id = look ? readTrimmedText(look.id) : undefined;
  // Without the check on `id`, a look without an id would match the first panel that has no
  // `lookId` either, since undefined equals undefined.
  const own =
    id === undefined ? undefined : panels.find((panel) => readTrimmedText(panel.lookId) === id);
  return slideImageAddress(own?.imageUrl, panels[index]?.imageUrl, panels[0]?.imageUrl);
}

/** The scene deck with its rendered look pictures. */
export function buildSceneRenderReportSlides(input: SceneRenderDeckInput): QuorelSlide[] {
  const report = recordOrEmpty(input.sceneReport);
  const render = recordOrEmpty(input.sceneLookRender);
  const panels = readRecordList(render.panelImages);
  const looks = sceneLooksOf(report);
  const keywords = deckTextList(report.keywords, 6);
  const caption = sceneRenderReferenceLabel(render);
  // Without looks, the first panels stand in for them.
  const renderLooks: JsonRecord[] =
    looks.length > 0
      ? looks.slice(0, MAX_LOOKS)
      : panels.slice(0, MAX_LOOKS).map((_, index) => ({ id: `panel-${index}` }));

  return compactDeckSlides([
    {
      type: 'cover',
      label: 'SCENE RENDER',
      title: '最佳造型图',
      imageUri: lookPicture(looks[0] ?? null, 0, panels),
      body: joinPresent(
        [
          readTrimmedText(report.sceneTitle) ?? SCENE_TITLE_DEFAULT,
          readTrimmedText(report.oneLineSummary),
          caption,
        ],
        '\n',
      ),
      tags: keywords.slice(0, 4),
    },
    listSlide(
      'LOOK',
      '最佳造型总览',
      looks
        .slice(0, MAX_LOOKS)
        .map((look, index) =>
          joinPresent([lookName(look, index), readTrimmedText(look.styleApproach)], ' · '),
        ),
      true,
    ),
    ...renderLooks.map((look, index): QuorelSlide | null => {
      const picture = lookPicture(look, index, panels);
      const body =
        readTrimmedText(look.oneLineSummary) ??
        readTrimmedText(look.styleApproach) ??
        readTrimmedText(look.bestFor);
      if (picture === null && body === undefined) return null;
      return {
        type: 'imageText',
        label: 'LOOK RENDER',
        title: lookName(look, index),
        imageUri: picture,
        ...(body !== undefined ? { body } : {}),
        tags: deckTextList(look.keywords, 4),
      };
    }),
    listSlide('ITEMS', '单品与替换建议', itemLines(looks)),
    listSlide('BEAUTY', '妆发重点', distinct(looks.flatMap(beautyLines), MAX_BEAUTY_LINES)),
  ]);
}
