/**
 * The outside services that receive user data, as far as an audit of the backend has
 * found them, and the document that lists them.
 */
import { legalDocumentText, paragraphs } from './documentText';
import { LEGAL_DOCUMENTS_UPDATED_AT, THIRD_PARTY_SERVICES_VERSION } from './versions';

/**
 * These values are printed unchanged on the status line of the public list, so renaming one
 * changes the text of the document as well as the type.
 */
type PrivacyThirdPartyServiceStatus = 'needs_founder_confirmation' | 'release_blocker';

/** @public */
export type PrivacyThirdPartyService = {
  /**
   * Identifies the entry in code; serviceEntry leaves it out of the printed text and shows
   * displayName instead.
   */
  key: string;
  displayName: string;
  purpose: string;
  /**
   * Printed in array order, joined by "、": three items such as 头像, 参考图 and 渲染图 become
   * "头像、参考图、渲染图".
   */
  dataTypes: readonly string[];
  /** Where the backend uses the service; kept for the audit, never printed. */
  codeEvidence: readonly string[];
  /** Null while the region is not confirmed. */
  confirmedRegion: string | null;
  /**
   * Set by hand and not derived from confirmedRegion: the cloud_sms entry has a region text and
   * still needs confirmation.
   */
  status: PrivacyThirdPartyServiceStatus;
  /** What is still to be confirmed. */
  blockerReason: string;
};

/** @public */
export const PRIVACY_THIRD_PARTY_SERVICES: readonly PrivacyThirdPartyService[] = [
  {
    key: 'managed_database',
    displayName: '托管关系型数据库服务',
    purpose: '存储账号、设备、档案、报告、授权记录与行为事件等结构化数据。',
    dataTypes: ['账号信息', '设备信息', '风格档案', '分析报告', '授权记录', '行为事件'],
    codeEvidence: ['服务端数据库连接配置', '数据表迁移脚本'],
    confirmedRegion: null,
    status: 'needs_founder_confirmation',
    blockerReason: '服务提供方的法定名称、数据所在地域与备份策略尚待确认。',
  },
  {
    key: 'web_host_file_storage',
    displayName: '生产网站主机文件存储（含生成文件静态访问）',
    purpose: '保存头像、参考图、渲染图与商品、品牌图片，并通过静态地址提供生成文件。',
    dataTypes: ['头像', '参考图', '渲染图', '商品与品牌图片'],
    codeEvidence: ['服务端文件上传目录配置', '生成文件静态路由'],
    confirmedRegion: null,
    status: 'needs_founder_confirmation',
    blockerReason: '主机所在地域、访问控制方式与文件保存期限尚待确认。',
  },
  {
    key: 'image_model_relay',
    displayName: '模型中转服务（图像上传与图像生成）',
    purpose: '转发图像分析与图像生成请求，并返回模型结果。',
    dataTypes: ['上传的照片', '参考图', '提示词与分析上下文', '模型输出'],
    codeEvidence: ['服务端模型调用配置', '图像生成任务'],
    confirmedRegion: null,
    status: 'release_blocker',
    blockerReason: '服务提供方的法定名称、处理地域、数据保存与再传输规则尚待确认。',
  },
  {
    key: 'fallback_model_relay',
    displayName: '第二模型中转服务（备用或默认通道）',
    purpose: '在主通道不可用或按配置作为默认通道时转发模型请求。',
    dataTypes: ['上传的照片', '提示词与分析上下文', '模型输出'],
    codeEvidence: ['服务端模型通道切换配置'],
    confirmedRegion: null,
    status: 'release_blocker',
    blockerReason: '服务提供方的法定名称、处理地域以及何时启用该通道尚待确认。',
  },
  {
    key: 'upstream_vision_model',
    displayName: '上游视觉与文本模型服务',
    purpose: '完成图像理解、风格分析与文字生成。',
    dataTypes: ['上传的照片', '用户画像摘要', '场景文字', '模型输出'],
    codeEvidence: ['服务端分析提示词模板', '模型名称配置'],
    confirmedRegion: null,
    status: 'release_blocker',
    blockerReason: '上游服务的真实处理规则、处理地域与是否跨境传输尚待确认。',
  },
  {
    key: 'cloud_sms',
    displayName: '云短信服务（登录验证码）',
    purpose: '向你的手机号发送登录验证码。',
    dataTypes: ['手机号', '验证码用途', '发送结果'],
    codeEvidence: ['服务端短信发送配置'],
    confirmedRegion: '默认使用所配置云服务的默认地域，实际地域以服务端环境配置为准。',
    status: 'needs_founder_confirmation',
    blockerReason: '生产环境实际配置的地域与短信记录保存期限尚待确认。',
  },
  {
    key: 'custom_sms_endpoint',
    displayName: '服务端配置的自定义短信接口',
    purpose: '在配置后代替云短信服务发送登录验证码。',
    dataTypes: ['手机号', '验证码', '验证码用途'],
    codeEvidence: ['服务端自定义短信地址配置'],
    confirmedRegion: null,
    status: 'release_blocker',
    blockerReason: '接口的提供方、处理地域以及是否在生产环境启用尚待确认。',
  },
  {
    key: 'app_platform_services',
    displayName: '应用平台的更新、推送令牌与构建服务',
    purpose: '分发应用更新、登记推送令牌并构建安装包。',
    dataTypes: ['设备推送令牌', '应用版本', '构建与更新元数据'],
    codeEvidence: ['应用更新配置', '推送令牌登记接口'],
    confirmedRegion: null,
    status: 'needs_founder_confirmation',
    blockerReason: '平台服务的处理地域与元数据保存期限尚待确认。',
  },
  {
    key: 'ip_location_lookup',
    displayName: 'IP 地址定位服务（天气与城市兜底）',
    purpose: '在无法取得位置时按 IP 地址估计所在城市，用于显示天气。',
    dataTypes: ['请求的 IP 地址'],
    codeEvidence: ['天气城市兜底查询'],
    confirmedRegion: null,
    status: 'release_blocker',
    blockerReason: '服务提供方、处理地域与是否记录请求 IP 尚待确认。',
  },
];

/**
 * The services that the privacy documents disclose.
 * @public
 */
export function thirdPartyServicesForPolicy(): readonly PrivacyThirdPartyService[] {
  // Hands out the shared array itself, unfiltered, so entries marked release_blocker are disclosed
  // too. The array's order decides the printed numbers; inserting a service in the middle
  // renumbers those after it.
  return PRIVACY_THIRD_PARTY_SERVICES;
}

/**
 * Passed straight to map, which supplies the zero-based index; index 0 therefore prints as "1.
 * 托管关系型数据库服务".
 */
function serviceEntry(service: PrivacyThirdPartyService, index: number): string {
  // A null region prints as "未确认". The ?? operator replaces just null and undefined, so an empty
  // string would print as an empty region.
  const lines = [
    `${index + 1}. ${service.displayName}`,
    `用途：${service.purpose}`,
    `数据类型：${service.dataTypes.join('、')}`,
    `服务地域：${service.confirmedRegion ?? '未确认'}`,
    `状态：${service.status}`,
  ];
  // An entry with an empty reason gets no such line, rather than a label with nothing after it.
  if (service.blockerReason.length > 0) lines.push(`待确认：${service.blockerReason}`);
  // Single line breaks keep the whole service in one paragraph, because a blank line is what
  // separates paragraphs in a document body.
  return lines.join('\n');
}

/**
 * Builds the intro and one paragraph per service. The spread passes every entry to paragraphs as
 * its own argument, so the nine services follow the intro as nine separate items. Adding a service
 * to the array is enough to list it here; the version and date come from the constants and have to
 * be changed separately.
 */
export function thirdPartyServicesBody(): string {
  return legalDocumentText(
    '第三方服务清单',
    [`版本：${THIRD_PARTY_SERVICES_VERSION}`, `更新时间：${LEGAL_DOCUMENTS_UPDATED_AT}`],
    paragraphs(
      '本清单只列出对维朵服务端代码审计后确认会接收用户数据的服务接收方或服务类型。标注为待确认的事项尚未核实，不得作为确定承诺写入正式隐私政策。',
      ...thirdPartyServicesForPolicy().map(serviceEntry),
    ),
  );
}
