/**
 * Prototype fixtures of the analyses of the user's own person: face, the stored style
 * profile made from it, body, hair and make-up. Each builder returns new records and lists
 * on every call and reads the clock when it is called; the texts tell one story, about one
 * person with a soft, clear, natural face. Nothing here touches the screen toolkit: the
 * address of the rendered picture is an argument, so a Node process can build the same
 * replies with addresses of its own.
 */
import { isRecord, readRecordList, type JsonRecord, recordOrEmpty } from '../backend/core/records';
import type {
  AxisScore,
  CloudBodyProfile,
  FaceAnalysisResponse,
  KorventaVector,
  StoredStyleProfile,
} from '../backend/style/styleProfileTypes';
import { readTrimmedText } from '../backend/core/text';

/** The current time as ISO text in UTC, with milliseconds. */
function now(): string {
  // Each call reads the clock anew, so two calls in one record may differ by a millisecond. Use
  // one stored value where two fields have to be equal.
  return new Date().toISOString();
}

// ---------------------------------------------------------------------------------------
// Face

function axis(score: number, confidence: number, evidence: string): AxisScore {
  // Score and confidence are both numbers, so swapping them at a call still compiles. In the
  // fixtures below scores are signed, from -32 to 48, while confidences stay between 0.78 and
  // 0.86.
  return { score, confidence, evidence };
}

/**
 * The face reply and the stored profile both get their axes through this builder, so a changed
 * score here reaches both. The evidence sentences have to keep agreeing with the sign and size of
 * their scores and with the report texts further down.
 */
function buildMockFaceVector(): KorventaVector {
  return {
    PF: axis(-32, 0.82, '脸部线条圆润柔和，骨骼感不强，整体量感偏轻，适合轻盈不压人的造型。'),
    EI: axis(48, 0.86, '眼神温和带笑意，嘴角自然上扬，第一眼就让人觉得亲近、好相处。'),
    DA: axis(-8, 0.78, '五官比例舒展均衡，既不过分浓烈也不寡淡，分寸感自然。'),
    S: axis(18, 0.8, '皮肤通透、轮廓干净，稍加打理就有清爽的完成度。'),
    T: axis(-28, 0.81, '五官耐看不张扬，经典干净的款式最能衬出你的气质。'),
  };
}

/**
 * Lighting is the single contamination flag that is set, and it goes with the medium signal risk.
 * The stored profile calls this builder itself, so its meta is an equal but separate object from
 * the one in a face reply.
 */
function buildMockFaceMeta(): JsonRecord {
  return {
    scope: 'face_only',
    temporarySignalRisk: 'medium',
    contamination: {
      makeup: false,
      lighting: true,
      filter: false,
      angle: false,
      occlusion: false,
      blur: false,
    },
  };
}

/**
 * The return type is an open record, so the compiler does not catch a misspelled key or a missing
 * list. The advice has to stay in line with the later fixtures: the collarbone length, inward ends
 * and milk-tea brown named here are what the hair analysis recommends, and the light base with a
 * peach cheek and bean-paste lip is the make-up look.
 */
function buildMockFaceReport(): JsonRecord {
  return {
    userFacingArchetype: 'Soft Clarity',
    faceIdentitySummary:
      '你的脸是柔和、清透、自然的一类：线条圆润，眼神温和，气质亲切又干净。越是轻盈通透的妆发和简洁耐看的穿搭，越能把这份好感放大。',
    styleKeywords: ['柔和清透', '自然亲切', '轻盈干净', '温柔耐看'],
    basicFaceAnalysis: {
      faceShape: '偏鹅蛋的柔和脸型，下颌线圆润，没有明显棱角。',
      facialContour: '面部轮廓流畅，颧骨不外扩，侧面线条平缓柔和。',
      boneStructure: '骨骼感偏弱，整体以软组织的饱满感为主，显得年轻柔和。',
      eyes: '眼型偏圆，眼尾微微下垂，眼神温和有亲和力。',
      nose: '鼻梁高度适中，鼻头圆润，和整张脸的柔和感一致。',
      lips: '唇形饱满自然，唇峰柔和，嘴角自带一点上扬。',
      softTissue: '苹果肌饱满，面部软组织充盈，笑起来很有感染力。',
      facialProportion: '三庭比例均衡，中庭略短，整体显得清新减龄。',
    },
    faceScores: {
      harmony: 82,
      structure: 76,
      recognizability: 84,
      refinementPotential: 80,
      cameraPresence: 78,
    },
    strengths: [
      '五官柔和协调，整张脸没有突兀的地方，耐看度很高。',
      '眼神温和带笑，天然有亲和力，很容易让人放下距离感。',
      '皮肤通透、底子干净，淡妆就能有很好的状态。',
      '脸部线条圆润，穿柔软的材质和颜色时特别和谐。',
      '气质自然不刻意，日常和正式场合都能找到合适的表达。',
    ],
    recommendedDirections: [
      '以清透轻薄的底妆为基础，保留皮肤本身的光泽。',
      '选择低饱和的暖调色彩，比如奶茶、杏色和柔粉。',
      '发型保留柔软的弧度和蓬松感，避免过分贴头皮。',
      '穿搭以简洁利落的经典款为主，用一处细节做亮点。',
      '配饰选择小巧圆润的款式，和五官的柔和感呼应。',
    ],
    avoidDirections: [
      '避免过重的眼线和锋利的眉形，会让柔和的五官显得紧绷。',
      '避免大面积的高饱和冷色，容易压住你的好气色。',
      '避免过分硬挺、棱角分明的廓形，会和脸部线条打架。',
      '避免厚重哑光的底妆，会遮掉皮肤本身的通透感。',
      '避免过多夸张的设计元素同时出现，会抢走五官的存在感。',
    ],
    makeupImplications: [
      '底妆选轻薄水润的质地，只在需要的地方局部遮瑕。',
      '眉毛画得平缓自然，颜色比发色浅半度。',
      '眼妆用大地色和柔粉色晕染，眼线只填补睫毛根部。',
      '腮红打在苹果肌偏上的位置，轻轻晕开成一片好气色。',
      '唇色选水润的豆沙粉或蜜桃色，保留唇部本身的光泽。',
    ],
    hairImplications: [
      '长度在锁骨上下最合适，能修饰脸型又不显沉重。',
      '发尾做轻微的内扣或外翻，增加柔软的弧度。',
      '空气感刘海或八字刘海能让额头过渡得更自然。',
      '发色选暖棕或奶茶棕，衬托皮肤的通透感。',
      '扎发时保留耳边的碎发，让轮廓更柔和。',
    ],
    outfitImplications: [
      '上衣领口选圆领、小V领或柔和的翻领。',
      '面料优先选针织、棉麻和有垂感的雪纺。',
      '颜色以米白、燕麦、浅驼为底，再加一点柔粉或雾蓝。',
      '版型偏修身但不紧绷，留出一点放松的空间。',
      '用一件有细节的单品做重点，其余保持简洁。',
    ],
    risks: [
      '妆容一旦过重，柔和的五官容易被妆感盖过。',
      '全身都是柔软元素时，整体可能显得缺少精神。',
      '颜色太浅太灰时，气色会显得暗淡。',
      '过分甜美的装饰叠加，会让造型显得幼态。',
      '拍照光线偏硬时，面部的立体感会被削弱。',
    ],
    elevatedStyleAdvice: {
      summary: '保留你本身的柔和与通透，再加一点利落的线条做支撑，就能从亲切自然升级到温柔有质感。',
      makeup: ['清透水光底妆', '柔雾大地眼影', '蜜桃色腮红', '水润豆沙唇色'],
      hair: ['锁骨长度内扣', '空气感八字刘海', '暖调奶茶棕色', '蓬松柔软发尾'],
      outfit: ['燕麦色针织开衫', '垂感阔腿长裤', '浅驼色长款风衣', '小巧圆润配饰'],
      avoid: ['浓重上挑眼线', '高饱和冷色大面积', '硬挺夸张廓形', '厚重哑光底妆'],
    },
  };
}

/**
 * Three keys, boneStructure, softTissue and lips, also occur in the report's basicFaceAnalysis
 * with other wording for the same findings. Change both places together, or one reply will
 * describe two different faces.
 */
function buildMockVisibleEvidence(): JsonRecord {
  return {
    boneStructure: '颧骨和下颌骨都不突出，骨架感轻，面部以柔和的软组织为主。',
    jawline: '下颌线圆润流畅，从耳下到下巴过渡平缓，没有明显的转折。',
    tZoneAndCheekbone: 'T区干净不油亮，颧骨位置偏内，苹果肌饱满有光泽。',
    softTissue: '面颊和苹果肌饱满，笑起来软组织的弧度很明显。',
    facialTraction: '面部肌肉放松，表情自然，没有紧绷的拉扯感。',
    lips: '唇形饱满，唇色自然偏粉，嘴角略微上扬。',
    gaze: '眼神柔和专注，眼尾微垂，看人时带着温和的笑意。',
    surfaceControl: '皮肤细腻通透，毛孔不明显，素颜状态也很干净。',
    proportion: '三庭五眼比例均衡，中庭略短，显得年轻清新。',
    facialSymbolism: '整张脸传递出温柔、可靠、好相处的感觉，亲和力是最鲜明的标签。',
  };
}

/** A face analysis in its bare form (no `ok` and `profile` wrapper), with the legacy report. */
export function buildMockFaceAnalysisResponse(): FaceAnalysisResponse {
  // The four parts come from separate builders and share no objects, so a caller may edit one
  // reply without changing a later one.
  return {
    face: buildMockFaceVector(),
    report: buildMockFaceReport(),
    visibleEvidence: buildMockVisibleEvidence(),
    meta: buildMockFaceMeta(),
  };
}

/** A valid stored style profile with the face fixture's five axes and meta, and no reports. */
export function buildMockStoredStyleProfile(): StoredStyleProfile {
  // The clock is read once and kept, which makes createdAt and updatedAt exactly equal, as for a
  // profile that was never updated. The axes are taken out of a complete face reply, whose report
  // and evidence are then dropped; going through that reply keeps the profile's axes equal to the
  // ones the analysis shows.
  const time = now();
  return {
    id: 'mock_style_profile',
    createdAt: time,
    updatedAt: time,
    source: 'face_cloud',
    face: buildMockFaceAnalysisResponse().face,
    meta: buildMockFaceMeta(),
  };
}

// ---------------------------------------------------------------------------------------
// Body

function buildMockBody(): JsonRecord {
  // Both the explanation and the overview tell the reader in plain words that this is a simulated
  // preview and not drawn from their photos, and meta.limitations repeats it as "mock mode". Keep
  // that statement when rewording. The two ratios are null and the evidence lists empty because
  // nothing was measured; the levels beside them are fixed words.
  return {
    bodyShape: {
      primaryTag: 'H',
      secondaryTags: [],
      confidence: 0.8,
      explanation:
        '这是一份模拟预览，不是真实的身体分析：示例中的身形按 H 型展示，肩、腰、臀的宽度接近，线条顺直利落。',
    },
    measurementSignals: {
      verticalProportion: {
        heightLevel: 'medium',
        headToBodyRatio: null,
        legToTorsoRatio: null,
        waistPosition: 'medium',
        neckLength: 'medium',
        visualCenterOfGravity: 'medium',
        evidence: [],
      },
      shoulderFrame: {
        shoulderWidth: 'medium',
        shoulderSlope: 'neutral',
        headShoulderRatio: 'balanced',
        backSupport: 'medium',
        upperFramePresence: 'medium',
        evidence: [],
      },
      bodyMass: {
        overallVolume: 'medium',
        bodyThickness: 'medium',
        boneFleshRatio: 'balanced',
        limbVolume: 'medium',
        visualWeight: 'medium',
        evidence: [],
      },
      curveProfile: {
        waistDefinition: 'medium',
        waistHipContrast: 'medium',
        bustWaistContrast: 'medium',
        hipPresence: 'medium',
        curveContinuity: 'softCurve',
        fittedClothingCompatibility: 'medium',
        evidence: [],
      },
      exposureZones: {
        shoulderNeck: 'neutral',
        collarbone: 'neutral',
        upperArm: 'neutral',
        waistAbdomen: 'neutral',
        hipThigh: 'neutral',
        legLine: 'neutral',
        evidence: [],
      },
    },
    capacityProfile: {
      structureCapacity: 'medium',
      curveCapacity: 'medium',
      exposureCapacity: 'medium',
      emotionalExpression: 'medium',
      sensualCapacity: 'medium',
      polishCapacity: 'medium',
      designTolerance: 'medium',
    },
    stylingBoundaryHints: {
      bestSilhouettes: ['直筒微收腰廓形'],
      riskySilhouettes: [],
      bestLengths: ['及膝到小腿中段'],
      riskyLengths: [],
      bestFabrics: ['有垂感的针织与棉麻'],
      riskyFabrics: [],
      exposureGuidelines: ['适度露出锁骨与手腕'],
      structureGuidelines: ['用腰带或短外套点出腰线'],
      designGuidelines: ['一处细节做重点即可'],
    },
    userFacingSummary: {
      bodyAdvantage: '肩腰臀比例均衡，线条顺直，穿简洁的款式很利落。',
      bodyBoundary: '腰线不够明显，过于宽松的直筒款容易显得没有重点。',
      stylingStrategy: '用轻微收腰和垂感面料做出柔和的线条，整体更有精神。',
    },
    ordinaryBodyReport: {
      headline: '模拟预览：顺直利落的 H 型',
      overview:
        '这是一份模拟预览，展示的是示例身形，并非根据你的照片分析得出。示例中的身形上下比例均衡，适合简洁利落、带一点腰线的穿搭。',
      bodyTypeLabel: 'H 型',
      proportionSummary: '上下身比例均衡',
      frameSummary: '肩部宽度适中',
      curveSummary: '曲线柔和不夸张',
      postureSummary: '体态舒展自然',
      strengths: ['穿直线条款式很利落'],
      watchouts: ['过宽松容易没有重点'],
      stylingAdvice: ['轻微收腰点出腰线', '选择有垂感的面料'],
      dressingFormula: ['短外套配高腰阔腿裤', '针织开衫配及膝半裙'],
    },
    meta: {
      inputImageCount: 1,
      imageQuality: 'high',
      confidence: 0.8,
      limitations: ['mock mode'],
    },
  };
}

/** The body analysis fixture: the backend's body record, with its two times read separately. */
export function buildMockBodyProfile(): CloudBodyProfile {
  // Fields of an object literal are evaluated in written order, so createdAt is read before
  // updatedAt and the two may differ slightly. A test should not require them to be equal here,
  // unlike in the stored style profile.
  return {
    id: 'mock_body_profile',
    userId: 'mock_user',
    source: 'mock_preview',
    createdAt: now(),
    updatedAt: now(),
    body: buildMockBody(),
  };
}

// ---------------------------------------------------------------------------------------
// Hair

/** The whole-number shift that a hair change gives each axis. */
function effect(PF: number, EI: number, DA: number, S: number, T: number): JsonRecord {
  // The parameter names become the keys, and all five are numbers, so only the argument order
  // decides which axis gets which shift. For example, effect(-8, 6, 4, 10, -2) gives PF -8, EI 6,
  // DA 4, S 10 and T -2. The keys match those of the face vector, but nothing here adds the shifts
  // to its scores.
  return { PF, EI, DA, S, T };
}

/**
 * Used both as the summary's headline and as the name of the best-fit look, so the two texts
 * cannot drift apart.
 */
const HAIR_HEADLINE = '锁骨长度空气感内扣发';

/** The hair analysis fixture, the same in its own reply and in the run's `report`. */
export function buildMockHairAnalysisResponse(): JsonRecord {
  // The bangs, texture and colour names under recommendations come back word for word in the
  // look's designDetails, and the render instruction describes the same cut again, so a change of
  // style has to be made in all three. The notRecommended entries carry a name and a reason but no
  // effect, and a reader must not expect shifts there.
  return {
    hairAnalysis: {
      faceShape: '柔和的鹅蛋脸',
      forehead: '额头饱满略高',
      jawline: '下颌线圆润流畅',
      cheekbone: '颧骨平缓不外扩',
      hairline: '发际线自然有碎发',
      currentHairState: '发量适中略显扁塌',
      vibe: '温柔清透的亲和感',
    },
    recommendations: {
      bestLength: {
        name: '锁骨上下的中长发',
        reason: '锁骨长度刚好落在下颌线下方，既修饰脸型，又保留你清爽轻盈的感觉。',
        effect: effect(-8, 6, 4, 10, -2),
      },
      bestBangs: {
        name: '空气感八字刘海',
        reason: '两侧微微分开的刘海让饱满的额头过渡得更自然，也让眼神更温柔。',
        effect: effect(-6, 8, 2, 8, 0),
      },
      bestTexture: {
        name: '发尾轻微内扣',
        reason: '柔软的弧度和你圆润的脸部线条呼应，头顶蓬松后整体更有精神。',
        effect: effect(-5, 6, 5, 8, 0),
      },
      bestColor: {
        name: '暖调奶茶棕',
        reason: '带一点暖调的浅棕色能衬出皮肤的通透感，比纯黑更轻盈。',
        effect: effect(0, 3, 2, 10, -4),
      },
      bestUpdo: {
        name: '低位松弛丸子头',
        reason: '扎在后脑偏低的位置，留出耳边碎发，温柔又不失利落。',
        effect: effect(-6, 5, 3, 8, -2),
      },
      notRecommended: [
        {
          name: '齐下巴的厚重波波头',
          reason: '发尾正好落在下颌最宽处，会让圆润的脸型显得更宽，也更显沉重。',
        },
        {
          name: '紧贴头皮的高马尾',
          reason: '头顶没有蓬松度时，柔和的五官会显得缺少支撑，整体偏寡淡。',
        },
      ],
    },
    summary: {
      headline: HAIR_HEADLINE,
      description:
        '为你推荐锁骨长度的中长发，配空气感八字刘海和发尾内扣，颜色选暖调奶茶棕：柔和的弧度呼应你的脸型，蓬松的头顶让整体更清透有精神。',
    },
    keywords: ['锁骨中长发', '空气感刘海', '发尾内扣', '暖调奶茶棕'],
    bestFitLook: {
      lookId: 'best_fit',
      role: 'best_fit',
      name: HAIR_HEADLINE,
      visualSummary:
        '锁骨长度的中长发，头顶蓬松，发尾向内轻扣，两侧八字刘海自然散开，暖调奶茶棕色。',
      whyForYou:
        '你的脸线条柔和、气质亲切，这款发型用柔软的弧度放大你的温柔感，又用蓬松度撑起精神。',
      faceFitReason: '八字刘海修饰饱满的额头，内扣的发尾收住下颌两侧，让脸型看起来更小巧。',
      servesFaceFeatures: ['修饰饱满额头', '呼应圆润下颌', '衬出温和眼神'],
      avoidBecause: ['避免齐下巴厚重发尾', '避免头顶过分贴服', '避免冷调深黑发色'],
      designDetails: {
        length: '锁骨上下',
        bangs: '空气感八字刘海',
        texture: '发尾轻微内扣',
        color: '暖调奶茶棕',
        volume: '头顶蓬松自然',
        stylingMethod: '吹风机向内吹卷发尾',
      },
      suitableScenarios: ['日常通勤', '周末约会'],
      riskNotes: ['发量少时需要打薄层次', '刘海需要定期修剪'],
      renderInstruction:
        '保持同一个人的脸、五官、肤色和表情完全不变，只把发型换成锁骨长度的中长发：空气感八字刘海，发尾轻微内扣，头顶蓬松，发色为暖调奶茶棕。',
      preservationRules: ['保持五官完全不变', '保持肤色和表情不变', '只改变发型和发色'],
    },
    meta: {
      scope: 'hair_analysis',
      userIntentUsed: false,
      inputQuality: 'medium',
    },
  };
}

/** The hair run fixture: a fresh analysis, its own best-fit look, the render and the timing. */
export function buildMockHairRunResponse(renderImageUrl: string): JsonRecord {
  // Built once and held, so that the look lifted to the top level below is the very object inside
  // the report. Calling the builder twice would give equal but separate looks, and an edit to one
  // would not show in the other.
  const report = buildMockHairAnalysisResponse();
  // The timings are constants and nothing waits for them. The total is written out by hand as the
  // sum of the three stages, 1200 + 8000 + 45000 = 54200, so it has to be changed along with any
  // of them.
  return {
    ok: true,
    report,
    bestFitLook: report.bestFitLook,
    render: { ok: true, imageUrl: renderImageUrl },
    timing: {
      uploadMs: 1200,
      analyzeMs: 8000,
      renderMs: 45000,
      totalMs: 54200,
      uploadReused: true,
      uploadCount: 1,
    },
  };
}

/** The single hair render fixture: the input's option rendered as the packaged picture. */
export function buildMockHairRenderResponse(
  input: Readonly<JsonRecord>,
  renderImageUrl: string,
): JsonRecord {
  // Only the id is used from the option. If it has none, optionId is undefined, and JSON text
  // leaves such a key out.
  const option = recordOrEmpty(input.option);
  // The id is echoed so that the caller can match the reply to its request; the picture is the
  // same whichever option was asked for.
  return {
    ok: true,
    optionId: option.id,
    imageUrl: renderImageUrl,
    promptSummary: 'prototype mock hair render',
  };
}

/**
 * A render sheet over the input's hair options: one picture per option, and the sheet cut
 * into as many vertical strips of equal width (one strip when there are no options).
 */
export function buildMockHairRenderSheet(
  input: Readonly<JsonRecord>,
  renderImageUrl: string,
): JsonRecord {
  // The order of this list fixes the order of both the pictures and the strips, so an entry of one
  // list belongs to the entry with the same index in the other.
  const options = readRecordList(input.options);
  // This is the divisor of the strip ratios, hence the lower bound of 1. Four options give strips
  // a quarter of the sheet wide.
  const count = Math.max(options.length, 1);
  // Strips run left to right without gaps, since each end is computed just like the next start.
  // With two options they are 0 to 0.5 and 0.5 to 1, or pixels 0 to 512 and 512 to 1024 of the
  // stated width; with three, an edge falls at about 341.33, so whoever cuts the sheet has to
  // round. The role is the option's title exactly as given, or its id when the title holds no
  // text.
  return {
    ok: true,
    renderSheetUrl: renderImageUrl,
    intrinsicWidth: 1024,
    intrinsicHeight: 1024,
    images: options.map((option, index) => ({
      optionId: option.id,
      imageUrl: renderImageUrl,
      index,
      role: readTrimmedText(option.title) !== undefined ? option.title : option.id,
    })),
    slices: options.map((option, index) => ({
      optionId: option.id,
      index,
      xRatioStart: index / count,
      xRatioEnd: (index + 1) / count,
    })),
  };
}

// ---------------------------------------------------------------------------------------
// Make-up

/** The render provider named by the make-up fixtures. */
/** @public kept for its behaviour tests */
export const MOCK_MAKEUP_RENDER_PROVIDER = 'lumenfold_preview';

/**
 * Links the look in the report to its entry in the render's image list, where it appears as
 * lookId. Both sides must use this constant for a picture to find its look.
 */
const MAKEUP_LOOK_ID = 'mock_makeup_best';
/**
 * Fills displayName, name and title of the look as well as the displayName of its rendered image,
 * so a reader of any of these keys sees the same text.
 */
const MAKEUP_LOOK_NAME = '清透蜜桃日常妆';
/**
 * Added to every product when the rows are turned into records, which is why the rows have no
 * brand column.
 */
const MAKEUP_BRAND = 'VELQUARA';

/** One product direction per make-up slot, in the order the make-up report files them. */
function buildMockProductDirections(): JsonRecord[] {
  // The columns are slot, label, product name, shade, finish and reason. As all six are strings,
  // the tuple type checks their number but not their order, and swapped cells would compile and
  // show up under the wrong key. The order of the rows is the order of the returned list.
  const rows: [string, string, string, string, string, string][] = [
    [
      'foundation',
      '粉底',
      '云纱水光粉底液',
      'N12 暖象牙',
      '轻薄水光',
      '质地轻薄贴肤，保留你皮肤本身的通透光泽，不会有厚重的面具感。',
    ],
    [
      'concealer',
      '遮瑕',
      '柔焦轻薄遮瑕液',
      'N10 浅杏',
      '自然柔焦',
      '只点在眼下和鼻翼的暗沉处，遮住瑕疵又不破坏底妆的清透。',
    ],
    [
      'brow',
      '眉笔',
      '细芯柔雾眉笔',
      '03 灰棕',
      '柔雾自然',
      '细笔芯能画出根根分明的平缓眉形，和你温和的眼神很协调。',
    ],
    [
      'eyeshadow',
      '眼影',
      '晨雾四色眼影盘',
      '02 奶茶大地',
      '柔雾微闪',
      '奶茶色和柔粉色晕染出温柔的层次，让圆润的眼型更有神。',
    ],
    [
      'eyeliner',
      '眼线',
      '极细柔滑眼线胶笔',
      '05 深棕',
      '柔和不晕染',
      '深棕色只填补睫毛根部，放大眼睛又不显得锋利。',
    ],
    [
      'mascara',
      '睫毛膏',
      '纤长根根分明睫毛膏',
      '01 自然黑棕',
      '纤长自然',
      '刷出根根分明的纤长睫毛，眼神更清亮，也不会显得浓重。',
    ],
    [
      'blush',
      '腮红',
      '软糯奶霜腮红',
      'P07 蜜桃粉',
      '奶霜柔光',
      '蜜桃粉在苹果肌上晕开，像自然透出的好气色，放大你的亲和感。',
    ],
    [
      'highlight',
      '高光',
      '微光柔焦高光',
      'G01 香槟光',
      '细腻微光',
      '细腻的香槟色微光点在颧骨上方和鼻梁，让面部更立体透亮。',
    ],
    [
      'lipstick',
      '口红',
      '水润镜面唇釉',
      'R16 豆沙玫瑰',
      '水润光泽',
      '带一点玫瑰调的豆沙色温柔又提气色，和整体妆容的柔和感一致。',
    ],
  ];
  // Columns are picked by position, so a new one has to be added to the tuple type, to each row
  // and to this pattern in the same place.
  return rows.map(([slot, label, productName, shade, finish, whyForUser]) => ({
    slot,
    label,
    brand: MAKEUP_BRAND,
    productName,
    shade,
    finish,
    whyForUser,
  }));
}

/** The make-up report of the fixtures, with its looks. */
type MockMakeupReport = JsonRecord & { looks: JsonRecord[] };

/** A make-up reply of the fixtures: a report and the render of one of its looks. */
type MockMakeupReply = { ok: true; report: MockMakeupReport; render: JsonRecord };

/**
 * The address is stored as given, even when it is empty. The order numbers of the steps are
 * written by hand, so inserting a step means renumbering those after it. The eyeliner, brow and
 * base texts in makeupStyle must not contradict the avoid list, which rules out winged liner,
 * sharp arched brows and heavy matte bases.
 */
function buildMockMakeupLook(renderImageUrl: string): JsonRecord {
  return {
    id: MAKEUP_LOOK_ID,
    role: 'best_fit',
    displayName: MAKEUP_LOOK_NAME,
    name: MAKEUP_LOOK_NAME,
    title: MAKEUP_LOOK_NAME,
    oneLineSummary: '清透水光底妆配蜜桃色腮红和豆沙唇，把你柔和亲切的气质自然放大。',
    bestFor: '日常通勤与约会',
    bestScenario: ['日常通勤', '周末约会', '朋友聚会'],
    keywords: ['清透水光', '蜜桃气色', '柔雾眼妆', '温柔豆沙'],
    visualSummary:
      '底妆清透有光泽，眼妆是柔和的奶茶大地色，苹果肌透出蜜桃粉，唇部是水润的豆沙玫瑰色。',
    whyThisWorks: '轻薄的质地和低饱和的暖色不会盖过五官，反而让皮肤的通透和眼神的温和更突出。',
    whyFitsUser: '你的五官柔和、线条圆润，清透自然的妆容最能衬出你的亲和力和干净感。',
    riskNote: '腮红和唇色叠加过多时容易显得幼态，控制用量、轻轻晕开即可。',
    riskBoundary: '不要加重上挑眼线或大面积深色眼影，会让柔和的五官显得紧绷。',
    avoid: ['浓重上挑眼线', '厚重哑光底妆', '高饱和冷调唇色', '大面积深色眼影', '锋利的挑眉'],
    makeupStyle: {
      base: '轻薄水光底妆，只在眼下和鼻翼局部遮瑕，保留皮肤的通透感。',
      brow: '平缓自然的眉形，用灰棕色补齐空隙，眉尾不要上挑。',
      eye: '奶茶色打底，柔粉色晕染眼窝，下眼尾轻扫一点大地色。',
      eyeliner: '深棕色眼线只填补睫毛根部，眼尾自然收住。',
      blush: '蜜桃粉打在苹果肌偏上的位置，向太阳穴方向轻轻晕开。',
      contour: '几乎不做修容，只在颧骨上方和鼻梁点一点香槟色高光。',
      lip: '豆沙玫瑰色唇釉薄涂，唇峰自然晕开，保留水润光泽。',
      finish: '整体是清透水润的光泽感，像自带好气色的素颜。',
    },
    colorPalette: ['奶茶大地色', '蜜桃粉色', '豆沙玫瑰色', '香槟微光色'],
    textureFinish: '清透水润光泽',
    steps: [
      {
        order: 1,
        title: '打造清透底妆',
        description: '少量多次推开粉底液，再用遮瑕点在眼下和鼻翼的暗沉处，轻拍融合。',
        technique: '湿润美妆蛋轻拍',
        warning: '粉底不要叠加太厚',
      },
      {
        order: 2,
        title: '晕染柔和眼妆',
        description: '奶茶色铺满眼窝，柔粉色叠在眼皮中央，再用深棕眼线填补睫毛根部。',
        technique: '小刷子少量晕染',
        warning: '眼线不要拉长上挑',
      },
      {
        order: 3,
        title: '点亮气色唇颊',
        description: '蜜桃粉腮红在苹果肌上方晕开，唇釉薄涂后用指腹把唇峰拍开。',
        technique: '指腹轻拍晕开',
        warning: '腮红与唇色别太浓',
      },
    ],
    productDirections: buildMockProductDirections(),
    renderPrompt: 'prototype mock makeup render',
    renderedImageUrl: renderImageUrl,
  };
}

/**
 * The narrower return type guarantees a looks list to callers, which a plain record would not. The
 * warnings largely repeat the avoid list of the look, so the two should be edited together.
 * Version and source are fixed texts; no analysis runs here.
 */
function buildMockMakeupReport(renderImageUrl: string): MockMakeupReport {
  return {
    version: 'mock-v1',
    source: 'gemini_makeup_analysis',
    userContextSummary: '你的五官柔和、线条圆润，皮肤通透干净，眼神温和带笑，整体气质亲切自然。',
    overallMakeupStrategy:
      '以清透水光底妆为基础，用低饱和的暖色点亮气色，保留五官本身的柔和感，不做锋利的线条。',
    unsuitableMakeupWarnings: [
      '浓重上挑眼线',
      '厚重哑光底妆',
      '高饱和冷调唇色',
      '大面积深色烟熏',
      '锋利的挑眉眉形',
    ],
    looks: [buildMockMakeupLook(renderImageUrl)],
  };
}

/** The make-up fixture, with the rendered address already in its one best-fit look. */
export function buildMockMakeupAnalysisResponse(renderImageUrl: string): MockMakeupReply {
  // The same address ends up in three places: the look's renderedImageUrl, the render's imageUrl
  // and the one entry of its images. The single-look builder below also returns this whole reply
  // when it finds no look to render.
  return {
    ok: true,
    report: buildMockMakeupReport(renderImageUrl),
    render: {
      provider: MOCK_MAKEUP_RENDER_PROVIDER,
      role: 'best_fit',
      imageUrl: renderImageUrl,
      images: [
        {
          lookId: MAKEUP_LOOK_ID,
          role: 'best_fit',
          displayName: MAKEUP_LOOK_NAME,
          imageUrl: renderImageUrl,
        },
      ],
    },
  };
}

/**
 * The single-look render fixture: the input's report (else the fixture's) with the look of
 * the input's role (else "best_fit"; the first look when none has it) rendered as the
 * packaged picture. A report without looks gives the whole make-up fixture; without an
 * address no look is marked and the render carries no image.
 */
export function buildMockMakeupSingleLookResponse(
  input: Readonly<JsonRecord>,
  renderImageUrl: string,
): MockMakeupReply {
  // A report from the input is used by reference, without a copy, so nothing below may write to
  // it. Its type is an open record, which is why its looks are read through a list reader instead
  // of directly.
  const report: JsonRecord = isRecord(input.report)
    ? input.report
    : buildMockMakeupReport(renderImageUrl);
  // The trimmed read only decides whether a role was given. The value used is the input's own
  // text, surrounding spaces included, and it is compared exactly with the roles of the looks.
  const role = readTrimmedText(input.lookRole) !== undefined ? String(input.lookRole) : 'best_fit';
  const looks = readRecordList(report.looks);
  // If several looks have the role, the first one wins. An unknown role falls back to the first
  // look: asking the fixture report for "evening" finds no match and gives its one look, whose
  // role is "best_fit". On an empty list the result is undefined.
  const target = looks.find((look) => look.role === role) ?? looks[0];
  // Reached only when the list of looks is empty. The reply then holds the fixture's report, not
  // the one passed in. The check also lets the compiler treat target as present from here on.
  if (target === undefined) return buildMockMakeupAnalysisResponse(renderImageUrl);

  // An empty address means that there is no picture. This one flag steers the marking of the look,
  // the imageUrl key and the images list, so the three always agree.
  const rendered = renderImageUrl.length > 0;
  // Looks are matched by id, so the ids in a report have to differ for just one look to be marked.
  // Every look is copied before the address is added, which leaves the caller's report unchanged.
  // The copies are shallow: lists and records inside a look are still shared with the input, and
  // an address that a look already carried stays unless it is replaced here.
  const copiedLooks: JsonRecord[] = looks.map((look) =>
    rendered && look.id === target.id ? { ...look, renderedImageUrl: renderImageUrl } : { ...look },
  );
  // The description shared by the render and its image entry. The role is the requested one, not
  // read from the chosen look, so after a fallback to the first look it still names what the
  // caller asked for.
  const image = { lookId: target.id, role, displayName: target.displayName };
  // The looks key must come after the spread report, or the original list would overwrite the
  // marked copies. Without a picture, imageUrl is left out altogether instead of being set to
  // undefined or empty text, while images is still present as an empty list that callers can loop
  // over.
  return {
    ok: true,
    report: { ...report, looks: copiedLooks },
    render: {
      provider: MOCK_MAKEUP_RENDER_PROVIDER,
      ...image,
      ...(rendered ? { imageUrl: renderImageUrl } : {}),
      images: rendered ? [{ ...image, imageUrl: renderImageUrl }] : [],
    },
  };
}
