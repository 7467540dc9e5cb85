/**
 * The value sets of the root's state: each list names every value a field may take,
 * and its type is the union of those values.
 */

/** @public */
export const NAV_TABS = ['my', 'today', 'brand'] as const;
export type NavTab = (typeof NAV_TABS)[number];

/** @public */
export const MY_SUB_SCREENS = [
  'profile',
  'styleProfile',
  'reports',
  'favorites',
  'cart',
  'settings',
  'editAccount',
  'login',
  'legalDocument',
  'aboutVona',
  'privacyData',
  'faceProfile',
  'bodyProfile',
  'bodyDataProfile',
  'skinProfile',
  'stylePreferenceProfile',
  'myLooks',
] as const;
export type MySubScreen = (typeof MY_SUB_SCREENS)[number];

/** @public */
export const BRAND_VIEWS = ['discovery', 'detail'] as const;
export type BrandView = (typeof BRAND_VIEWS)[number];

/** The open analysis reading; null in state when no analysis flow is open. */
export const ROOT_READING_IDS = [
  'style',
  'score',
  'body',
  'brand',
  'cover',
  'hair',
  'makeup',
  'brand_recommendation',
] as const;
export type RootReadingId = (typeof ROOT_READING_IDS)[number];

/** @public */
export const ANALYSIS_STEPS = ['confirm', 'form', 'upload', 'processing', 'report'] as const;
export type AnalysisStep = (typeof ANALYSIS_STEPS)[number];

/** @public */
export const FLOW_ORIGINS = ['today', 'camera_hub', 'mineStyleProfile'] as const;
export type FlowOrigin = (typeof FLOW_ORIGINS)[number];

/** @public */
export const ENTRY_SOURCES = ['analysis', 'today'] as const;
export type EntrySource = (typeof ENTRY_SOURCES)[number];

/** @public */
export const PROFILE_BUILDER_ENTRIES = ['unknown', 'analysis', 'mine_style_profile'] as const;
export type ProfileBuilderEntry = (typeof PROFILE_BUILDER_ENTRIES)[number];

/** @public */
export const PROFILE_REPORT_ENTRY_SOURCES = [
  'analysis',
  'builder_completed',
  'mine_style_profile',
  'mine_profile_card',
] as const;
export type ProfileReportEntrySource = (typeof PROFILE_REPORT_ENTRY_SOURCES)[number];

/** @public */
export const ITEM_IMAGE_MODES = ['product_only', 'user_tryon'] as const;
export type ItemImageMode = (typeof ITEM_IMAGE_MODES)[number];

/** @public */
export const ITEM_INPUT_MODES = ['upload', 'camera'] as const;
export type ItemInputMode = (typeof ITEM_INPUT_MODES)[number];

/** @public */
export const ITEM_ANALYZE_STAGES = ['idle', 'resolving', 'analyzing'] as const;
export type ItemAnalyzeStage = (typeof ITEM_ANALYZE_STAGES)[number];

/** @public */
export const HAIR_RENDER_STATUSES = ['idle', 'rendering', 'success', 'failed'] as const;
export type HairRenderRunStatus = (typeof HAIR_RENDER_STATUSES)[number];

/** The ids of the look viewer's tabs. */
export const REPORT_TAB_IDS = ['origin', 'beauty', 'outfit'] as const;
export type ReportTabId = (typeof REPORT_TAB_IDS)[number];

/** @public */
export const SCENE_STEPS = ['form', 'confirm', 'processing', 'report', 'render'] as const;
export type SceneStep = (typeof SCENE_STEPS)[number];

/** @public */
export const SCENE_STATUSES = ['idle', 'loading', 'success', 'failed'] as const;
export type SceneStatus = (typeof SCENE_STATUSES)[number];

/** @public */
export const BEAUTY_DECISION_VIEWS = ['questionnaire', 'report'] as const;
export type BeautyDecisionView = (typeof BEAUTY_DECISION_VIEWS)[number];

/** @public */
export const EDIT_ACCOUNT_RETURNS = ['profile', 'styleProfile'] as const;
export type EditAccountReturn = (typeof EDIT_ACCOUNT_RETURNS)[number];

/** @public */
export const LEGAL_RETURNS = ['aboutVona', 'login', 'privacyData'] as const;
export type LegalReturn = (typeof LEGAL_RETURNS)[number];

/** @public */
export const PRODUCT_RETURN_TARGETS = [
  'analysis',
  'today',
  'brand',
  'favorites',
  'sceneRender',
] as const;
export type ProductReturnTarget = (typeof PRODUCT_RETURN_TARGETS)[number];

/** @public */
export const BRAND_RECOMMENDATION_MODES = ['live'] as const;
export type BrandRecommendationMode = (typeof BRAND_RECOMMENDATION_MODES)[number];
