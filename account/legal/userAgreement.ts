/** The text of the user agreement. */
import { PRIVACY_OPERATOR_NAME } from '../contact';
import { contactBlock, legalDocumentText, paragraphs, RETENTION_PARAGRAPHS } from './documentText';
import { LEGAL_DOCUMENTS_UPDATED_AT, USER_AGREEMENT_VERSION } from './versions';

/**
 * Its heading lines carry the operator's name besides version and date, which the security and
 * third-party texts lack. The retention paragraphs and contact block come from the shared text
 * module, so a change there alters this agreement as well, while its version constant stays as it
 * was.
 */
export function userAgreementBody(): string {
  return legalDocumentText(
    '用户协议',
    [
      `版本：${USER_AGREEMENT_VERSION}`,
      `更新时间：${LEGAL_DOCUMENTS_UPDATED_AT}`,
      `运营主体：${PRIVACY_OPERATOR_NAME}`,
    ],
    paragraphs(
      '欢迎使用维朵。维朵是你的 AI 造型顾问，为你提供风格档案，面部、身体、妆容与发型分析，穿搭（OOTD）分析，单品“买不买”分析和场景造型分析，并支持回看报告、获得个性化建议。请在使用前仔细阅读本协议。',
      '你上传的照片、文字和其他资料应当属于你本人，或已取得相关权利人的授权。请勿上传他人未经授权的肖像、未成年人的敏感照片、裸露或色情内容、暴力或其他违法内容，以及侵犯他人知识产权、隐私或其他合法权益的内容。',
      '维朵提供的分析结果属于审美建议、造型参考和购买决策辅助，不构成医疗、法律、财务或其他任何专业意见。涉及健康、皮肤或身体状况的问题，请咨询具有相应资质的专业人士。',
      '你可以拒绝隐私政策或敏感图像授权。拒绝不会导致维朵强制退出，但需要相应数据的功能（例如上传照片、面部或身体图像分析、形象参考图渲染）将无法使用；你可以随时重新授权。',
      RETENTION_PARAGRAPHS,
      contactBlock(),
    ),
  );
}
