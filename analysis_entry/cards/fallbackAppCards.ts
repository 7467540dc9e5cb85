/**
 * The built-in card catalogue: it stands in for a card page when the card service
 * fails. Keys beginning "today_" belong to the Today page, all others to the
 * analysis page. The pages built from it are filtered by the visibility policy.
 */
import type { AppCardMetadata } from '../../backend/clients/appCardsClient';

/** A card of the catalogue; `toPayload` turns it into an `AppCard`. */
export type BuiltInAppCard = {
  /**
   * Besides naming the card, the key picks its page by the 'today_' prefix, drives the build
   * switches and several navigation rules, and breaks ties in sorting. Renaming one can change all
   * of these.
   */
  key: string;
  /**
   * When absent it becomes null in `toPayload`, and `buildSections` then groups the card under the
   * empty section name.
   */
  section?: string;
  /**
   * The title is also a routing input. '最适合品牌分析' contains '品牌分析', which alone makes the card a
   * brand card, and '身材分析' is matched whole, so rewording a title can change what the card opens.
   */
  title: string;
  /**
   * The subtitle does not affect routing: '一件亮点单品就够' contains '单品', yet that card leads to no
   * reading, because only titles are searched for such words.
   */
  subtitle?: string;
  description?: string;
  /**
   * `toPayload` turns a missing picture into null, which
   * `enrichDailyStylingSectionsWithTodayCovers` counts as missing, just like blank text.
   */
  imageUrl?: string;
  backgroundImageUrl?: string;
  iconUrl?: string;
  /**
   * Navigation tests this field only for 'mock'. Cards with 'navigate' or 'open' are routed by
   * target, key, title and metadata, so the inspiration cards, which have 'open' and no target,
   * resolve to null.
   */
  actionType?: string;
  /**
   * A target can decide navigation without a known key. 'FaceProfile' opens the face builder both
   * for the Today profile card and for the face analysis card, and their metadata keeps their
   * readings apart as 'style' and 'score'.
   */
  actionTarget?: string;
  /**
   * It orders cards within a section, and the lowest value in a section places the section itself.
   * On an unfiltered Today page 'hero' and 'today_style_inspiration' both start at 0 and tie by
   * name, while 'today_main' starts at 10 and comes last. Filtering runs before grouping, so
   * removing a section's first card can move the whole section.
   */
  sortOrder: number;
  /**
   * `toPayload` copies this record one level deep. A nested value such as the gradient array stays
   * shared with the catalogue, so callers must not change it in place.
   */
  metadata?: AppCardMetadata;
};

/**
 * The metadata of a built-in card: its status (none counts as live) and extra entries.
 * @public
 */
export function cardMeta(
  status?: 'live' | 'mock' | 'disabled',
  extra: AppCardMetadata = {},
): AppCardMetadata {
  // With no status the entry is left out entirely, and `resolveEffectiveCardStatus` reads that as
  // live. Extra entries are spread last, so a status inside `extra` would override the argument.
  return status === undefined ? { ...extra } : { status, ...extra };
}

/**
 * Array order does not set the order of a fallback page, which `buildSections` sorts, but
 * `getCameraHubBasicAnalysisCards` keeps it, so the face card must stay ahead of the body card.
 * Preview cards carry two marks that do different work: the 'MockAnalysis' target makes navigation
 * return 'mock', and the 'mock' status makes the effective status 'mock'. Setting only the status
 * would leave the card's navigation unchanged.
 */
export const FALLBACK_APP_CARDS: readonly BuiltInAppCard[] = [
  {
    key: 'today_style_profile_status',
    section: 'hero',
    sortOrder: 0,
    actionType: 'navigate',
    actionTarget: 'FaceProfile',
    metadata: cardMeta(undefined, { readingCardId: 'style' }),
    title: '今天，继续更新你的风格档案。',
    subtitle: '已读取你的个人风格档案，可继续进行单品、妆发与穿搭分析。',
    description: '更新你的个人风格档案',
  },
  {
    key: 'today_scene_styling',
    section: 'today_main',
    sortOrder: 10,
    actionType: 'navigate',
    actionTarget: 'SceneAnalysis',
    title: '今日场景造型',
    subtitle: '把今天的场景、正式度和你想呈现的感觉告诉维朵，先生成一版轻量造型策略。',
    description: '进入场景分析，生成今日造型方向。',
  },
  {
    key: 'today_ootd_score',
    section: 'today_main',
    sortOrder: 11,
    actionType: 'navigate',
    actionTarget: 'OOTDAnalysis',
    metadata: cardMeta('live', {
      readingCardId: 'cover',
      badge: '不限次',
      gradient: ['#fafafa', '#e5e5e5'],
    }),
    title: '今日穿搭评分',
    subtitle: '上传当前穿搭，快速判断是否适合你和今天的场景。',
    description: '初期不限次，进入 OOTD 评分流程。',
  },
  {
    key: 'today_item_photo_analysis',
    section: 'today_main',
    sortOrder: 12,
    actionType: 'navigate',
    actionTarget: 'ItemAnalysis',
    metadata: cardMeta('live', { readingCardId: 'brand', gradient: ['#7d4d3a', '#1f1712'] }),
    title: '拍照单品分析',
    subtitle: '看到衣服、包、鞋或配饰？拍一张照片，判断是否适合你、怎么用、值不值得买。',
    description: '上传或拍摄商品照片，获得适配度、适合场景和购买建议',
  },
  {
    key: 'today_inspiration_commute',
    section: 'today_style_inspiration',
    sortOrder: 0,
    actionType: 'open',
    metadata: cardMeta('live'),
    title: '极简通勤',
    subtitle: '低对比配色，干净线条',
    imageUrl: '/generated/app-cards/1780079102015-ee295f5e5227.png',
  },
  {
    key: 'today_inspiration_weekend',
    section: 'today_style_inspiration',
    sortOrder: 1,
    actionType: 'open',
    metadata: cardMeta('live'),
    title: '周末松弛感',
    subtitle: '自然材质与宽松轮廓',
    imageUrl: '/generated/app-cards/1780079086423-d92e4ca8d293.png',
  },
  {
    key: 'today_inspiration_evening',
    section: 'today_style_inspiration',
    sortOrder: 2,
    actionType: 'open',
    metadata: cardMeta('live'),
    title: '晚宴轻正式',
    subtitle: '一件亮点单品就够',
    imageUrl: '/generated/app-cards/1780078045880-f1ee898ae3a0.png',
  },
  {
    key: 'face_structure_analysis',
    section: 'basic_analysis',
    sortOrder: 0,
    actionType: 'navigate',
    actionTarget: 'FaceProfile',
    metadata: cardMeta('live', { readingCardId: 'score', gradient: ['#3f3f42', '#111111'] }),
    title: '五官分析',
    subtitle: '分析五官比例、轮廓重心与面部信号，不评价美丑。',
    imageUrl: '/generated/app-cards/face-structure-analysis-cover.png',
  },
  {
    key: 'body_profile_analysis',
    section: 'basic_analysis',
    sortOrder: 1,
    actionType: 'navigate',
    actionTarget: 'BodyProfile',
    metadata: cardMeta('live', { readingCardId: 'body', gradient: ['#4a4540', '#151311'] }),
    title: '身材分析',
    subtitle: '分析你的比例、结构、曲线与单品承载边界。',
  },
  {
    key: 'psychology_analysis_preview',
    section: 'basic_analysis',
    sortOrder: 2,
    actionType: 'navigate',
    actionTarget: 'InnerQuestionnaire',
    metadata: cardMeta('live', { gradient: ['#5b4a6f', '#17111f'] }),
    title: '心理分析',
    subtitle: '预览你的表达动机、亲密距离与决策偏好。',
  },
  {
    key: 'color_analysis_preview',
    section: 'basic_analysis',
    sortOrder: 3,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#9b6b55', '#2a1712'] }),
    title: '颜色分析',
    subtitle: '预览你的显白色域、妆发色彩和衣橱主色。',
  },
  {
    key: 'beauty_decision_personality_test',
    section: 'entertainment',
    sortOrder: 5,
    actionType: 'navigate',
    actionTarget: 'BeautyDecisionQuestionnaire',
    metadata: cardMeta('live', { gradient: ['#5b4b63', '#151018'] }),
    title: '购物风格测试',
    subtitle: '你是冲动还是理性消费者？',
  },
  {
    key: 'makeup_analysis',
    section: 'hair_makeup',
    sortOrder: 0,
    actionType: 'navigate',
    actionTarget: 'MakeupAnalysis',
    metadata: cardMeta('live', { readingCardId: 'makeup', gradient: ['#8b6a55', '#2d211b'] }),
    title: '最适合妆容',
    subtitle: '生成三套适合你的妆容方向与试妆效果。',
  },
  {
    key: 'hair_analysis',
    section: 'hair_makeup',
    sortOrder: 1,
    actionType: 'navigate',
    actionTarget: 'HairAnalysis',
    metadata: cardMeta('live', { readingCardId: 'hair', gradient: ['#2f3540', '#0b0f14'] }),
    title: '最适合发型',
    subtitle: '判断长度、层次、卷度与刘海的最佳组合。',
  },
  {
    key: 'makeup_copycat_preview',
    section: 'hair_makeup',
    sortOrder: 2,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#8a4551', '#1d1115'] }),
    title: '变妆尝试 / 仿妆',
    subtitle: '上传参考妆面，预览如何转译到你的原生五官上。',
  },
  {
    key: 'celebrity_outfit_tryon_preview',
    section: 'outfit',
    sortOrder: 1,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#b59b75', '#211811'] }),
    title: '明星爆款同款试穿',
    subtitle: '预览明星爆款单品在你身上的可承载程度。',
  },
  {
    key: 'best_brand_preview',
    section: 'brand_item',
    sortOrder: 0,
    actionType: 'navigate',
    actionTarget: 'BrandRecommendation',
    metadata: cardMeta('live', { gradient: ['#50483e', '#15120f'] }),
    title: '最适合品牌分析',
    subtitle: '基于你的五官风格主轴，推荐适合你的品牌风格锚点。',
  },
  {
    key: 'accessory_recommendation_preview',
    section: 'brand_item',
    sortOrder: 1,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#7c6a52', '#19140e'] }),
    title: '饰品推荐',
    subtitle: '预览耳饰、项链、眼镜与发饰的风格承载边界。',
  },
  {
    key: 'bag_analysis_preview',
    section: 'brand_item',
    sortOrder: 2,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#6a4638', '#17100d'] }),
    title: '包包分析',
    subtitle: '预览包型、尺寸、材质与你身体承载的匹配关系。',
  },
  {
    key: 'film_strip_preview',
    section: 'entertainment',
    sortOrder: 0,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#d4c6bb', '#5c4c43'] }),
    title: '撕拉片同款',
    subtitle: '预览韩式撕拉片风格的构图、色调和表情模板。',
  },
  {
    key: 'art_portrait_preview',
    section: 'entertainment',
    sortOrder: 1,
    actionType: 'navigate',
    actionTarget: 'MockAnalysis',
    metadata: cardMeta('mock', { gradient: ['#38465a', '#10141b'] }),
    title: '艺术照',
    subtitle: '预览适合你的艺术照主题、光线与造型方向。',
  },
];
