/** The tips and button texts of a photo step. */
export type UploadGuide = {
  /** In display order. */
  tips: string[];
  uploadButtonText: string;
  analyzeButtonText: string;
};

export type RenderProfileUploadGuideKind = 'face' | 'renderFullBody';

/** Guides of the two render reference photos: the face photo and the full-body photo. */
export const RENDER_PROFILE_UPLOAD_GUIDES: Readonly<
  Record<RenderProfileUploadGuideKind, UploadGuide>
> = {
  face: {
    tips: [
      '正脸、两眼平视镜头，五官完整可见',
      '自然光或柔和顶光，避免强逆光',
      '避免墨镜、厚刘海、口罩或大幅遮挡',
    ],
    uploadButtonText: '上传正脸照',
    analyzeButtonText: '完成',
  },
  renderFullBody: {
    tips: [
      '正面站立，全身从头到脚完整入镜',
      '穿贴身或轮廓清晰的衣服，避免宽大外套',
      '镜头尽量与身体中线平齐，背景尽量干净',
    ],
    uploadButtonText: '上传全身照',
    analyzeButtonText: '完成',
  },
};
