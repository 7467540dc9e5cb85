/**
 * What a finished analysis saves to the user's collection: one builder per report type turns
 * the result into the `AutoSaveReportInput` that `safeAutoSaveReport` posts (the root adds the
 * completion event as `source`). Pure; the builders never throw. Saved decks never hold an
 * inline photo: covers are public addresses only, and decks and snapshots keep a photo only
 * as a non-inline reference.
 */
import type { ItemAnalyzeResponse } from '../../analysis/itemClients';
import type { ItemFit } from '../../analysis/itemFit';
import { isRecord, readText, type JsonRecord, recordOrEmpty } from '../../backend/core/records';
import type {
  CloudBodyProfile,
  FaceAnalysisResponse,
  StoredStyleProfile,
} from '../../backend/style/styleProfileTypes';
import { readTrimmedText } from '../../backend/core/text';
import { publicCoverUrlOnly } from '../../backend/core/pictureAddresses';
import { resolveSnapshotImageUri } from './autoSave';
import type { AutoSaveReportInput } from './autoSaveTypes';
import { buildBodyBlueprintView, type BodyBlueprintView } from '../body/bodyBlueprintView';
import { resolveFaceReportFields } from '../face/faceReportFields';
import { buildFaceReportSlides } from '../face/faceReportSlides';
import { sanitizePublicFaceText } from '../face/faceTextSanitizer';
import { buildItemPhotoReportSlides } from '../item/itemPhotoReportSlides';
import { buildOotdReportSlides } from '../ootd/ootdDeck';
import type { QuorelSlide } from '../deck/slides';
import {
  BRAND_LIVE_SOURCE,
  buildBrandRecommendationSlides,
} from '../brand/brandRecommendationDeck';
import {
  buildSceneRenderReportSlides,
  buildSceneReportSlides,
  SCENE_TITLE_DEFAULT,
} from '../scene/sceneDecks';

export type FaceAutoSaveSource = {
  /** The saved style profile with its reports, or the face analysis it was made from. */
  profile: StoredStyleProfile | FaceAnalysisResponse | null | undefined;
  /** The profile's stored face photo file, else the analysed photo as a data URL. */
  photoUri?: string | null;
  reportKey: string;
};

export type BodyAutoSaveSource = {
  profile: CloudBodyProfile | null | undefined;
  /** The analysed photo; the root passes it as a data URL. */
  photoUri?: string | null;
  reportKey: string;
};

export type ItemAutoSaveSource = {
  report: ItemAnalyzeResponse | null | undefined;
  fitResult: ItemFit | null | undefined;
  /** The analysed photo; the root passes it as a data URL. */
  imageUri?: string | null;
  reportKey: string;
};

export type OotdAutoSaveSource = {
  /** The `report` of the OOTD reply. */
  report: unknown;
  /** The analysed photo; the root passes it as a data URL. */
  imageUri?: string | null;
  reportKey: string;
};

const BODY_TITLE = '身材分析';
const BODY_COVER_BODY_DEFAULT = '你的身材结构分析已完成。';
const NO_RATIO_LINE = '当前比例信号较少，请以报告页中的完整说明为准。';
const MAX_BODY_TAGS = 4;
const MAX_TAILORING_ENTRIES = 3;
const FULL_TEXT = { preserveFullText: true, disableAutoExpand: true } as const;

/** The first value that exists and is not null, else null. */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null) ?? null;
}

/** The public form of a text; anything but text gives null. */
function publicFaceText(value: unknown): string | null {
  return typeof value === 'string' ? sanitizePublicFaceText(value) : null;
}

/**
 * The save input of a face analysis. The subtitle is the report's verdict, else its public
 * identity summary; the deck and the snapshot keep the photo only as a non-inline reference.
 */
export function buildFaceAutoSaveInput(source: FaceAutoSaveSource): AutoSaveReportInput {
  const { profile, photoUri, reportKey } = source;
  const own: JsonRecord = recordOrEmpty(profile);
  const report: JsonRecord = recordOrEmpty(own.report);
  const sourceImageUri = resolveSnapshotImageUri(photoUri);
  const cover = publicCoverUrlOnly(photoUri);
  const slides = buildFaceReportSlides(profile, sourceImageUri);
  const subtitle =
    resolveFaceReportFields(profile)?.verdictText ?? publicFaceText(report.faceIdentitySummary);
  const faceStylingReport = firstPresent(own.faceStylingReport, report.faceStylingReport);
  return {
    reportType: 'face',
    title: '五官分析',
    subtitle,
    reportKey,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: {
      reportType: 'face',
      title: '五官分析报告',
      subtitle,
      slides,
      summary: subtitle,
      profile: profile ?? null,
      faceStylingReport,
      sourceImageUri,
    },
  };
}

/** Trimmed titles, blanks and repeats left out, in order, at most four. */
function titleTags(entries: readonly { title: string }[]): string[] {
  const tags: string[] = [];
  for (const entry of entries) {
    if (tags.length >= MAX_BODY_TAGS) break;
    const title = readTrimmedText(entry.title);
    if (title !== undefined && !tags.includes(title)) tags.push(title);
  }
  return tags;
}

function titled(title: string, text: string): string {
  return `${title}：${text}`;
}

function bodySlides(
  view: BodyBlueprintView,
  summary: string | null,
  imageUri: string | null,
): QuorelSlide[] {
  const tags = titleTags(view.advantages);
  const avoidTags = titleTags(view.highRiskCombinations);
  const { keyStrength, mainPainPoint, plainLanguageTranslation } = view.physicalBlueprint;
  const paragraphs = [
    view.bodyType.summary,
    titled(keyStrength.title, keyStrength.reason),
    titled(mainPainPoint.title, mainPainPoint.reason),
  ].filter((paragraph) => readTrimmedText(paragraph) !== undefined);
  const ratioLines = view.visibleRatios.map(
    (ratio) => `${titled(ratio.label, ratio.displayValue)}，${ratio.meaning}`,
  );

  return [
    {
      type: 'cover',
      label: 'BODY BLUEPRINT',
      title: readTrimmedText(view.bodyType.title) ?? BODY_TITLE,
      imageUri,
      body: readTrimmedText(plainLanguageTranslation) ?? summary ?? BODY_COVER_BODY_DEFAULT,
      tags,
      disableAutoExpand: true,
    },
    {
      type: 'summary',
      label: 'BODY STRUCTURE',
      title: '身体结构与比例',
      paragraphs,
      tags,
      ...FULL_TEXT,
    },
    {
      type: 'list',
      label: 'RATIO',
      title: '比例信号',
      items: ratioLines.length > 0 ? ratioLines : [NO_RATIO_LINE],
      ...FULL_TEXT,
    },
    {
      type: 'combined',
      label: 'TAILORING',
      title: '量体裁衣',
      sections: [
        {
          title: '适合放大的优势',
          points: view.advantages
            .slice(0, MAX_TAILORING_ENTRIES)
            .map((entry) => titled(entry.title, entry.wearingEffect)),
        },
        {
          title: '需要避开的高风险组合',
          points: view.highRiskCombinations
            .slice(0, MAX_TAILORING_ENTRIES)
            .map((entry) => titled(entry.title, entry.impact)),
        },
      ],
      ...FULL_TEXT,
    },
    {
      type: 'tags',
      label: 'BOUNDARY',
      title: '版型边界',
      recommended: { title: '可优先尝试', tags },
      avoid: { title: '谨慎靠近', tags: avoidTags },
    },
  ];
}

/**
 * The save input of a body analysis, with its five-slide blueprint deck. A profile without a
 * blueprint view gives the input with a null snapshot, which the save refuses.
 */
export function buildBodyAutoSaveInput(source: BodyAutoSaveSource): AutoSaveReportInput {
  const { profile, photoUri, reportKey } = source;
  const profileId = isRecord(profile) ? readText(profile.id) : undefined;
  const withId = profileId === undefined ? {} : { sourceAnalysisId: profileId };
  const view = buildBodyBlueprintView(profile);
  if (profile === null || profile === undefined || view === null) {
    return {
      reportType: 'body',
      title: BODY_TITLE,
      subtitle: null,
      reportKey,
      coverImageUrl: null,
      thumbnailUrl: null,
      ...withId,
      reportSnapshot: null,
    };
  }

  const cover = publicCoverUrlOnly(photoUri);
  const sourceImageUri = resolveSnapshotImageUri(photoUri);
  const summary =
    readTrimmedText(view.bodyType.summary) ??
    readTrimmedText(view.physicalBlueprint.plainLanguageTranslation) ??
    null;
  return {
    reportType: 'body',
    title: BODY_TITLE,
    subtitle: summary,
    reportKey,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    ...withId,
    reportSnapshot: {
      reportType: 'body',
      title: BODY_TITLE,
      subtitle: summary,
      slides: bodySlides(view, summary, sourceImageUri),
      profile,
      bodyProfileId: profileId ?? null,
      sourceAnalysisId: profileId ?? null,
      analysisVersion: readText(profile.source) ?? null,
      analyzedAt: readText(profile.updatedAt) ?? null,
      sourceImageUri,
    },
  };
}

/** The save input of a single-item analysis: its buy-decision deck with the fit result. */
export function buildItemAutoSaveInput(source: ItemAutoSaveSource): AutoSaveReportInput {
  const { report, imageUri, reportKey } = source;
  const fitResult = source.fitResult ?? null;
  const cover = publicCoverUrlOnly(imageUri);
  const decision = isRecord(report) ? report.itemDecisionReport : undefined;
  const subtitle = isRecord(decision) ? (readText(decision.decisionReason) ?? null) : null;
  // The deck keeps a reference to the photo, never the photo inline.
  const slides = buildItemPhotoReportSlides(report, resolveSnapshotImageUri(imageUri), {
    fitResult,
  });
  return {
    reportType: 'item',
    title: '单品分析',
    subtitle,
    reportKey,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: {
      reportType: 'item',
      title: '拍照单品分析',
      subtitle,
      slides,
      report: report ?? null,
      fitResult,
      sourceImageUri: cover,
    },
  };
}

/** The save input of an outfit-of-the-day analysis: its score deck and the report. */
export function buildOotdAutoSaveInput(source: OotdAutoSaveSource): AutoSaveReportInput {
  const { report, imageUri, reportKey } = source;
  const cover = publicCoverUrlOnly(imageUri);
  const fields = recordOrEmpty(report);
  const subtitle = readText(fields.userFacingSummary) ?? readText(fields.verdict) ?? null;
  const slides = buildOotdReportSlides(report, resolveSnapshotImageUri(imageUri));
  return {
    reportType: 'ootd',
    title: 'OOTD 评分',
    subtitle,
    reportKey,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: {
      reportType: 'ootd',
      title: '今日穿搭评分',
      subtitle,
      slides,
      report: report ?? null,
      sourceImageUri: cover,
    },
  };
}

export type BrandRecommendationAutoSaveSource = {
  /** The brand recommendation reply as the client returned it. */
  report: unknown;
  mode: string | null | undefined;
  reportKey: string;
};

const BRAND_SAVE_TITLE = '品牌风格锚点';
const BRAND_SUBTITLE_DEFAULT = '基于你的五官风格主轴生成';

function isIncompleteBrandDeck(slides: readonly QuorelSlide[]): boolean {
  return slides.some((slide) => slide.type === 'cover' && (slide.title ?? '').includes('不完整'));
}

/**
 * The save input of a live brand recommendation with at least one brand; null for a
 * preview, a reply without brands, or a reply whose deck would only ask for a new analysis.
 */
export function buildBrandRecommendationAutoSaveInput(
  source: BrandRecommendationAutoSaveSource,
): AutoSaveReportInput | null {
  const { report, mode, reportKey } = source;
  if (mode !== 'live') return null;
  if (!isRecord(report) || !Array.isArray(report.brands) || report.brands.length === 0) {
    return null;
  }
  const slides = buildBrandRecommendationSlides(report, null, { mode: 'live' });
  if (slides.length === 0 || isIncompleteBrandDeck(slides)) return null;
  const subtitle = typeof report.summary === 'string' ? report.summary : BRAND_SUBTITLE_DEFAULT;
  return {
    reportType: 'brand',
    title: BRAND_SAVE_TITLE,
    subtitle,
    reportKey,
    coverImageUrl: null,
    thumbnailUrl: null,
    reportSnapshot: {
      reportType: 'brand',
      title: BRAND_SAVE_TITLE,
      subtitle,
      slides,
      report,
      mode: 'live',
      source: typeof report.source === 'string' ? report.source : BRAND_LIVE_SOURCE,
    },
  };
}

type SceneAnalyzeAutoSaveSource = {
  /** The scene analysis result. */
  sceneReport: unknown;
  reportKey: string;
  selectedLookIndex?: number | null;
};

export type SceneRenderAutoSaveSource = SceneAnalyzeAutoSaveSource & {
  /** The render result. */
  sceneLookRender: unknown;
  /** The user's free-text scene description. */
  sceneInput?: string | null;
};

/** The scene's title, else "场景造型"; its one-line summary, else its title, else null. */
function sceneTitles(sceneReport: unknown): { title: string; subtitle: string | null } {
  const record = recordOrEmpty(sceneReport);
  const sceneTitle = readTrimmedText(record.sceneTitle);
  return {
    title: sceneTitle ?? SCENE_TITLE_DEFAULT,
    subtitle: readTrimmedText(record.oneLineSummary) ?? sceneTitle ?? null,
  };
}

function lookIndexOf(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * The save input of a text-only scene report (no render, so no cover).
 * @public
 */
export function buildSceneAnalyzeAutoSaveInput(
  source: SceneAnalyzeAutoSaveSource,
): AutoSaveReportInput {
  const { title, subtitle } = sceneTitles(source.sceneReport);
  return {
    reportType: 'scene',
    title,
    subtitle,
    reportKey: source.reportKey,
    coverImageUrl: null,
    thumbnailUrl: null,
    reportSnapshot: {
      reportType: 'scene',
      title,
      subtitle,
      slides: buildSceneReportSlides(source.sceneReport),
      sceneReport: source.sceneReport ?? null,
      sceneLookRender: null,
      selectedLookIndex: lookIndexOf(source.selectedLookIndex),
    },
  };
}

/**
 * The save input of a rendered scene: the picture of the selected look (a public address
 * only) as its cover, and the render's fields beside the deck.
 */
export function buildSceneRenderAutoSaveInput(
  source: SceneRenderAutoSaveSource,
): AutoSaveReportInput {
  const { title, subtitle } = sceneTitles(source.sceneReport);
  const render: JsonRecord = recordOrEmpty(source.sceneLookRender);
  const panelImages = Array.isArray(render.panelImages) ? render.panelImages : [];
  const selectedLookIndex = lookIndexOf(source.selectedLookIndex);
  const selectedPanel: unknown = panelImages[selectedLookIndex];
  const firstPanel: unknown = panelImages[0];
  const selectedUrl = isRecord(selectedPanel) ? selectedPanel.imageUrl : undefined;
  // The selected panel's address decides alone when it has one, a data URL included.
  const coverSource =
    selectedUrl !== undefined && selectedUrl !== null
      ? selectedUrl
      : isRecord(firstPanel)
        ? firstPanel.imageUrl
        : undefined;
  const cover = publicCoverUrlOnly(coverSource);
  const sceneInput = readTrimmedText(source.sceneInput);
  const reference = [
    render.referenceImageHash,
    recordOrEmpty(source.sceneReport).referenceImageHash,
  ];
  return {
    reportType: 'scene',
    title,
    subtitle,
    reportKey: source.reportKey,
    coverImageUrl: cover,
    thumbnailUrl: cover,
    reportSnapshot: {
      reportType: 'scene',
      title,
      subtitle,
      slides: buildSceneRenderReportSlides({
        sceneReport: source.sceneReport,
        sceneLookRender: source.sceneLookRender,
      }),
      sceneReport: source.sceneReport ?? null,
      sceneLookRender: source.sceneLookRender ?? null,
      panelImages,
      renderOutputMode: render.renderOutputMode ?? null,
      referenceModeUsed: render.referenceModeUsed ?? null,
      renderMode: render.renderMode ?? null,
      usedUserReferenceImage: render.usedUserReferenceImage ?? null,
      referenceImageHash: reference.find((hash) => hash !== undefined && hash !== null) ?? null,
      renderedImageUrl: render.renderedImageUrl ?? null,
      selectedLookIndex,
      ...(sceneInput !== undefined ? { sceneInput } : {}),
    },
  };
}
