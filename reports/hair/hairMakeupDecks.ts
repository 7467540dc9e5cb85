/**
 * The swipe decks of the hair and make-up reports, as their saved snapshots keep them and
 * a saved copy replays: pure builders over the loosely read results, ending with the
 * compaction that drops pages without content.
 */
import {
  isRecord,
  readRecordList,
  type JsonRecord,
  recordOrEmpty,
} from '../../backend/core/records';
import { readBackendPicture } from '../../backend/clients/pictureUrls';
import { readTrimmedText } from '../../backend/core/text';

import type { ActionSlideRecord, ListSlideRecord, QuorelSlide } from '../deck/slides';

// ---------------------------------------------------------------------------
// Readers

/** The non-blank texts of a list, trimmed, at most `max`. */
export function deckTextList(value: unknown, max = 24): string[] {
  // A single text where a list is expected gives no entries, rather than being walked character by
  // character.
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const entry of value) {
    const item = readTrimmedText(entry);
    if (item !== undefined) texts.push(item);
    // The limit counts kept texts, not entries read, so blanks take no place: with a `max` of 6,
    // seven filled keywords give the first six.
    if (texts.length >= max) break;
  }
  return texts;
}

/** An address a slide may show: http(s) in any case, "file:" or a path from "/". */
function isSlideImageAddress(address: string): boolean {
  // The tests look at the very start of the text, so callers must trim first, as
  // `slideImageAddress` does. A "data:" or "content:" address passes none of them.
  return /^https?:\/\//i.test(address) || address.startsWith('file:') || address.startsWith('/');
}

/** The first candidate that is an acceptable slide picture, else null. */
export function slideImageAddress(...candidates: unknown[]): string | null {
  // The order of the arguments is the order of preference, and a refused candidate only moves the
  // search on.
  for (const candidate of candidates) {
    const address = readTrimmedText(candidate);
    if (address !== undefined && isSlideImageAddress(address)) return address;
  }
  return null;
}

/** The first candidate that is a picture the backend may name (`readBackendPicture`), trimmed. */
function backendSlidePicture(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    // A refused address becomes undefined and the loop goes on, so one bad source does not hide a
    // good one after it.
    const address = readTrimmedText(readBackendPicture(candidate));
    if (address !== undefined) return address;
  }
  return null;
}

/** A file of the app on the device (a render it copied there), else null. */
function deviceFile(value: unknown): string | null {
  const address = readTrimmedText(value);
  // Narrower than `isSlideImageAddress`: web addresses and paths from "/" are refused, since this
  // field may only name a local file.
  return address !== undefined && address.startsWith('file:') ? address : null;
}

/** "name — reason" lines of a record or a list of records. */
function namedReasonLines(value: unknown, max = 6): string[] {
  // A single record is wrapped in a list, so both shapes share one loop; any other value gives no
  // lines.
  const records = Array.isArray(value) ? readRecordList(value) : isRecord(value) ? [value] : [];
  const lines: string[] = [];
  for (const record of records) {
    // Counts finished lines, so a record with neither a name nor a reason uses up no place.
    if (lines.length >= max) break;
    const name = readTrimmedText(record.name) ?? readTrimmedText(record.title);
    const reason = readTrimmedText(record.reason) ?? readTrimmedText(record.description);
    // Joins only the parts that exist: a name alone gives "短发" with no dash, and a reason alone
    // stands by itself. `beforeDash` splits on this same separator, so the two must change
    // together.
    const line = [name, reason].filter((part) => part !== undefined).join(' — ');
    if (line) lines.push(line);
  }
  return lines;
}

/** The first of two fields that is present (a record or a list counts as present). */
function eitherField(record: JsonRecord, first: string, second: string): unknown {
  const value = record[first];
  // An empty record or list counts as present as well; the second field is read only when the
  // first is missing or a plain value such as a text.
  return isRecord(value) || Array.isArray(value) ? value : record[second];
}

function labelled(label: string, value: unknown): string | undefined {
  // Returns undefined rather than a bare label, so that `present` can drop the whole line.
  const item = readTrimmedText(value);
  return item === undefined ? undefined : `${label}${item}`;
}

/**
 * Compares with the three absent values instead of testing truthiness, so a 0 or false would be
 * kept. The order of the rest is unchanged.
 */
function present<T>(values: (T | undefined | null | '')[]): T[] {
  return values.filter(
    (value): value is T => value !== undefined && value !== null && value !== '',
  );
}

// ---------------------------------------------------------------------------
// Compaction

function hasItems(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

function keepsContent(slide: QuorelSlide): boolean {
  switch (slide.type) {
    case 'cover':
    case 'imageText':
      // Any one of the three is enough: a cover with just a picture stays, and so does one with
      // just keywords.
      return (
        !!readTrimmedText(slide.body) ||
        slideImageAddress(slide.imageUri) !== null ||
        hasItems(slide.tags)
      );
    case 'summary':
      return hasItems(slide.paragraphs);
    case 'list':
      return hasItems(slide.items);
    case 'combined':
      // `points` may be a list or a single text, and each shape needs its own emptiness test. One
      // filled section keeps the whole slide.
      return (slide.sections ?? []).some(
        (section) =>
          !!readTrimmedText(section.content) ||
          (Array.isArray(section.points)
            ? section.points.length > 0
            : !!readTrimmedText(section.points)),
      );
    case 'action':
      // A verdict alone would keep the page, but both builders below create an action page only
      // when it has items.
      return hasItems(slide.items) || !!readTrimmedText(slide.verdict);
    case 'tags':
      return hasItems(slide.recommended?.tags) || hasItems(slide.avoid?.tags);
    default:
      // Slide types without a case above are kept on their title alone.
      return 'title' in slide && !!readTrimmedText(slide.title);
  }
}

/** Drops absent slides and those without content. */
export function compactDeckSlides(slides: (QuorelSlide | null | undefined)[]): QuorelSlide[] {
  // The null test must come first, because `keepsContent` reads `slide.type`. It lets the builders
  // write an optional page as null in its place, so the page order can be read from one array.
  return slides.filter((slide): slide is QuorelSlide => !!slide && keepsContent(slide));
}

function listSlide(
  label: string,
  title: string,
  items: string[],
  ordered?: boolean,
): ListSlideRecord | null {
  // Gives null for an empty list, which `compactDeckSlides` removes. `ordered` is left out rather
  // than set to false, so unordered pages carry no such key.
  if (items.length === 0) return null;
  return { type: 'list', label, title, items, ...(ordered ? { ordered: true } : {}) };
}

// ---------------------------------------------------------------------------
// Hair deck

export type HairDeckInput = {
  report: unknown;
  selectedOptionId: string | null;
  renderedHairImages?: unknown;
};

function entryPicture(entry: unknown): string | null {
  // The entry's status is not read: a render still "loading" counts as soon as it has an address
  // or a local copy. The backend address wins over the copy, and `imageDataUrl` is not consulted.
  const fields = recordOrEmpty(entry);
  // The render's address is the backend's; its copy is the app's own file.
  return backendSlidePicture(fields.imageUrl) ?? deviceFile(fields.localUri);
}

function hairRenderPicture(selectedOptionId: string | null, renders: unknown): string | null {
  if (!isRecord(renders)) return null;
  // The own-property test keeps an id such as "constructor" from reaching a member inherited from
  // the object's prototype.
  if (
    selectedOptionId !== null &&
    Object.prototype.hasOwnProperty.call(renders, selectedOptionId)
  ) {
    const picture = entryPicture(renders[selectedOptionId]);
    if (picture !== null) return picture;
  }
  // Falls back to any other option, in the order of `Object.values`: integer-like ids ascending
  // first, then the rest as inserted. The selected entry is met again here but still gives null.
  for (const entry of Object.values(renders)) {
    const picture = entryPicture(entry);
    if (picture !== null) return picture;
  }
  return null;
}

const HAIR_NOTICE = '这份旧发型报告缺少效果图，请重新生成。';

/**
 * A line without the separator comes back whole, so an option with only a reason is named by that
 * reason.
 */
function beforeDash(line: string): string {
  return line.split(' — ')[0];
}

export function buildHairReportSlides(input: HairDeckInput): QuorelSlide[] {
  const report = recordOrEmpty(input.report);
  const summary = recordOrEmpty(report.summary);
  // Shows only when the description is missing, as the body of the cover.
  const headline = readTrimmedText(summary.headline) ?? '最适合你的发型方向';
  const description = readTrimmedText(summary.description);
  const keywords = deckTextList(report.keywords, 6);
  const recommendations = recordOrEmpty(report.recommendations);
  // Records without any text are skipped before the index is taken, so this is the first usable
  // line, or undefined when there is none. Two entries in `bestLengths` therefore give one length.
  const first = (one: string, many: string) =>
    namedReasonLines(eitherField(recommendations, one, many))[0];
  const length = first('bestLength', 'bestLengths');
  const bang = first('bestBang', 'bestBangs');
  const texture = first('bestTexture', 'bestTextures');
  const color = first('bestColor', 'bestColors');
  const updo = first('bestUpdo', 'bestUpdos');
  const avoid = namedReasonLines(recommendations.notRecommended, 4);
  const face = recordOrEmpty(report.hairAnalysis);
  // The order matters, since the summary page quotes just the first three lines; when one is
  // missing, a later one moves up.
  const faceLines = present([
    labelled('脸型：', face.faceShape),
    labelled('额头：', face.forehead),
    labelled('下颌：', face.jawline),
    labelled('颧骨：', face.cheekbone),
    labelled('发际线：', face.hairline),
    labelled('气质：', face.vibe),
  ]);

  // Without a picture the deck is one notice page, returned without compaction. Past this check
  // `picture` is not null, so the cover and the RENDER page always survive compaction.
  const picture = hairRenderPicture(input.selectedOptionId, input.renderedHairImages);
  if (picture === null) {
    return [
      {
        type: 'summary',
        label: 'HAIR',
        title: '这份旧发型报告缺少效果图',
        paragraphs: [HAIR_NOTICE],
        preserveFullText: true,
        disableAutoExpand: true,
      },
    ];
  }

  const bestFit = present([
    length,
    bang,
    texture,
    faceLines.length > 0 ? `基于你的 Face：${faceLines.slice(0, 3).join('；')}` : undefined,
  ]);
  // `length` counts UTF-16 units, so an emoji outside the basic plane takes two or more of the
  // 120. A longer description is left out whole, not cut.
  const nextItems = present([
    length !== undefined ? `优先尝试：${beforeDash(length)}` : undefined,
    bang !== undefined ? `刘海参考：${beforeDash(bang)}` : undefined,
    description !== undefined && description.length <= 120 ? description : undefined,
  ]);
  // Depends on the items alone: with no length, no bangs and a description of 121 characters there
  // is no page, although a verdict exists.
  const next: ActionSlideRecord | null =
    nextItems.length > 0
      ? {
          type: 'action',
          label: 'NEXT',
          title: '下一步',
          items: nextItems,
          ...(description !== undefined ? { verdict: description } : {}),
        }
      : null;

  return compactDeckSlides([
    {
      type: 'cover',
      label: 'HAIR',
      title: '最适合你的发型方向',
      imageUri: picture,
      body: description ?? headline,
      tags: keywords.slice(0, 5),
    },
    bestFit.length > 0
      ? {
          type: 'summary',
          label: 'BEST FIT',
          title: '最适合发型',
          paragraphs: bestFit,
          tags: keywords.slice(0, 4),
        }
      : null,
    {
      type: 'imageText',
      label: 'RENDER',
      title: '渲染图 / 方案图',
      imageUri: picture,
      ...((length ?? description) ? { body: length ?? description } : {}),
    },
    listSlide(
      'PLAN',
      '长度 / 刘海 / 卷度',
      present([
        labelled('长度：', length),
        labelled('刘海：', bang),
        labelled('卷度/质感：', texture),
      ]),
    ),
    listSlide(
      'COLOR',
      '发色 / 造型方式',
      present([labelled('发色：', color), labelled('造型方式：', updo)]),
    ),
    listSlide('AVOID', '避雷', avoid),
    next,
  ]);
}

// ---------------------------------------------------------------------------
// Make-up deck

export type MakeupDeckInput = {
  report: unknown;
  selectedRole: string;
  renderImages?: unknown[];
  coverImageUri: string | null;
};

function makeupStepLines(steps: unknown): string[] {
  if (!Array.isArray(steps)) return [];
  const lines: string[] = [];
  steps.forEach((step, index) => {
    if (!isRecord(step)) return;
    // The position is taken from the incoming list, where skipped non-records still count, so a
    // gap in the numbers is possible. A given `order` replaces the number but does not sort the
    // steps.
    const n = typeof step.order === 'number' ? step.order : index + 1;
    const title = readTrimmedText(step.title) ?? `步骤 ${n}`;
    lines.push(
      present([
        `${n}. ${title}`,
        readTrimmedText(step.description),
        labelled('技法：', step.technique),
        labelled('注意：', step.warning),
      ]).join('\n'),
    );
  });
  return lines;
}

function makeupProductLines(directions: unknown): string[] {
  const lines: string[] = [];
  for (const direction of readRecordList(directions)) {
    // Eight is a limit on finished lines; a record such as {} gives an empty line, which is not
    // counted.
    if (lines.length >= 8) break;
    // The brand and name are joined first. When both are missing, `head` is an empty text that the
    // next `present` drops, so the line does not begin with a separator.
    const head = present([
      readTrimmedText(direction.brand),
      readTrimmedText(direction.label) ?? readTrimmedText(direction.productName),
    ]).join(' · ');
    const line = present([
      head,
      labelled('色号：', direction.shade),
      labelled('适合你：', direction.whyForUser),
    ]).join(' · ');
    if (line) lines.push(line);
  }
  return lines;
}

export function buildMakeupReportSlides(input: MakeupDeckInput): QuorelSlide[] {
  const report = recordOrEmpty(input.report);
  const looks = readRecordList(report.looks);
  if (looks.length === 0) return [];
  // A blank role becomes undefined. The test for that in the search below keeps it from matching a
  // look that has no role either; the first look is shown instead.
  const role = readTrimmedText(input.selectedRole);
  const look =
    looks.find((candidate) => role !== undefined && readTrimmedText(candidate.role) === role) ??
    looks[0];
  const strategy =
    readTrimmedText(report.overallMakeupStrategy) ?? readTrimmedText(report.userContextSummary);
  const warnings = deckTextList(report.unsuitableMakeupWarnings);
  const style = recordOrEmpty(look.makeupStyle);
  const keywords = deckTextList(look.keywords);
  // Uses the role of the look actually shown, not the selected one, so a fallback to the first
  // look also brings that look's own render image.
  const lookRole = readTrimmedText(look.role);
  const renderImage = readRecordList(input.renderImages).find(
    (image) => lookRole !== undefined && readTrimmedText(image.role) === lookRole,
  );
  // The look's pictures are the backend's; the cover is the caller's (the user's own photo).
  const picture =
    backendSlidePicture(renderImage?.imageUrl, look.renderedImageUrl, look.imageUrl) ??
    slideImageAddress(input.coverImageUri);
  const summary = readTrimmedText(look.oneLineSummary);
  // `whyFitsUser` is preferred for the FIT page, while the verdict further down reads
  // `whyThisWorks` alone, so the two texts can differ.
  const why = readTrimmedText(look.whyFitsUser) ?? readTrimmedText(look.whyThisWorks);

  // The order decides what the final limit of ten cuts: up to eight products come first, then
  // things to avoid, warnings and the risk note. Eight products, one avoid and one warning fill
  // it.
  const productItems = [
    ...makeupProductLines(look.productDirections),
    ...deckTextList(look.avoid).map((entry) => `避免：${entry}`),
    ...warnings.map((entry) => `提醒：${entry}`),
    ...present([labelled('风险：', look.riskNote)]),
  ].slice(0, 10);
  const verdict = readTrimmedText(look.whyThisWorks);

  const fit = present([
    why,
    labelled('适合场景：', look.bestFor),
    labelled('整体策略：', strategy),
  ]);
  // The cover may stay without a picture, on its body or tags, whereas the RENDER page is created
  // only when there is one.
  return compactDeckSlides([
    {
      type: 'cover',
      label: 'MAKEUP',
      title: '最适合你的妆容方向',
      imageUri: picture,
      ...((summary ?? strategy) ? { body: summary ?? strategy } : {}),
      tags: keywords.slice(0, 5),
    },
    fit.length > 0
      ? {
          type: 'summary',
          label: 'FIT',
          title: '为什么适合你的 Face',
          paragraphs: fit,
          tags: keywords.slice(0, 4),
        }
      : null,
    picture !== null
      ? {
          type: 'imageText',
          label: 'RENDER',
          title: '妆容效果图',
          imageUri: picture,
          ...(summary !== undefined ? { body: summary } : {}),
        }
      : null,
    listSlide(
      'BASE',
      '底妆 / 眉眼',
      present([
        labelled('底妆：', style.base),
        labelled('眉：', style.brow),
        labelled('眼妆：', style.eye),
        labelled('眼线：', style.eyeliner),
      ]),
    ),
    listSlide(
      'CONTOUR',
      '腮红 / 修容',
      present([
        labelled('腮红：', style.blush),
        labelled('修容：', style.contour),
        labelled('妆效：', style.finish),
      ]),
    ),
    listSlide('LIP', '唇妆', present([labelled('唇妆：', style.lip)])),
    listSlide('STEPS', '步骤', makeupStepLines(look.steps), true),
    productItems.length > 0
      ? {
          type: 'action',
          label: 'PRODUCTS',
          title: '产品建议 / 避雷',
          items: productItems,
          ...(verdict !== undefined ? { verdict } : {}),
        }
      : null,
  ]);
}
