/**
 * The photo steps of the analyses: per kind of photo the shooting tips, the two button
 * texts, the crop aspect of the pick and the sample picture.
 */
import type { AnalysisDetailConfig } from '../screens/analysisDetail';
import { lookup } from '../cards/appCards';
import { DEFAULT_HERO_IMAGE, nonBlankUri, type EntryImageSource } from '../screens/entryVisuals';
import { PORTRAIT_UPLOAD_ASPECT } from './imageCompression';
import type { UploadGuide } from './uploadGuides';

type AnalysisUploadGuideKey =
  'score' | 'style' | 'makeup' | 'hair' | 'brand_item' | 'ootd' | 'body';

export type AnalysisUploadGuide = UploadGuide & {
  analysisKey: AnalysisUploadGuideKey;
  /** Width to height of the crop made when the photo is picked. */
  pickAspect: [number, number];
  /** The landing's cover picture, when it has one. */
  sampleImageUrl?: string;
  /** The default hero, when there is no sample address. */
  sampleImageSource?: EntryImageSource;
};

type GuideRow = Pick<AnalysisUploadGuide, 'tips' | 'uploadButtonText' | 'analyzeButtonText'>;

/**
 * The base of the four face guides.
 * @public
 */
export const FACE_UPLOAD_GUIDE: Readonly<UploadGuide> = Object.freeze({
  tips: Object.freeze([
    '正脸、两眼平视镜头，五官完整可见',
    '自然光或柔和顶光，避免强逆光',
    '避免墨镜、厚刘海、口罩或大幅遮挡',
    '建议素颜或淡妆，便于读出原生底色',
  ]) as string[],
  uploadButtonText: '上传正脸照',
  analyzeButtonText: '开始五官分析',
});

function faceGuide(analyzeButtonText: string): GuideRow {
  return { ...FACE_UPLOAD_GUIDE, analyzeButtonText };
}

/**
 * The seven photo guides, without their sample picture.
 * @public
 */
export const ANALYSIS_UPLOAD_GUIDES: Readonly<Record<AnalysisUploadGuideKey, Readonly<GuideRow>>> =
  Object.freeze({
    score: faceGuide('开始五官分析'),
    style: faceGuide('开始风格建档'),
    makeup: faceGuide('开始妆容分析'),
    hair: faceGuide('开始发型分析'),
    brand_item: {
      tips: [
        '单品尽量完整入镜，主体不要被遮挡',
        '光线均匀，避免严重反光或过暗',
        '如果是服装，尽量拍清材质、版型和颜色',
        '如果是包鞋配饰，尽量拍到正面和关键细节',
      ],
      uploadButtonText: '上传单品照片',
      analyzeButtonText: '开始单品分析',
    },
    ootd: {
      tips: [
        '尽量拍到从头到脚的完整穿搭',
        '光线清晰，避免强滤镜和严重遮挡',
        '保留上衣、下装、鞋包配饰等主要单品',
        '如果有具体场景，可在下一步补充场景说明',
      ],
      uploadButtonText: '上传穿搭照片',
      analyzeButtonText: '开始 OOTD 评分',
    },
    body: {
      tips: [
        '正面站立，全身从头到脚完整入镜',
        '穿贴身或轮廓清晰的衣服，避免宽大外套',
        '镜头尽量与身体中线平齐，避免俯拍或仰拍',
        '背景尽量干净，减少遮挡',
      ],
      uploadButtonText: '上传全身照',
      analyzeButtonText: '开始身材分析',
    },
  });

/**
 * Reading to photo guide. Readings without a photo step ("brand_recommendation", "role")
 * have none; "body" has a guide though it has no landing.
 * @public
 */
export const READING_ID_UPLOAD_GUIDE_KEYS: Readonly<Record<string, AnalysisUploadGuideKey>> = {
  score: 'score',
  style: 'style',
  makeup: 'makeup',
  hair: 'hair',
  brand: 'brand_item',
  cover: 'ootd',
  body: 'body',
};

/**
 * The photo guide of a reading, with the landing's cover as its sample picture (the
 * default hero without one); null for a reading without a photo step.
 */
export function getAnalysisUploadGuide(
  readingId: string | null | undefined,
  config: AnalysisDetailConfig | null | undefined,
): AnalysisUploadGuide | null {
  if (typeof readingId !== 'string') return null;
  const key = lookup(READING_ID_UPLOAD_GUIDE_KEYS, readingId);
  if (!key) return null;
  const row = ANALYSIS_UPLOAD_GUIDES[key];
  const guide: AnalysisUploadGuide = {
    analysisKey: key,
    tips: [...row.tips],
    uploadButtonText: row.uploadButtonText,
    analyzeButtonText: row.analyzeButtonText,
    pickAspect: [PORTRAIT_UPLOAD_ASPECT[0], PORTRAIT_UPLOAD_ASPECT[1]],
  };
  const sampleImageUrl = nonBlankUri(config?.coverImageUrl);
  if (sampleImageUrl) guide.sampleImageUrl = sampleImageUrl;
  else guide.sampleImageSource = DEFAULT_HERO_IMAGE;
  return guide;
}
