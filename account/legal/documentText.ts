/**
 * How a legal document's text is put together: the title and header lines, paragraphs
 * separated by one blank line, and the two pieces that several documents share.
 */
import { CONTACT_ROWS } from '../contact';

/** Blocks of lines joined into paragraphs, one blank line between them. */
export function paragraphs(...blocks: string[]): string {
  return blocks.join('\n\n');
}

/** A whole document: "维朵" and its title, a blank line, the header lines, a blank line, the content. */
export function legalDocumentText(
  title: string,
  headerLines: readonly string[],
  content: string,
): string {
  return paragraphs(`维朵${title}`, headerLines.join('\n'), content);
}

/** What happens to uploads, deleted reference images and a cancelled account, and when. */
export const RETENTION_PARAGRAPHS = paragraphs(
  '维朵不会将你上传的图片用于模型训练。',
  '你删除参考图后，该图片在 App 内立即不可见，服务端也不再将其用于分析或渲染；在线主数据库与主文件存储中的对应数据以 24 小时内删除或失效为目标。此前产生的备份副本不会恢复用于服务，并在 30 天滚动备份周期内自然过期。',
  '你申请注销账号后，登录、上传、分析与新数据写入会立即冻结；我们会在 15 个工作日内删除或匿名化可识别你身份的账户数据，备份副本在 30 天滚动备份周期内自然过期。',
);

/** "联系我们：" and one line per contact address. */
export function contactBlock(): string {
  return ['联系我们：', ...CONTACT_ROWS.map((row) => `- ${row.label}：${row.email}`)].join('\n');
}
