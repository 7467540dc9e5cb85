/** The text of the information security notes. */
import { contactBlock, legalDocumentText, paragraphs, RETENTION_PARAGRAPHS } from './documentText';
import { LEGAL_DOCUMENTS_UPDATED_AT, SECURITY_INFO_VERSION } from './versions';

/**
 * Runs when the document table is built, so edits to the constants appear at the next load. The
 * retention paragraphs and contact block are shared with the user agreement, which keeps both
 * documents' wording the same.
 */
export function securityInfoBody(): string {
  return legalDocumentText(
    '信息安全说明',
    [`版本：${SECURITY_INFO_VERSION}`, `更新时间：${LEGAL_DOCUMENTS_UPDATED_AT}`],
    paragraphs(
      '维朵采用加密传输、服务端访问控制、授权记录、隐私处理日志以及必要的后台审核等措施保护你的信息。',
      '在你未同意隐私政策或未完成敏感图像授权时，服务端会拦截新的相关处理，不会上传或分析对应的照片。',
      '隐私审计事件只记录用户或设备标识的摘要、授权范围、版本、时间、接口、功能或请求标识以及处理结果，不会记录图片地址、图片 Base64、提示词、手机号或完整档案。',
      RETENTION_PARAGRAPHS,
      contactBlock(),
    ),
  );
}
