/*
 * Checks that the registry hands on the report modules' exports untouched. The modules are
 * imported as namespaces and merged into one lookup by export name, then each registry entry is
 * compared by identity with the export of the same name. In that merge a later module wins if two
 * export the same name.
 */
import * as brandDeck from '../reports/brand/brandRecommendationDeck';
import * as brandReport from '../reports/brand/BrandRecommendationSwipeReport';
import * as faceReport from '../reports/face/FacialAnalysisSwipeReport';
import * as faceSlides from '../reports/face/faceReportSlides';
import * as innerReport from '../reports/inner/InnerProfileSwipeReport';
import * as innerSlides from '../reports/inner/innerReportSlides';
import * as itemReport from '../reports/item/ItemPhotoSwipeReport';
import * as itemSlides from '../reports/item/itemPhotoReportSlides';
import * as ootdDeck from '../reports/ootd/ootdDeck';
import * as ootdReport from '../reports/ootd/OotdSwipeReport';
import * as swipeViewer from '../reports/viewer/QuorelSwipeReport';
import * as feedbackModal from '../reports/viewer/ReportFeedbackModal';
import * as feedback from '../reports/viewer/useReportFeedback';
import * as lookViewer from '../reports/viewer/VisualImmersiveReportScreen';
import * as bodyReport from '../style_profile/bodyBlueprint/BodyProfileSwipeReport';

import { REPORT_REGISTRY } from './reportRegistry';

/** Every export of the report modules, by name. */
const EXPORTS: Record<string, unknown> = Object.assign(
  {},
  brandDeck,
  brandReport,
  faceReport,
  faceSlides,
  innerReport,
  innerSlides,
  itemReport,
  itemSlides,
  ootdDeck,
  ootdReport,
  swipeViewer,
  feedbackModal,
  feedback,
  lookViewer,
  bodyReport,
);

// The fixed count makes adding or removing an entry a deliberate change here too. `toBeDefined`
// comes first because a name missing on both sides would otherwise compare undefined with
// undefined and pass.
test('every report screen, deck builder and feedback part is the module’s own, unchanged', () => {
  const names = Object.keys(REPORT_REGISTRY);
  expect(names).toHaveLength(18);
  for (const [name, entry] of Object.entries(REPORT_REGISTRY)) {
    expect(entry).toBeDefined();
    expect(entry).toBe(EXPORTS[name]);
  }
});

// `toBe` demands one and the same function, so a wrapper that merely builds equal slides would
// fail.
test('the face deck builder is reachable under both of its names', () => {
  expect(REPORT_REGISTRY.buildFacialReportSlides).toBe(REPORT_REGISTRY.buildFaceReportSlides);
});
