/**
 * The photo of the body report: the one submitted in this body analysis, else the
 * full-body reference photo the user let the app keep, else none.
 */
import { trimText } from '../backend/core/text';
import type { BodyAnalysisPhoto } from '../backend/style/styleProfileTypes';

export type { BodyAnalysisPhoto } from '../backend/style/styleProfileTypes';

export type BodyAnalysisPhotoInput = {
  sameSessionInputImageDataUrl: string | null | undefined;
  renderFullBodyImageUrl: string | null | undefined;
};

function cleanUrl(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = trimText(value);
  return trimmed.length > 0 ? trimmed : null;
}

export function resolveBodyAnalysisPhoto(input: BodyAnalysisPhotoInput): BodyAnalysisPhoto {
  const sameSession = cleanUrl(input.sameSessionInputImageDataUrl);
  if (sameSession) {
    return {
      uri: sameSession,
      source: 'same-session-input',
      note: '当前会话中刚提交给 Body 分析的原始正面全身照。',
    };
  }
  const reference = cleanUrl(input.renderFullBodyImageUrl);
  if (reference) {
    return {
      uri: reference,
      source: 'persisted-render-full-body-reference',
      note: '经用户授权保存的全身参考图；Body 分析完成时会写入该持久引用。若用户后续替换该引用，历史报告不会伪造旧原图。',
    };
  }
  return {
    uri: null,
    source: 'missing',
    note: '没有可用的同次 Body 分析照片或已许可持久引用，报告应显示“身体照片未保存”。',
  };
}
