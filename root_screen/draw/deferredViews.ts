/**
 * Every view the first page does not draw: the reports and their decks, the camera hub,
 * the brand pages, the analysis and questionnaire flows, the scene steps and the My pages
 * below the My home. The root loads them as one chunk (deferredChunk.ts) right after the
 * first page is drawn; nothing else imports this module.
 */
export { AnalysisFlowLayer } from './AnalysisFlowLayer';
export { BrandRecommendationReportLayer } from './BrandRecommendationReportLayer';
export { BrandTab, ReportBrandOverlayLayer } from './BrandTab';
export { CameraHubLayer } from './CameraHubLayer';
export {
  BeautyDecisionQuestionnaireLayer,
  BeautyDecisionReportSurface,
} from './BeautyDecisionLayers';
export { CropLayer } from './CropLayer';
export { InnerQuestionnaireLayer, InnerReportSurface } from './InnerFlowLayers';
export { OotdReportLayer } from './OotdReportLayer';
export { ProductOverlayLayer } from './ProductOverlayLayer';
export { BodyReportSurface, FaceReportSurface, ItemReportSurface } from './ReportSurfaces';
export {
  AboutVonaPage,
  FaceProfilePage,
  LegalDocumentPage,
  LoginPage,
  PrivacyDataPage,
  SkinProfilePage,
  StylePreferencePage,
} from './my/MyPages';
export { AccountEditPage } from './my/AccountEditPage';
export { CartPage } from './my/CartPage';
export { SavedReportsPage } from './my/GalleryPage';
export { SettingsPage } from './my/SettingsPage';
export {
  BodyDataProfilePage,
  BodyProfilePage,
  ReferencePhotosPage,
  StyleProfilePage,
} from './my/StyleArchivePages';
export {
  SceneConfirmLayer,
  SceneFormLayer,
  SceneProcessingLayer,
  SceneRenderLayer,
  SceneReportLayer,
} from './scene/SceneLayers';
