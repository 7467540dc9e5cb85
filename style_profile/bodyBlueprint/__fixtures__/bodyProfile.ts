/**
 * A body analysis as the backend keeps it, with its blueprint, for the body blueprint
 * report tests; `bodyProfileWith` changes parts of the blueprint.
 */
import type { CloudBodyProfile } from '../../../backend/stores/bodyProfileStore';

/**
 * Builds the whole nested object anew on each call, so a test can mutate what it gets without
 * affecting another test. The return type leaves the values as unknown, so a caller must narrow or
 * cast before reading a nested field.
 */
export function bodyBlueprint(): Record<string, unknown> {
  // The entries are uneven on purpose-relevant points: one ratio has shareEligible false,
  // confidences run from 0.5 to 0.9, DA has the level 'unknown', the condition lists hold one to
  // five items, and the second advantage has an empty title. Evening these out changes which cases
  // the data covers.
  return {
    quality: { imageQuality: 'good', confidence: 0.82, limitations: [] },
    bodyType: { title: '直线骨架型', summary: '肩线清晰，腰线自然，上下身比例均衡。' },
    visualRatios: {
      headBodyRatio: {
        value: 7.2,
        displayValue: '1:7.2',
        label: '头身比',
        meaning: '纵向比例修长，长款外套也能撑住。',
        confidence: 0.74,
        shareEligible: false,
      },
      shoulderHipRatio: {
        value: 1.04,
        displayValue: '1.04',
        label: '肩臀比',
        meaning: '肩与臀宽度接近，上下平衡。',
        confidence: 0.81,
        shareEligible: true,
      },
      waistHipRatio: {
        value: 0.74,
        displayValue: '0.74',
        label: '腰臀比',
        meaning: '腰线清楚，适合收腰。',
        confidence: 0.7,
        shareEligible: true,
      },
      upperLowerRatio: {
        value: 0.62,
        displayValue: '0.62',
        label: '上下身比',
        meaning: '下身偏长，高腰线更显比例。',
        confidence: 0.5,
        shareEligible: true,
      },
    },
    visualReferenceLines: {
      shoulder: { y: 0.2, confidence: 0.9, label: '肩线' },
      waist: { y: 0.5, confidence: 0.8, label: '腰线' },
      hip: { y: 0.62, confidence: 0.7, label: '臀线' },
    },
    physicalBlueprint: {
      plainLanguageTranslation: '衣服靠肩撑起来，腰线一收就利落。',
      keyStrength: { title: '肩线平直', reason: '西装和衬衫的肩部更容易挺括。' },
      mainPainPoint: { title: '腰线容易被埋', reason: '过长的直筒上衣会让腰线消失。' },
    },
    bodyKORVENTA: {
      PF: {
        title: '骨架支撑',
        tendency: '支撑感较强',
        level: 'high',
        clothingImpact: '挺括面料和清晰肩线能站得住。',
        betterConditions: ['线条清晰', '结构适中', '长度利落', '硬挺面料', '落肩克制'],
        riskConditions: ['过度宽松', '厚重堆叠'],
      },
      DA: {
        title: '曲线显影',
        tendency: '中等显影',
        level: 'unknown',
        clothingImpact: '贴合度适中时曲线最自然。',
        betterConditions: ['自然收腰'],
        riskConditions: ['过度紧绷', '腰线缺失', '厚重堆叠', '大廓形'],
      },
    },
    advantages: [
      { title: '肩线优势', bodyFeature: '肩部平直', wearingEffect: '西装更挺。' },
      { title: '', bodyFeature: '腰线清晰', wearingEffect: '收腰好看。' },
      { title: '长腿比例', bodyFeature: '下身偏长', wearingEffect: '高腰显高。' },
    ],
    tailoringParameters: {
      shoulderStructure: { title: '肩部结构', direction: '轻垫肩', reason: '顺着平直肩线。' },
      neckline: { title: '领口形状', direction: 'V 领', reason: '拉长颈部线条。' },
      waistline: { title: '腰线位置', direction: '自然腰线', reason: '露出清晰腰线。' },
      fabric: { title: '面料属性', direction: '挺括', reason: '撑起肩部结构。' },
      lowerBodyOrLength: { title: '下装 / 长度比例', direction: '九分', reason: '露出脚踝。' },
    },
    highRiskCombinations: [{ title: '长直筒上衣配阔腿裤', impact: '腰线被埋，整体变宽。' }],
    nextStep: {
      copy: '身体比例决定衣服能不能撑住你。下一步：进入面部与原生气质解析。',
      ctaLabel: '进入面部与原生气质解析',
    },
  };
}

/**
 * Merges at the top level only: a key in changes replaces that whole section. For example, {
 * bodyType: { title: 'A' } } leaves bodyType without its summary, while quality and the other
 * sections stay. A key passed as undefined overrides the default too, but remains present on the
 * object.
 */
export function bodyProfileWith(
  changes: Record<string, unknown> = {},
  id = 'body_1',
): CloudBodyProfile {
  // Apart from id and the blueprint, the values are constants, so two calls with equal arguments
  // give equal but separate profiles. Spreading changes last is what lets them win over the
  // defaults.
  return {
    id,
    userId: 'u_1001',
    source: 'body_cloud',
    createdAt: '2027-01-01T00:00:00.000Z',
    updatedAt: '2027-01-01T00:00:00.000Z',
    body: { bodyBlueprint: { ...bodyBlueprint(), ...changes } },
  };
}
