/**
 * Every view and flow the first page does not draw: the reports and their decks, the camera
 * hub, the brand pages, the analysis and questionnaire flows, the scene steps, the My pages
 * below the My home, the root's bound callbacks and the flows of the start-up effects that
 * act only on those views. The root loads them as one chunk (deferredChunk.tsx) right after
 * the first page is drawn; nothing else imports this module.
 */
export { bindRootCallbacks } from '../flows/boundCallbacks';
export { handleHardwareBack } from '../flows/back';
export { loadProductCart, loadReportCollections, resetReportGallery } from '../flows/collections';
export { replayLookIndexOf } from '../derive/gallery';
export { keepHairRenderRequest, scheduleHairSelectionStore } from '../flows/hairMakeup';
export { checkMissingReport } from '../flows/missingReport';
export { trackSceneFormView } from '../flows/scene/sceneAnalysis';
export { dropStaleSceneRenders, logSceneRenderState } from '../flows/scene/sceneRender';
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
