/**
 * Prototype fixtures of the shopping and styling analyses: the single-item decision and the
 * product recognition (both about one and the same bag), the outfit of the day, the scene
 * with its look render and per-look product rail, and the brand map. Each builder answers a
 * new record on every call, of the shape the backend replies with, so a caller may change
 * what it gets. None reads the prototype-mode flag or touches the screen toolkit: the render
 * takes the address of its picture as an argument, so the local development backend can
 * build the same records in Node.
 */
import { isRecord } from '../backend/core/records';
import { readFiniteNumber } from '../backend/core/numbers';
import type { FaceAxis } from '../backend/style/styleProfileTypes';
import { readNonEmptyText, readTrimmedText } from '../backend/core/text';

// ---------------------------------------------------------------------------
// Fixed identifiers

/** The scene's best-fit look and its one look; the render's and the product rail's look id. */
/** @public kept for its behaviour tests */
export const MOCK_BEST_FIT_LOOK_ID = 'mock_best_fit_look';
/** Item ids of the scene look: this prefix and the slot word. */
const MOCK_SCENE_ITEM_ID_PREFIX = `${MOCK_BEST_FIT_LOOK_ID}_`;
/** The scene's hair and make-up part. */
const MOCK_SCENE_HAIR_MAKEUP_ID = `${MOCK_SCENE_ITEM_ID_PREFIX}hair_makeup`;
/**
 * This id stands in three places of the scene report: `winner.candidateId`, the one entry of
 * `candidateScores`, and `winnerCandidateId`. They share the constant so that a reader can match
 * the winner to its score row. The top-level `candidates` list stays empty.
 */
const MOCK_WINNER_CANDIDATE_ID = 'mock_winner';
/** The scene's reference image hash when the request gives none. */
const MOCK_SCENE_REFERENCE_IMAGE_HASH = 'mock_ref_hash_hokkaido_trip';
/**
 * A short machine-style code for the debug block's `winnerReason`. The wording meant for the user
 * is a separate text, `winner.selectionReason`, so changing one leaves the other as it is.
 */
const MOCK_SCENE_WINNER_REASON = 'hokkaido_trip_mock_preview';
/** Product ids of the scene's pending items and the product rail's products. */
const MOCK_SKU_PREFIX = 'mock_sku_';
/**
 * Closes each product id after the slot word. `mockSkuId` is where prefix, slot word and suffix
 * meet, so ids stay consistent as long as they are built there.
 */
const MOCK_SKU_SUFFIX = '_001';
/** Tracking ids of the scene's item cards: this prefix, the slot word, "_" and the slug. */
const MOCK_INTENT_PREFIX = 'mock_intent_';
/** The feedback product id of a rail slot without product. */
const MOCK_PENDING_PRODUCT_ID = 'mock_pending';
/** The OOTD echo when the request carries no id or no hash. */
export const MOCK_OOTD_REQUEST_ID = 'mock_ootd_request';
/**
 * `buildMockOotdAnalyzeResponse` does not fall back to this value or to the request id by itself:
 * it takes a complete echo, so the caller has to fill the gaps before calling.
 */
export const MOCK_OOTD_IMAGE_HASH = 'mock_ootd_hash';

/**
 * Builds the id of a scene item, for example "mock_best_fit_look_scarf" for the slot "scarf".
 * `sceneItem` writes ids with it and `cardOf` searches with it, so a change of format here keeps
 * both sides in step, whereas an id typed by hand would break the lookup.
 */
function mockSceneItemId(slotWord: string): string {
  return `${MOCK_SCENE_ITEM_ID_PREFIX}${slotWord}`;
}

/**
 * Gives "mock_sku_shoes_001" for "shoes". Scene cards pass the piece's slot and the product rail
 * passes its own slot word. Shoes therefore get the same id in both, while the knitwear is
 * "mock_sku_inner_001" on its scene card and "mock_sku_top_001" in the rail.
 */
function mockSkuId(slotWord: string): string {
  return `${MOCK_SKU_PREFIX}${slotWord}${MOCK_SKU_SUFFIX}`;
}

/**
 * Joins slot word and slug with an underscore, as in "mock_intent_scarf_chunky-cashmere-scarf".
 * The slugs of the scene pieces use hyphens and the slot words hold no underscore, so the first
 * underscore after the prefix marks where the slug begins.
 */
function mockIntentTrackingId(slotWord: string, productSlug: string): string {
  return `${MOCK_INTENT_PREFIX}${slotWord}_${productSlug}`;
}

/**
 * The current time in UTC as ISO 8601 text with milliseconds. It fills `generatedAt` of the brand
 * map, the one value there that differs between two calls, so a comparison of whole records has to
 * leave that field out.
 */
function nowIso(): string {
  return new Date().toISOString();
}

/** A score per axis, each with its confidence and one evidence text. */
function axisVector(
  rows: Record<FaceAxis, [score: number, confidence: number, evidence: string]>,
): Record<FaceAxis, { score: number; confidence: number; evidence: string }> {
  // Turns one tuple into a named object. The tuple is read by position and two of its members are
  // numbers, so swapping score and confidence would still compile: [76, 0.86, text] must become
  // score 76 and confidence 0.86.
  const entry = ([score, confidence, evidence]: [number, number, string]) => ({
    score,
    confidence,
    evidence,
  });
  // The axes are written out one by one, not looped over, so the compiler checks the result
  // against `FaceAxis`: an axis added to that type makes this literal fail until it has a line
  // here and a row at the caller.
  return {
    PF: entry(rows.PF),
    EI: entry(rows.EI),
    DA: entry(rows.DA),
    S: entry(rows.S),
    T: entry(rows.T),
  };
}

// ---------------------------------------------------------------------------
// The single item and its recognition: one bag

const BAG = {
  title: 'ORSANE 大号皮革水桶包',
  brand: 'ORSANE',
  category: '包袋',
  price: '¥49,500',
  color: '焦糖棕',
  material: '植鞣小牛皮',
} as const;

/** The recognised bag, as the product recognition answers it. */
export function buildMockResolveProductContext() {
  // Held in a variable because two parts of the answer need it: it is returned whole as `product`,
  // and `metadataHints` repeats its title, brand, category and price. The price is display text
  // with its currency sign, not a number to calculate with. Size and fit are null, so a consumer
  // must cope with a product that lacks them.
  const product = {
    title: BAG.title,
    brand: BAG.brand,
    category: BAG.category,
    price: BAG.price,
    currency: 'CNY',
    color: BAG.color,
    material: BAG.material,
    size: null,
    fit: null,
    styleKeywords: ['经典', '大容量', '温润皮革', '低调奢华'],
    visibleDetails: ['抽绳收口', '单提手', '金色五金'],
    imageDescription: '一只焦糖棕色的大号皮革水桶包，单提手，桶身饱满',
  };
  // The source fields tell one story and should be changed together: `sourceType` is "screenshot",
  // the evidence flags are true just for screenshot and vision, and the three address fields are
  // null because neither a link nor a QR code took part. The `as const` on `resolverVersion` keeps
  // its type the exact literal, where a plain string would widen.
  return {
    resolverVersion: 'product_resolver_v1' as const,
    sourceType: 'screenshot',
    platform: 'unknown',
    url: null,
    normalizedPurchaseUrl: null,
    qrDecodedUrl: null,
    product,
    evidence: {
      fromQr: false,
      fromUrl: false,
      fromScreenshot: true,
      fromVision: true,
      fromMeta: false,
      fromJsonLd: false,
    },
    confidence: 0.82,
    missingFields: ['price'],
    warnings: ['prototype_mode_product_resolution'],
    metadataHints: {
      title: product.title,
      brand: product.brand,
      category: product.category,
      price: product.price,
    },
  };
}

/** The buy-decision analysis of the recognised bag, shown under the given item name. */
export function buildMockItemAnalyzeResponse(input?: { itemName?: unknown } | null) {
  // The optional chaining lets the argument be left out or null. When the reader yields no text,
  // the bag's own title is used, so the report has a name in every case.
  const itemDisplayName = readTrimmedText(input?.itemName) ?? BAG.title;
  // The given name reaches one field, `itemDisplayName`. The scores, attributes and advice
  // describe the leather bucket bag whatever name comes in. The report's score of 76 is a written
  // number and is not calculated from the axis scores above it; that PF is 76 too links nothing.
  // The price in `worthBuyingReason` is filled in from `BAG`, so it follows a change there, while
  // sizes and materials named within the other sentences do not.
  return {
    item: axisVector({
      PF: [76, 0.86, '硬挺皮革和利落桶身让它的结构感很强，明显比你柔和的面部线条更有力量。'],
      EI: [24, 0.82, '焦糖棕偏暖，但整只包表达克制，情绪外放的程度不高。'],
      DA: [42, 0.8, '皮面光泽和饱满容量带来一定的存在感，但不张扬。'],
      S: [84, 0.88, '车线、五金和皮面处理都很精细，精致度很高。'],
      T: [36, 0.78, '水桶包是经典包型，设计偏稳定，先锋感有限。'],
    }),
    detectedAttributes: {
      category: BAG.category,
      subcategory: '水桶包',
      color: [BAG.color],
      material: [BAG.material, '麂皮内衬', '金色五金'],
      silhouette: ['桶形', '圆底', '单提手'],
      fit: [],
      pattern: ['纯色'],
      texture: ['细腻皮纹', '微哑光'],
      occasion: ['通勤', '周末出行', '城市短途旅行', '朋友聚会'],
      season: ['四季'],
    },
    tags: ['大容量', '经典包型', '高级皮具', '暖调中性色'],
    itemDecisionReport: {
      itemDisplayName,
      itemType: BAG.category,
      decision: '可以考虑',
      score: 76,
      decisionReason:
        '这只包做工和质感都很好，焦糖棕也衬你干净的肤色，但它的体量和硬度比你的气质更强，需要搭配来平衡，所以是可以考虑，而不是闭眼入。',
      itemObservation: {
        color: BAG.color,
        material: BAG.material,
        shape: '上宽下窄的桶形',
        sizeOrVolume: '大号，能放下 13 寸电脑',
        details: ['抽绳收口', '单提手', '可拆卸肩带', '金色五金', '圆形底座'],
        visualImpression:
          '整体温润、稳重，有一种安静的高级感，但体量偏大，拎在身上会成为视觉重心。',
      },
      whatItWillDoToUser: [
        '它会让你的整体造型显得更成熟、更有分量。',
        '焦糖棕能把你清透的肤色衬得更暖、更有光泽。',
        '大体量会把视线引到包上，削弱你五官本身的柔和感。',
        '搭配得当时，它能给简单的基础款增加一层质感。',
      ],
      whyItFitsOrNot: [
        '为什么可以考虑：做工扎实、颜色温和，和你的自然气质在色彩上是一致的。',
        '为什么不建议无脑入：它的结构感和体量都明显强于你的面部风格，直接背容易显得包比人重。',
        '怎么用最好：搭配柔软的针织、浅色衬衫和垂感下装，让包成为唯一的重点。',
        '可能翻车的地方：和硬挺西装或厚重外套叠在一起时，整体会显得沉闷、用力。',
      ],
      bestUseCases: ['周末城市散步', '短途旅行', '轻松通勤', '朋友下午茶', '看展'],
      weakUseCases: [
        '正式晚宴',
        '重要商务会议',
        '需要轻装的长时间步行',
        '雨雪天',
        '小个子全身深色造型',
      ],
      stylingPlan: {
        tops: ['奶白色针织开衫', '浅蓝色棉质衬衫', '燕麦色圆领毛衣', '白色基础 T 恤'],
        bottoms: ['米色垂感阔腿裤', '浅色直筒牛仔裤', '燕麦色半身裙', '深棕色针织长裙'],
        outerwear: ['驼色短款大衣', '浅卡其风衣', '奶油色羊毛外套', '软质麂皮夹克'],
        shoes: ['棕色乐福鞋', '米色芭蕾平底鞋', '白色皮质运动鞋', '浅棕短靴'],
        bagsOrAccessories: ['细金色耳环', '玳瑁发夹', '浅色丝巾'],
        colors: ['焦糖棕配奶白与燕麦色'],
        avoidPairings: [
          '全身黑色硬挺西装',
          '厚重的长款羽绒服',
          '大面积亮色印花',
          '同样厚重的皮衣',
          '夸张的金属配饰',
        ],
      },
      worthBuyingReason: `这只包标价 ${BAG.price}，皮料和做工撑得起价格，颜色经典、不挑季节，如果你会在周末和轻通勤里常用，长期看是值得的。`,
      budgetHint: '属于高预算单品，建议在已有基础款齐全之后再考虑。',
      wearFrequencyHint: '每周一到两次的周末和轻通勤使用，才能摊薄它的价格。',
      idleRisk: '如果你的日常以轻装和小包为主，它很可能因为太大、太重而被闲置。',
      risk: '体量和硬度偏强，搭配不当会显得包比人更有存在感。',
      alternativeDirection: '如果想要同样的温润质感，可以选小一号、线条更软的皮革包。',
      skipIfAlreadyOwn: [
        '一只棕色大号托特包',
        '一只大号皮革水桶包',
        '一只同色系的通勤大包',
        '一只经典款皮质手提包',
        '一只焦糖色单肩包',
      ],
      concreteAlternatives: [
        {
          brand: 'LUMEREAU',
          productName: 'Petite Drawstring Bucket',
          itemType: BAG.category,
          color: 'Caramel / Cream',
          size: '小',
          material: '软质小羊皮',
          keyDetails: ['抽绳收口', '可调节肩带', '软塌桶身', '哑光五金'],
          whyBetterForUser: '体量更小、线条更软，焦糖色保留了温润感，又不会压住你的柔和五官。',
        },
        {
          brand: 'TESSANDRE',
          productName: 'Mini Soft Hobo',
          itemType: BAG.category,
          color: 'Oat / Tan',
          size: '小',
          material: '磨砂牛皮',
          keyDetails: ['弯月包型', '短肩带', '无明显 logo', '内置小口袋'],
          whyBetterForUser: '弯月的弧线和你面部的柔和线条一致，日常通勤更轻松。',
        },
        {
          brand: 'VALKORI',
          productName: 'Small Pleated Pouch Bag',
          itemType: BAG.category,
          color: 'Latte / Ivory',
          size: '小',
          material: '纳帕羊皮',
          keyDetails: ['褶皱包身', '细链肩带', '磁扣开合', '可手拎可斜挎'],
          whyBetterForUser: '褶皱带来柔软的层次，精致度够高，又比大号桶包更贴合你的气质。',
        },
      ],
      finalAdvice:
        '可以考虑，但请先想清楚它在你衣橱里的位置：如果你需要一只撑得起周末与轻通勤的大包，它值得；如果你更常背小包，选小一号的软包会更适合你。',
    },
    meta: {
      scope: 'item_only',
      inputQuality: 'high',
      contamination: {
        modelPose: false,
        background: false,
        styling: false,
        brandBias: true,
        imageQuality: false,
      },
    },
  };
}

// ---------------------------------------------------------------------------
// Outfit of the day: a fitted striped top, loose trousers, a printed shoulder bag and three
// accessories

/** The echo of the request an OOTD answer belongs to. */
export type MockOotdDebug = { requestId: string; imageHash: string };

/**
 * Advice on what to put in place of a garment. The garment itself is not named here: where a
 * target is wanted, the caller adds `target` beside these fields, as the item contributions do,
 * and `fastestUpgrade` names it in its own `targetItem`.
 */
type ReplacementDirection = {
  description: string;
  /**
   * Properties the new garment should have, as short phrases; `avoidAttributes` is the counterpart
   * list of what to stay away from.
   */
  keyAttributes: string[];
  avoidAttributes: string[];
  expectedEffect: string;
};

/**
 * A function and not a shared constant, so the two lists inside are new on each call and a caller
 * that edits its answer cannot change a later one.
 */
function bottomReplacement(): ReplacementDirection {
  return {
    description: '换成同色系、裤长刚好落在鞋面的直筒裤，让下半身更利落。',
    keyAttributes: ['直筒版型', '垂感面料', '九分或落地长度', '中高腰'],
    avoidAttributes: ['过度堆褶', '拖地长度', '厚重面料', '低腰'],
    expectedEffect: '上下比例更清楚，整体更干净，又不失松弛感。',
  };
}

/**
 * Called twice for one report, once for the bag's item contribution and once for `fastestUpgrade`.
 * The two places show equal text but hold separate lists, so editing one leaves the other alone.
 */
function bagReplacement(): ReplacementDirection {
  return {
    description: '换成一只纯色、线条简洁的皮质腋下包，让视觉重点回到条纹上衣和你的脸上。',
    keyAttributes: ['纯色', '小体量', '皮革质感', '简洁线条', '与上衣呼应的颜色'],
    avoidAttributes: ['大面积印花', '帆布材质', '过大体量', '多种颜色'],
    expectedEffect: '整体噪音降低，造型更有完成度，记忆点集中在你的上衣和气质上。',
  };
}

/** The scored outfit report, answering the request the echo names. */
export function buildMockOotdAnalyzeResponse(debug: MockOotdDebug) {
  // Shown twice, as the report's `verdict` and as `coverVerdict` of the insights; the shared
  // variable keeps both the same.
  const verdict =
    '条纹上衣和阔腿裤的组合松弛又有精神，很衬你清透自然的气质，只是印花包让画面稍显杂乱。';
  // The order matters: the first four entries are taken apart by position just below. An item put
  // in front of the necklace would shift the names, and the contributions would then praise or
  // criticise the wrong garment. New accessories belong at the end.
  const detectedOutfitItems = [
    { name: '修身条纹针织上衣', color: '海军蓝白条纹', category: 'top', visibleConfidence: 0.96 },
    { name: '米色垂感阔腿裤', color: '燕麦米', category: 'bottom', visibleConfidence: 0.86 },
    { name: '印花帆布单肩包', color: '多色印花', category: 'bag', visibleConfidence: 0.9 },
    { name: '金色细链项链', color: '浅金', category: 'accessory', visibleConfidence: 0.93 },
    { name: '珍珠耳钉', color: '珍珠白', category: 'accessory', visibleConfidence: 0.78 },
    { name: '玳瑁发夹', color: '玳瑁棕', category: 'accessory', visibleConfidence: 0.72 },
  ];
  // Takes the names for `itemContributions` and `fastestUpgrade` from the detected list, so a
  // renamed garment stays the same in all of them. The earrings and the hair clip are left out
  // here and get no contribution of their own.
  const [top, bottom, bag, necklace] = detectedOutfitItems;
  // Unpacked so that `fastestUpgrade` can list the four fields by name. The item contributions
  // spread the whole record instead, next to a `target`.
  const { description, keyAttributes, avoidAttributes, expectedEffect } = bagReplacement();
  // The echo is placed in the answer as the very object the caller passed, not as a copy, so a
  // later change to that object shows up here. All scores are written numbers: the overall 79 is
  // not derived from the subscores. The expected gain appears twice, as the text "预计 +5 分" and as
  // `expectedDelta: 5`, and both need the same edit. `mode` likewise stands on the outer record
  // and in the report.
  return {
    ok: true,
    mode: 'person_fit',
    personalFitConfidence: 'high',
    notice: '模拟预览：当前结果为虚拟分析示例',
    debug,
    report: {
      overallScore: 79,
      scoreLevel: 'Controlled Tension',
      mode: 'person_fit',
      verdict,
      userFacingSummary:
        '这套穿搭的基础打得很好：修身条纹上衣让上半身干净精神，阔腿裤带来松弛感。再把包换得简洁一些，整体会更像你。',
      subscores: {
        userIdentityFit: 78,
        outfitChemistry: 81,
        executionQuality: 76,
        memoryPoint: 84,
        sceneFit: 82,
      },
      detectedOutfitItems,
      ootdInsights: {
        coverVerdict: verdict,
        highlights: [
          {
            point: '条纹上衣提亮气色',
            reason: '海军蓝白条纹干净利落，把你清透的肤色衬得很有精神。',
          },
          { point: '松紧比例得当', reason: '上身修身、下身宽松，比例清楚，看起来轻松又不邋遢。' },
          { point: '配饰点到为止', reason: '细项链和珍珠耳钉精致小巧，和你柔和的五官很协调。' },
        ],
        cautions: [
          {
            point: '印花包抢了戏',
            reason: '多色印花和条纹同时出现，视觉信息太多。',
            impact: '画面显得杂乱，削弱了你本身的干净感。',
          },
          {
            point: '裤长略拖沓',
            reason: '阔腿裤在鞋面上堆了褶，下半身显得有些重。',
            impact: '整体比例被拉低，显得没那么利落。',
          },
          {
            point: '配饰数量偏多',
            reason: '项链、耳钉和发夹同时出现，每一件都不大，却分散了重点。',
            impact: '记忆点被稀释，看不出哪一处是主角。',
          },
        ],
        personalFitExplanation: {
          faceFit: '你的五官柔和清透，条纹上衣的干净线条和珍珠耳钉都和你的面部气质一致。',
          bodyFit: '修身上衣勾勒出肩颈线条，阔腿裤平衡了下半身，整体比例舒展。',
          styleIdentityFit: '松弛、自然又带一点精致，是你最舒服也最好看的风格区间。',
        },
        itemContributions: [
          {
            itemName: top.name,
            itemType: 'top',
            role: 'positive',
            contributionLabel: '造型主角',
            reason: '条纹让上半身干净有精神，是这套穿搭最出彩的一件。',
            action: 'keep',
          },
          {
            itemName: bottom.name,
            itemType: 'bottom',
            role: 'neutral',
            contributionLabel: '比例可以更好',
            reason: '阔腿裤带来松弛感，但长度和堆褶让下半身略显拖沓。',
            action: 'adjust',
            replacementDirection: { target: 'bottom', ...bottomReplacement() },
          },
          {
            itemName: bag.name,
            itemType: 'bag',
            role: 'negative',
            contributionLabel: '视觉噪音',
            reason: '印花和条纹互相打架，让整体显得杂乱。',
            action: 'replace',
            replacementDirection: { target: 'bag', ...bagReplacement() },
          },
          {
            itemName: necklace.name,
            itemType: 'accessory',
            role: 'positive',
            contributionLabel: '精致点缀',
            reason: '细金链在领口处点亮了肤色，精致又不夸张。',
            action: 'keep',
          },
        ],
        fastestUpgrade: {
          targetItem: bag.name,
          action: 'replace',
          suggestion: '把印花帆布包换成一只纯色的小号皮质腋下包。',
          replacementDirection: { description, keyAttributes, avoidAttributes, expectedEffect },
          expectedScoreLift: '预计 +5 分',
          reason: '包是这套穿搭里唯一和整体打架的单品，换掉它提升最快。',
        },
        nextTimeGuide: {
          keep: ['条纹上衣', '上紧下松的比例', '小巧的金色配饰'],
          avoid: ['印花和条纹同时出现', '拖地的裤长', '配饰同时堆叠'],
          tryNext: ['纯色皮质小包', '九分直筒裤', '只保留一件重点配饰'],
        },
      },
      recommendedScenes: ['周末逛街', '朋友下午茶', '城市散步', '轻松通勤'],
      notRecommendedScenes: ['正式商务会议', '晚宴', '户外徒步'],
      strengths: ['条纹上衣干净精神', '松紧比例清楚', '配饰精致'],
      risks: ['印花包让画面杂乱', '裤长略拖沓', '配饰数量偏多'],
      improvementSuggestions: [
        {
          target: 'bag',
          suggestion: '换一只纯色、线条简洁的小号皮质包。',
          expectedDelta: 5,
          changedAxes: ['S', 'T'],
          priority: 'high',
          reason: '减少印花带来的视觉噪音，让精致度和整体设计感更统一。',
        },
      ],
      userBaseSummary: {
        PF: '你的面部线条柔和，不需要太强的结构来撑场。',
        EI: '你的表达偏外放，明亮的条纹和你的神采很合拍。',
        DA: '你的感官张力适中，干净的领口最适合你。',
        S: '你带一点精致感，小巧的金色和珍珠配饰很衬你。',
        T: '你偏经典，不需要太先锋的设计。',
        summary: '柔和、清透、自然，带一点精致的经典感。',
      },
      outfitVector: { PF: 4, EI: -2, DA: 12, S: 6, T: 14 },
      deltaVector: { PF: 6, EI: -4, DA: 8, S: -2, T: 10 },
      mainStylingSubject: {
        type: 'outfit',
        description: '条纹上衣配阔腿裤的松弛日常造型',
        sharedAnchorAxes: ['DA', 'T'],
        differenceAxes: ['S'],
      },
      itemAnalyses: [],
      triggeredRules: [],
    },
  };
}

// ---------------------------------------------------------------------------
// The scene: a winter trip with friends, one best-fit look of six pieces

type SceneSlotWord = 'outerwear' | 'scarf' | 'inner' | 'bottom' | 'bag' | 'shoes';

/**
 * One garment of the look, the common source for the scene item, its product card, the outfit
 * lines and the product rail. Values are copied or joined into text on the way out and the lists
 * here are never handed on, so changing an answer cannot alter this data.
 */
type ScenePiece = {
  /**
   * The key by which pieces are looked up and from which item, product and tracking ids are built.
   * It must be unique in `SCENE_PIECES`, since `find` stops at the first match and a second piece
   * of the same slot would not be reached.
   */
  slot: SceneSlotWord;
  /** The piece's category word, also its item and icon type. */
  category: string;
  /**
   * Shown as the item's name in the scene, and used in the product rail as the slot's need, its
   * search query and the title of a matched product.
   */
  displayName: string;
  /** Three phrases, the first naming the piece. */
  visualDirection: [string, string, string];
  roleInLook: string;
  /**
   * Used unchanged in the scene item; the product rail shows it again as `whyForUser` behind a
   * preview label. `whyFitsScene` goes to the scene item alone.
   */
  whyFitsUser: string;
  whyFitsScene: string;
  /**
   * Appears on the item card, in the outfit line and in `brandDirection`. The rail shows it too,
   * but just for a slot with a pool product.
   */
  brandName: string;
  /** The product name as the brand writes it. */
  productName: string;
  /** English colour names. */
  colors: string[];
  /**
   * The last part of the tracking id. The coat's slug is also written into the product address in
   * `OWNED_COAT`, which is a separate literal and has to be changed along with it.
   */
  productSlug: string;
};

/** The owned coat: the one card that opens a product detail. */
const OWNED_COAT = {
  catalogId: 'h7k2m9q4r8t1w5x3z6b0c2d4f',
  imageUrl: '/generated/products/1780934400000-3fa9c27e1d4b.png',
  productUrl: 'https://www.hallmere.example/products/belted-double-face-wool-coat',
  priceText: '¥31,900',
} as const;

/**
 * The array order is the order of the items in the best-fit look. The other uses search by slot
 * and do not depend on it. The subtitle, the visual highlights and `itemStructure` of the scene
 * report carry texts of their own, so swapping a garment here means editing those as well.
 */
const SCENE_PIECES: readonly ScenePiece[] = [
  {
    slot: 'outerwear',
    category: '外套',
    displayName: '驼色双面羊毛大衣',
    visualDirection: ['驼色系带大衣', '过膝长度', '柔软廓形'],
    roleInLook: '整套造型的主心骨，用温暖的驼色撑起雪地里的画面。',
    whyFitsUser: '柔软的双面羊毛和系带腰线不会压住你柔和的五官，反而让你显得温柔又有质感。',
    whyFitsScene: '过膝长度足够保暖，驼色在白雪背景里干净又上镜。',
    brandName: 'HALLMERE',
    productName: 'Belted Double-Face Wool Coat',
    colors: ['Camel', 'Ivory'],
    productSlug: 'belted-double-face-wool-coat',
  },
  {
    slot: 'scarf',
    category: '围巾',
    displayName: '燕麦色粗针羊绒围巾',
    visualDirection: ['粗针羊绒围巾', '燕麦色', '蓬松包裹感'],
    roleInLook: '在脸周围加一层柔软的光，让上半身更有层次。',
    whyFitsUser: '燕麦色贴近你的肤色，围在脸边能让气色更清透。',
    whyFitsScene: '北海道的风很冷，厚实的围巾既保暖又能在合照里修饰脸型。',
    brandName: 'BRISTLECOVE',
    productName: 'Chunky Cashmere Scarf',
    colors: ['Oatmeal'],
    productSlug: 'chunky-cashmere-scarf',
  },
  {
    slot: 'inner',
    category: '内搭',
    displayName: '奶白色罗纹高领毛衣',
    visualDirection: ['罗纹高领毛衣', '奶白色', '贴身细针'],
    roleInLook: '干净的底色，把大衣和围巾的颜色串联起来。',
    whyFitsUser: '奶白色和细罗纹都很衬你清透自然的脸，显得干净又温柔。',
    whyFitsScene: '高领在室外保暖，进了室内脱掉大衣也依然完整好看。',
    brandName: 'MOSSLEIGH',
    productName: 'Ribbed Merino Turtleneck',
    colors: ['Cream'],
    productSlug: 'ribbed-merino-turtleneck',
  },
  {
    slot: 'bottom',
    category: '下装',
    displayName: '深棕色灯芯绒阔腿裤',
    visualDirection: ['灯芯绒阔腿裤', '深棕色', '高腰垂坠'],
    roleInLook: '用深色稳住下半身，让整体比例更修长。',
    whyFitsUser: '高腰阔腿裤拉长腿部线条，灯芯绒的柔和纹理和你的气质一致。',
    whyFitsScene: '灯芯绒厚实防风，深棕色耐脏，适合一整天在外面走。',
    brandName: 'QUILLBRAE',
    productName: 'Wide-Leg Corduroy Trousers',
    colors: ['Chocolate Brown'],
    productSlug: 'wide-leg-corduroy-trousers',
  },
  {
    slot: 'bag',
    category: '包袋',
    displayName: '米白羊羔毛斜挎包',
    visualDirection: ['羊羔毛斜挎包', '米白色', '小巧圆润'],
    roleInLook: '一个柔软的小亮点，让冬日造型多一点俏皮。',
    whyFitsUser: '圆润的包型和毛绒质感呼应你柔和的面部线条。',
    whyFitsScene: '斜挎解放双手，拍照、买小吃、扶栏杆都方便。',
    brandName: 'TAVENOR',
    productName: 'Shearling Crossbody Bag',
    colors: ['Ecru'],
    productSlug: 'shearling-crossbody-bag',
  },
  {
    slot: 'shoes',
    category: '鞋履',
    displayName: '深棕色防滑雪地靴',
    visualDirection: ['防滑雪地靴', '深棕色', '厚底锯齿纹'],
    roleInLook: '让整套造型在雪地里站得稳，也和下装颜色连成一片。',
    whyFitsUser: '深棕色和裤子同色系，视觉上延长腿部，又不会显得笨重。',
    whyFitsScene: '锯齿厚底防滑保暖，走在积雪的街道上也很安心。',
    brandName: 'NORDHALVEN',
    productName: 'Lug-Sole Snow Boots',
    colors: ['Dark Brown'],
    productSlug: 'lug-sole-snow-boots',
  },
];

/**
 * Two colours give "Camel / Ivory", a single one stays as it is, and an empty list gives an empty
 * text.
 */
function colorText(colors: readonly string[]): string {
  return colors.join(' / ');
}

/** What the owned-inventory card of a scene item is built from. */
type OwnedItemCardFields = {
  /**
   * Goes into the tracking id and nowhere else on the card.
   */
  productSlug: string;
  /** The item's catalogue id, both its product and its SKU id. */
  catalogId: string;
  productName: string;
  brandName: string;
  category: string;
  /** English colour names. */
  colors: readonly string[];
  /** A server image path, made absolute against the backend origin where it is shown. */
  imageUrl: string;
  productUrl: string;
  /**
   * Ready display text including the currency sign; it is passed through without parsing or
   * formatting.
   */
  priceText: string;
};

/** The item card of a product the user owns; it opens the product detail. */
/** @public */
export function ownedItemCard(fields: OwnedItemCardFields) {
  // Compared with a pending card this one also carries `skuId`, an image, a product address and a
  // price. Both kinds are clickable, so a consumer has to look at `clickAction` or `sourceType`
  // and not at `isClickable` to tell them apart. The slot word in the tracking id is fixed to
  // "outerwear", the one slot that `sceneItem` sends here.
  return {
    trackingId: mockIntentTrackingId('outerwear', fields.productSlug),
    sourceType: 'owned_inventory',
    productId: fields.catalogId,
    skuId: fields.catalogId,
    productName: fields.productName,
    brandName: fields.brandName,
    category: fields.category,
    color: colorText(fields.colors),
    imageUrl: fields.imageUrl,
    productUrl: fields.productUrl,
    priceText: fields.priceText,
    isClickable: true,
    clickAction: 'open_product_detail',
    availabilityStatus: 'available',
  };
}

/** The item card of a product the platform has not imported yet. */
function pendingItemCard(piece: ScenePiece) {
  // No image, price or address is set, and the keys are absent, not null. A click leads to the
  // pending-import notice, in line with the `sourceType` and `availabilityStatus` of the same
  // card. The scarf's card, for example, has product id "mock_sku_scarf_001" and colour "Oatmeal".
  return {
    trackingId: mockIntentTrackingId(piece.slot, piece.productSlug),
    sourceType: 'pending_import',
    productId: mockSkuId(piece.slot),
    productName: piece.productName,
    category: piece.category,
    brandName: piece.brandName,
    color: colorText(piece.colors),
    isClickable: true,
    clickAction: 'show_pending_import_modal',
    availabilityStatus: 'pending_import',
  };
}

/**
 * Turns a piece into an item of the best-fit look: picks its card, then adds the texts. The result
 * contains no list taken from the piece, because colours and visual direction are joined to
 * strings first.
 */
function sceneItem(piece: ScenePiece) {
  // The slot alone decides which card is built: the coat is combined with `OWNED_COAT`, the other
  // five pieces become pending cards. Both kinds share brand, product name and colour, the fields
  // `outfitLine` and `brandDirection` rely on.
  const itemCard =
    piece.slot === 'outerwear'
      ? ownedItemCard({
          productSlug: piece.productSlug,
          catalogId: OWNED_COAT.catalogId,
          productName: piece.productName,
          brandName: piece.brandName,
          category: piece.category,
          colors: piece.colors,
          imageUrl: OWNED_COAT.imageUrl,
          productUrl: OWNED_COAT.productUrl,
          priceText: OWNED_COAT.priceText,
        })
      : pendingItemCard(piece);
  // The category fills both `itemType` and `iconType`, so it has to be a word the icon choice can
  // work with. The three direction phrases become one line, such as "粗针羊绒围巾 · 燕麦色 · 蓬松包裹感".
  return {
    itemId: mockSceneItemId(piece.slot),
    itemType: piece.category,
    iconType: piece.category,
    displayName: piece.displayName,
    visualDirection: piece.visualDirection.join(' · '),
    roleInLook: piece.roleInLook,
    whyFitsUser: piece.whyFitsUser,
    whyFitsScene: piece.whyFitsScene,
    itemCard,
  };
}

/** One line of a look's outfit: brand, product name and colour of the piece's card. */
function outfitLine(card: { brandName: string; productName: string; color: string }): string {
  // The parameter asks for three fields only, so owned and pending cards both fit. The coat's line
  // ends in "Belted Double-Face Wool Coat · Camel / Ivory" after the brand.
  return `${card.brandName} ${card.productName} · ${card.color}`;
}

/**
 * The title when the request brings no usable scene text. It then also serves as `innerDesire`,
 * which repeats the title.
 */
const SCENE_FIXED_TITLE = '和朋友的北海道冬日旅行';
/**
 * Used in three places that should agree: the name of the hair and make-up part, the look's
 * `hairMakeup`, and the report's `hairMakeupDirection`.
 */
const HAIR_MAKEUP_DIRECTION = '低盘发配奶茶色柔雾妆';

/** The scene analysis input of the fixture: the scene text and the reference image hash. */
export type MockSceneInput = { sceneText?: unknown; referenceImageHash?: unknown };

/** The scene report of a winter trip with friends, titled with the given scene text. */
export function buildMockSceneAnalyzeResponse(input?: MockSceneInput | null) {
  // The scene text changes the title and `innerDesire` and nothing else. The garments and
  // explanations remain those of the winter trip, even for a text about a summer wedding.
  const sceneTitle = readTrimmedText(input?.sceneText) ?? SCENE_FIXED_TITLE;
  // The hash is echoed so that a later render request can refer to the same picture. With no hash
  // in the request the fixed one steps in, so the field is filled in every case.
  // `hasUserReferenceImage` is true either way and does not depend on this value.
  const referenceImageHash =
    readNonEmptyText(input?.referenceImageHash) ?? MOCK_SCENE_REFERENCE_IMAGE_HASH;
  // Built once and used twice: as the items of the best-fit look and as the source for `cardOf`.
  // This way the outfit lines and the brand list quote the same cards the items show.
  const items = SCENE_PIECES.map(sceneItem);
  // Finds the card of a slot among the items just built. It compares full item ids, so it depends
  // on `sceneItem` using the same id helper.
  const cardOf = (slot: SceneSlotWord) => {
    const item = items.find((entry) => entry.itemId === mockSceneItemId(slot));
    // Stops with the slot's name when a piece was removed from `SCENE_PIECES` but is still asked
    // for below. Without the check the gap would surface as an unclear property error, and the
    // type would still include undefined.
    if (item === undefined) throw new Error(`No scene item for slot "${slot}"`);
    return item.itemCard;
  };
  // Names the look in both forms the report carries: `bestFitLook.title` and `looks[0].name`.
  const lookTitle = '雪地里的温柔驼色';
  // The one look is described twice, in detail as `bestFitLook` and in short as the single entry
  // of `looks`, and both use the same look id. In the short form the slot words change: the
  // "inner" piece fills `top` and the scarf is listed under `accessories`. The winner's 89 and the
  // parts beside it (89, 90, 88, 85, penalty 4) are written numbers with no formula behind them
  // here, so editing one part does not move the overall. `brandDirection` has its own slot order,
  // which differs from that of `items`.
  return {
    sceneTitle,
    oneLineSummary: '用温暖的驼色大衣和柔软的针织，把冬日旅行穿得保暖、上镜又像你自己。',
    hasUserReferenceImage: true,
    referenceImageHash,
    sceneUnderstandingForUser:
      '这是一次和朋友一起的冬日旅行：白天在雪地和街道间走很多路，傍晚会在温暖的小店里吃饭、合影。你需要既保暖又好走，拍照时还要干净好看。',
    candidates: [],
    winner: {
      candidateId: MOCK_WINNER_CANDIDATE_ID,
      selectionReason: '这套造型在保暖、好走和上镜之间取得了最好的平衡，也最贴合你柔和清透的气质。',
      whyNotOthers: [
        '全黑羽绒服虽然最保暖，但在雪地合照里会显得沉闷，也压住了你的好气色。',
        '亮色滑雪服过于运动化，不适合傍晚在小店里吃饭、拍照。',
        '短裙加长靴好看但不够保暖，在室外走一整天会很辛苦。',
      ],
      winnerScore: 89,
      riskCheckPassed: true,
    },
    bestFitLook: {
      lookId: MOCK_BEST_FIT_LOOK_ID,
      role: 'best_fit',
      title: lookTitle,
      subtitle: ['驼色大衣', '羊绒围巾', '高领毛衣', '灯芯绒阔腿裤'].join(' + '),
      sceneStrategy:
        '用一件有分量的驼色大衣做主角，其余单品都选柔软、同色系的材质，让画面温暖统一。',
      overallExplanation:
        '驼色、燕麦色和奶白色从上到下层层过渡，深棕色的裤子和靴子稳住下半身。整体保暖好走，在雪地里拍照也干净柔和，很像你本来的样子。',
      visualHighlights: ['驼色系带大衣', '脸边的燕麦色围巾', '同色系层次', '深棕色收尾'],
      items,
      hairMakeup: {
        itemId: MOCK_SCENE_HAIR_MAKEUP_ID,
        itemType: 'hair_makeup',
        displayName: HAIR_MAKEUP_DIRECTION,
        focus: '让脸在厚重的冬装里依然清透、有精神。',
        hairFocus: '低盘发露出脸部和脖颈，戴围巾时也不会乱。',
        makeupFocus: '奶茶色柔雾妆，腮红稍微提高，在冷风里也显得气色好。',
        whyItCompletesLook:
          '干净的发型和柔和的妆容让温暖的冬装有了一个轻盈的焦点，整体不再显得厚重。',
      },
      hiddenConstraints: {
        avoidDirections: ['全身深色', '过度运动化', '高跟鞋'],
        renderBoundaries: ['保持用户真实的身材比例', '不替换用户的面部特征'],
        productFilterHints: ['优先保暖防滑的冬季单品'],
      },
      selectionMode: 'structured_llm_decision',
    },
    bestFitDecisionDebug: {
      selectionMode: 'structured_llm_decision',
      candidateCount: 1,
      candidateScores: [
        {
          candidateId: MOCK_WINNER_CANDIDATE_ID,
          candidateType: 'best_fit_candidate',
          personalFit: 89,
          sceneFit: 90,
          visualImpact: 88,
          executionEase: 85,
          riskPenalty: 4,
          overall: 89,
        },
      ],
      winnerCandidateId: MOCK_WINNER_CANDIDATE_ID,
      winnerReason: MOCK_SCENE_WINNER_REASON,
      whyNotOthers: ['全黑羽绒服过于沉闷', '滑雪服过于运动化', '短裙不够保暖'],
      mainRiskPenaltyReasons: [],
      formulaVersion: 'scene_best_fit_score_v1',
    },
    looks: [
      {
        id: MOCK_BEST_FIT_LOOK_ID,
        name: lookTitle,
        role: 'best_fit',
        styleApproach: '温柔同色系层次',
        visualDifferentiation: {
          silhouette: '过膝大衣配阔腿裤的修长廓形',
          palette: '驼色、燕麦、奶白与深棕',
          material: '羊毛、羊绒与灯芯绒',
          focus: '脸边的围巾',
        },
        bestFor: '雪地散步与合照',
        keywords: ['温柔', '保暖', '同色系', '上镜'],
        outfit: {
          outerwear: outfitLine(cardOf('outerwear')),
          top: outfitLine(cardOf('inner')),
          bottom: outfitLine(cardOf('bottom')),
          shoes: outfitLine(cardOf('shoes')),
          bag: outfitLine(cardOf('bag')),
          accessories: [outfitLine(cardOf('scarf'))],
        },
        lookItems: [],
        hairMakeup: HAIR_MAKEUP_DIRECTION,
        whyThisWorks: '同色系从上到下自然过渡，大衣撑起廓形，围巾把视线带回你的脸上。',
        riskNote: '颜色都偏暖偏浅，注意雪天泥水，裤脚和靴子选深色更稳妥。',
      },
    ],
    contextStatus: { hasFace: true, hasBody: true, hasBackground: true, hasInner: false },
    coreIdentity: '柔和清透的自然系',
    sceneGoal: '在寒冷的户外保暖好走，和朋友合照时干净、温柔、上镜。',
    feasibleBoundary: '不追求夸张的时髦感，只在你舒服的基础上把层次和质感做足。',
    innerDesire: sceneTitle,
    controlledStretch: {
      isNeeded: true,
      stretchType: 'controlled',
      explanation: '加入一件有分量的系带大衣，比你平时的穿着更有结构，让旅行照片多一点精致感。',
      saferVersion: '如果担心大衣太隆重，可以换成短款羊毛外套，保留同样的驼色。',
    },
    stylingStrategy: '主角单品只有一件，其余全部做柔软的同色系陪衬，颜色由浅到深从上往下排列。',
    whyThisWorks: '同色系让画面温暖统一，柔软材质呼应你的柔和气质，深色收尾让整体稳重不臃肿。',
    keywords: ['冬日旅行', '同色系', '温柔保暖', '上镜'],
    itemStructure: {
      mainItems: ['驼色系带大衣', '奶白色高领毛衣', '深棕色阔腿裤'],
      supportingItems: ['燕麦色羊绒围巾', '羊毛袜'],
      shoesBags: ['防滑雪地靴', '羊羔毛斜挎包'],
      accessories: ['针织手套', '珍珠耳钉', '发夹'],
    },
    brandDirection: (['outerwear', 'scarf', 'bottom', 'bag', 'shoes', 'inner'] as const).map(
      (slot) => cardOf(slot).brandName,
    ),
    hairMakeupDirection: HAIR_MAKEUP_DIRECTION,
    avoidRisks: [
      '全身黑色显得沉闷',
      '过于运动化的滑雪服',
      '不防滑的鞋底',
      '过短的下装',
      '太多亮色单品',
    ],
    saferAlternative: '把大衣换成短款羊毛外套，搭配同色系针织和直筒裤，同样温暖好看。',
    quorelComment:
      '这趟旅行最重要的是舒服地玩、好看地拍。这套温柔的驼色造型能让你在雪地里既暖和又出片，朋友们一定会夸你好气色。',
    confidence: 0.88,
  };
}

// ---------------------------------------------------------------------------
// The render of one scene look

/** What the render fixture reads of a render request. */
export type MockSceneRenderInput = {
  /**
   * A record is expected, of which `lookId` is read. Any other value counts as no look and the
   * next source of the id is tried.
   */
  bestFitLook?: unknown;
  /**
   * Just the `id` of the first entry is read. Anything but an array is ignored, and an empty array
   * acts like a missing one.
   */
  looks?: unknown;
  selectedLookRole?: unknown;
  /**
   * Echoed into the answer; it does not pick an entry from `looks`.
   */
  selectedLookIndex?: unknown;
  referenceImageHash?: unknown;
};

/**
 * Reads one member of a value of unknown shape. Something that is not a record gives undefined
 * instead of throwing, so the fallbacks in the render builder can be chained without checks in
 * between.
 */
function memberOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/**
 * The rendered look, in the form the render client gives after its own normalisation;
 * `imageUrl` is the address of the packaged scene picture.
 */
export function buildMockSceneRenderResponse(input: MockSceneRenderInput, imageUrl: string) {
  // An empty array also leaves this undefined, which `memberOf` accepts.
  const firstLook = Array.isArray(input.looks) ? input.looks[0] : undefined;
  // Takes the first id found: the best-fit look, then the first look, then the fixed id. A request
  // with no `bestFitLook` and looks of [{ id: "a" }] is answered with "a". Passing on the scene
  // report gives the fixed id by either path, since both forms of its look carry it.
  const lookId =
    readNonEmptyText(memberOf(input.bestFitLook, 'lookId')) ??
    readNonEmptyText(memberOf(firstLook, 'id')) ??
    MOCK_BEST_FIT_LOOK_ID;
  // Defaults to the first position. The number is not compared with the count of looks, and it is
  // repeated in the answer's index, its panel and its slice, so the three agree.
  const index = readFiniteNumber(input.selectedLookIndex) ?? 0;
  // Any text the reader accepts is passed on as the role; it is not checked against a list of
  // known roles. The same value goes to `selectedLookRole` and to the panel.
  const role = readNonEmptyText(input.selectedLookRole) ?? 'best_fit';
  // Has no fallback, unlike the scene report. Without a hash the key is left out of the answer
  // altogether by the conditional spread below, so a test with `in` or a strict comparison sees no
  // `referenceImageHash`.
  const referenceImageHash = readNonEmptyText(input.referenceImageHash);
  // One panel, as the client's reply holds it.
  const panelImages: [{ lookId: string; index: number; role: string; imageUrl: string }] = [
    { lookId, index, role, imageUrl },
  ];
  // The one picture address fills all the image fields and the panel, because sheet, render and
  // panel are the same picture here. The single slice therefore runs over the full width, from 0
  // to 1. Width and height are fixed at 896 by 1120, a ratio of 0.8, and are not read from the
  // picture, so a picture of other proportions needs new numbers.
  return {
    ok: true as const,
    renderMode: 'user_reference_tryon' as const,
    selectedLookRole: role,
    selectedLookIndex: index,
    usedUserReferenceImage: true,
    ...(referenceImageHash !== undefined ? { referenceImageHash } : {}),
    renderedImageUrl: imageUrl,
    imageUrl,
    renderSheetUrl: imageUrl,
    panelImages,
    slices: [{ lookId, index, xRatioStart: 0, xRatioEnd: 1 }],
    intrinsicWidth: 896,
    intrinsicHeight: 1120,
    cacheHit: false,
    renderOutputMode: 'user_personalized' as const,
    referenceModeUsed: 'renderFullBody',
    referenceStatus: {
      hasFaceReference: true,
      hasBodyReference: true,
      hasRenderFullBody: true,
      usedReferenceImage: true,
    },
  };
}

// ---------------------------------------------------------------------------
// The product rail of the scene look

type HybridSlotRow = {
  /**
   * The rail's own slot words, which differ from those of the scene: "top" is answered by the
   * "inner" piece. Coat and scarf have no slot in the rail.
   */
  slot: 'top' | 'bottom' | 'bag' | 'shoes';
  /** The scene piece the slot asks for; its display name is the slot's need. */
  piece: SceneSlotWord;
  /**
   * Must fit `productId`: a product card with an id, a direction card with null. The type does not
   * enforce the pair, and `hybridSlotMatch` passes this value on as it stands while it derives the
   * sources, brand and scores from the id.
   */
  displayMode: 'product_card' | 'direction_card';
  /** The pool product's id, or null for a slot answered with a direction. */
  productId: string | null;
};

/**
 * The order here is the order of the answer's matches and bindings. To give a slot a product,
 * change both `displayMode` and `productId`; the remaining differences follow from the id.
 */
const HYBRID_SLOTS: readonly HybridSlotRow[] = [
  { slot: 'top', piece: 'inner', displayMode: 'product_card', productId: mockSkuId('top') },
  { slot: 'bottom', piece: 'bottom', displayMode: 'direction_card', productId: null },
  { slot: 'bag', piece: 'bag', displayMode: 'direction_card', productId: null },
  { slot: 'shoes', piece: 'shoes', displayMode: 'product_card', productId: mockSkuId('shoes') },
];

/** The brand text of a slot whose product the platform does not carry yet. */
const PENDING_BRAND_TEXT = '暂未入驻品牌';
/**
 * One display price for every pool product of the rail, independent of the garment.
 */
const MOCK_PRODUCT_PRICE = '¥990';

/**
 * Looks up the raw piece, not the scene item, so the rail can be built without building a scene
 * report first.
 */
function pieceOf(slot: SceneSlotWord): ScenePiece {
  const piece = SCENE_PIECES.find((entry) => entry.slot === slot);
  // Guards against a rail row whose piece is no longer in `SCENE_PIECES`, and narrows the type so
  // that callers need no check of their own.
  if (piece === undefined) throw new Error(`No scene piece for slot "${slot}"`);
  return piece;
}

/** One slot's match; "with a product" means the slot has a product id. */
function hybridSlotMatch(row: HybridSlotRow) {
  // A null `productId` switches the whole match. Shoes, with "mock_sku_shoes_001", get the pool as
  // source, the piece's brand, a purchasable product and the level "strong". Trousers, with null,
  // get the direction source, the pending brand text, no product and the level "fallback".
  const { slot, displayMode, productId } = row;
  const piece = pieceOf(row.piece);
  // One text serves as label, need, descriptor, render instruction, product name and search query
  // of the slot, so these fields cannot be told apart by their content.
  const need = piece.displayName;
  // Used as `primarySource`, `selectedSource` and `matchSource`. The binding's
  // `recommendationSource` names the same choice with other words, "product_pool_match" or
  // "gemini_product_direction", so this variable cannot replace it.
  const primarySource = productId !== null ? 'manual_product_pool' : 'gemini_brand_direction';
  const brand = productId !== null ? piece.brandName : PENDING_BRAND_TEXT;
  // The same three phrases as in the scene item, here joined with "、" behind a preview label.
  const keyDetail = `模拟预览：${piece.visualDirection.join('、')}`;
  const fitExplanation = `模拟预览：这件${need}和整套造型同色系，能延续温柔保暖的冬日感。`;
  // A function, because the binding holds the product twice, as `matchedProduct` and as `product`.
  // Each call makes a new object, so changing one does not touch the other. For a direction slot
  // both are null.
  const product = () =>
    productId !== null
      ? {
          id: productId,
          brand,
          title: need,
          price: MOCK_PRODUCT_PRICE,
          purchaseUrl: `https://shop.example/products/${productId}`,
          platform: 'mock',
        }
      : null;
  // The match strength is written on two scales: `matchConfidence` 0.82 and `matchScore` 82.
  // Without a product the first is null but the second is 0, so a consumer must not treat them
  // alike. The feedback payload needs a product id in every case and takes the pending id when the
  // slot has none. `direction` is filled for product slots too, which means its presence does not
  // show that a slot lacks a product; `isPurchaseReady` does.
  const productBinding = {
    slot,
    slotLabel: need,
    slotNeed: need,
    recommendedRealWorldItem: need,
    visualDescriptor: need,
    renderInstruction: need,
    shouldDisplay: true,
    recommendationSource: productId !== null ? 'product_pool_match' : 'gemini_product_direction',
    displayMode,
    brand,
    keyDetails: [keyDetail],
    brandDirections: [],
    productNames: [need],
    searchQueries: [need],
    styleKeywords: ['mock'],
    avoidKeywords: [],
    fitExplanation,
    purchaseCandidate: null,
    matchedProduct: product(),
    product: product(),
    selectedSource: primarySource,
    isPurchaseReady: productId !== null,
    direction: {
      recommendedRealWorldItem: need,
      brandDirections: [],
      productNames: [need],
      searchQueries: [need],
      styleKeywords: [],
      avoidKeywords: [],
      keyDetails: [keyDetail],
      fitExplanation,
    },
    whyForUser: `模拟预览：${piece.whyFitsUser}`,
    matchConfidence: productId !== null ? 0.82 : null,
    feedbackPayload: {
      productId: productId ?? MOCK_PENDING_PRODUCT_ID,
      slot,
      matchSource: primarySource,
      matchScore: productId !== null ? 82 : 0,
      matchLevel: productId !== null ? 'strong' : 'fallback',
    },
  };
  // Slot, need and source are repeated outside the binding, so the match can be read without
  // opening it. The candidate lists are empty for both kinds of slot, and the reason text follows
  // `productId` like the other fields.
  return {
    slot,
    slotNeed: need,
    primarySource,
    draftCandidates: [],
    externalCandidates: [],
    decisionReason:
      productId !== null
        ? `模拟预览：商品池里有一件符合“${need}”的商品，直接展示商品卡。`
        : `模拟预览：商品池里暂时没有合适的“${need}”，先给出选购方向。`,
    productBinding,
  };
}

/** The scene look's slots, two with a pool product and two with a shopping direction. */
export function buildMockHybridMatchResponse() {
  // Kept in a variable since the answer needs the list twice. `productBindings` holds the very
  // objects found inside `slotMatches`, in the same order, so changing a binding through one list
  // shows in the other.
  const slotMatches = HYBRID_SLOTS.map(hybridSlotMatch);
  return {
    ok: true,
    strategy: 'hybrid_product_recommendation',
    lookId: MOCK_BEST_FIT_LOOK_ID,
    slotMatches,
    productBindings: slotMatches.map((match) => match.productBinding),
  };
}

// ---------------------------------------------------------------------------
// The brand map: three anchor brands

type AnchorRole = 'current_fit' | 'advanced_reference' | 'best_version_reference';

/**
 * Builds new records with new lists on each call. The casts on `role` matter: without them the
 * type would widen to string, and the lookup of the alternative by role further down would no
 * longer type-check.
 */
function anchorBrands() {
  return [
    {
      brandName: 'CALDERINE',
      role: 'current_fit' as AnchorRole,
      score: 86,
      whyThisBrand:
        '柔软的针织、干净的浅色和不费力的剪裁，和你现在清透自然的气质几乎一模一样，穿上就像你自己。',
      brandSignals: ['柔软针织', '低饱和浅色', '松弛剪裁'],
      whatToLearn: ['用同色系做层次', '选亲肤的天然材质', '领口保持干净'],
      whatNotToCopy: ['过度宽松的廓形', '全身没有重点的素色'],
      watchOut: ['避免整身过于松垮', '颜色太浅时需要一个深色收尾'],
    },
    {
      brandName: 'LIORNE STUDIO',
      role: 'advanced_reference' as AnchorRole,
      score: 84,
      whyThisBrand: '它在柔和之上多了一点利落的结构，能让你在通勤和重要场合显得更有分寸、更成熟。',
      brandSignals: ['利落肩线', '精致面料', '克制配色'],
      whatToLearn: ['一件有结构的外套撑场', '腰线清楚的比例', '小面积金属点缀'],
      whatNotToCopy: ['硬挺的全套西装', '过于冷淡的黑白灰'],
      watchOut: ['结构感不要压过你的五官', '冷色系需要暖色配饰平衡'],
    },
    {
      brandName: 'AVELINDE',
      role: 'best_version_reference' as AnchorRole,
      score: 88,
      whyThisBrand: '温柔的色彩、讲究的细节和一点浪漫的设计感，是你最好看的那个版本的样子。',
      brandSignals: ['浪漫细节', '温柔色彩', '高级质感'],
      whatToLearn: ['用一处细节制造记忆点', '柔和的光泽面料', '整体精致但不隆重'],
      whatNotToCopy: ['大面积蕾丝和褶皱', '过于甜美的粉色系'],
      watchOut: ['浪漫元素一次只用一处', '价位偏高，先从配饰入手'],
    },
  ];
}

/** The brands that suit the user, anchored on three outside brands. */
export function buildMockBrandRecommendationResponse() {
  // Called once, so that the anchors, the alternatives and the flat brand list of one answer come
  // from the same three records and keep the same order.
  const anchors = anchorBrands();
  // Appears in `brandLanguage` and again at the top level of the answer.
  const summary =
    '你适合柔软、干净、带一点精致细节的品牌：以自然松弛为底色，再逐步加入利落结构和浪漫细节。';
  // Returned under this name and, as a copy, under `avoidBrandsOrStyles`. The copy keeps the two
  // lists independent when a caller edits one.
  const avoidBrandSignals = [
    '夸张的大 logo',
    '强烈的街头感',
    '过度性感的剪裁',
    '高饱和撞色',
    '厚重的金属装饰',
    '过于甜美的少女风',
  ];
  // The last list, `firstPurchasePriority`, is also given out at the top level as
  // `purchasePriorities`, again as a copy.
  const styleGuide = {
    learn: [
      '用同色系的深浅做出层次。',
      '选柔软、亲肤的天然材质。',
      '每套只保留一个视觉重点。',
      '一件有结构的外套能让整体更成熟。',
      '小面积的金色和珍珠很衬你的肤色。',
    ],
    avoid: [
      '全身过于宽松，失去比例。',
      '大面积硬挺的结构压住五官。',
      '多种印花同时出现。',
      '高饱和的撞色搭配。',
      '过多叠戴的夸张配饰。',
    ],
    firstPurchasePriority: [
      '一件驼色羊毛大衣',
      '奶白色细针织衫',
      '垂感直筒裤',
      '小号软皮包',
      '细金色耳饰',
    ],
  };
  // Keyed by role and typed as a full record, so a new anchor role does not compile until it has
  // an alternative here. Two anchors with the same role would both receive the same one.
  const alternatives: Record<
    AnchorRole,
    { alternativeBrand: string; relationship: string; reason: string }
  > = {
    current_fit: {
      alternativeBrand: 'MOSSLEIGH / PELLBRIDGE',
      relationship: '同样的松弛针织感',
      reason: '价格更亲民，同样有柔软的针织和低饱和的浅色，适合先把基础款配齐。',
    },
    advanced_reference: {
      alternativeBrand: 'QUILLBRAE',
      relationship: '更易入手的利落剪裁',
      reason: '剪裁干净、肩线利落，用更低的价格试一试有结构感的通勤造型。',
    },
    best_version_reference: {
      alternativeBrand: 'TAVENOR / BRISTLECOVE',
      relationship: '从配饰入手的浪漫细节',
      reason: '用一条围巾或一只小包先带入温柔的细节，不必一次投入高价单品。',
    },
  };
  // The anchors are given out in two forms: in full as `anchorBrands`, and flattened as `brands`.
  // The flat form copies its lists with a spread because the full records are part of the same
  // answer. `bestFor` and `keywords` are two copies of the brand signals, and `watchOut` becomes
  // one text joined with "；". The tier follows the role and not the score: 86 and 84 are "core",
  // while 88 is "stretch" because its role is `best_version_reference`.
  return {
    ok: true as const,
    source: 'gemini_brand_recommendation',
    generatedAt: nowIso(),
    contextUsed: {
      hasFace: true,
      hasBody: false,
      hasBackground: false,
      hasInner: false,
      hasPreference: false,
      hasIdentity: true,
    },
    brandLanguage: {
      styleName: '温柔精致的自然派',
      title: '柔软底色，精致点睛',
      summary,
      coreSignals: ['柔软材质', '低饱和浅色', '干净领口', '一处精致细节', '松弛比例'],
    },
    anchorBrands: anchors,
    avoidBrandSignals,
    accessibleAlternatives: anchors.map((anchor) => {
      // Matched by role, not by position, so the anchors can be reordered without pairing a brand
      // with the wrong alternative.
      const { alternativeBrand, relationship, reason } = alternatives[anchor.role];
      // `reason` and `translationReason` carry the same text, so a consumer may read either one.
      return {
        anchorBrand: anchor.brandName,
        alternativeBrand,
        relationship,
        reason,
        translationReason: reason,
      };
    }),
    styleGuide,
    finalVerdict:
      '先用自然松弛的基础款建立你的衣橱底色，再慢慢加入一件有结构的外套和一处浪漫细节，你会越来越像最好看的自己。',
    summary,
    brands: anchors.map((anchor) => ({
      name: anchor.brandName,
      score: anchor.score,
      tier: anchor.role === 'best_version_reference' ? 'stretch' : 'core',
      role: anchor.role,
      reason: anchor.whyThisBrand,
      bestFor: [...anchor.brandSignals],
      keywords: [...anchor.brandSignals],
      watchOut: anchor.watchOut.join('；'),
      avoid: [...anchor.whatNotToCopy],
    })),
    avoidBrandsOrStyles: [...avoidBrandSignals],
    purchasePriorities: [...styleGuide.firstPurchasePriority],
  };
}
