import { FONT_FACES, FONTS } from './fonts';
import { rootStyles } from './styles';

// The entries the look viewer reads from the sheet it is handed.
const VIEWER_ENTRIES = [
  'hairImmersiveRoot',
  'hairImmersiveImageStage',
  'hairImmersiveImage',
  'analysisReportTabs',
  'analysisReportTab',
  'analysisReportTabActive',
  'analysisReportTabTitle',
  'analysisReportTabTitleActive',
  'analysisReportTabLabel',
  'analysisReportTabLabelActive',
  'analysisReportBack',
  'hairReportRegenerateBtn',
  'hairReportRegenerateText',
  'hairImmersiveSheet',
  'hairImmersiveCompact',
  'hairImmersiveRailPanel',
  'analysisReportRail',
  'analysisReportRailBody',
  'hairImmersiveScroll',
  'hairVisualLabel',
  'hairVisualKicker',
  'hairVisualTitle',
  'hairVisualReason',
  'errorText',
] as const;

test.each(VIEWER_ENTRIES)('the sheet defines "%s"', (entry) => {
  expect(rootStyles[entry]).toBeDefined();
});

test('the look viewer layers stack in order: stage 1, tabs 5, buttons 6, sheets 7, rail 8', () => {
  expect(
    [
      rootStyles.hairImmersiveImageStage,
      rootStyles.analysisReportTabs,
      rootStyles.analysisReportBack,
      rootStyles.hairReportRegenerateBtn,
      rootStyles.hairImmersiveSheet,
      rootStyles.hairImmersiveCompact,
      rootStyles.hairImmersiveRailPanel,
    ].map((style) => style.zIndex),
  ).toEqual([1, 5, 6, 6, 7, 7, 8]);
  expect(rootStyles.hairVisualTitle).toMatchObject({
    fontSize: 36,
    fontFamily: 'CormorantGaramond_600SemiBold',
  });
});

test('the root loads exactly the six faces under their names', () => {
  expect(Object.keys(FONT_FACES).sort()).toEqual([
    'CormorantGaramond_400Regular',
    'CormorantGaramond_400Regular_Italic',
    'CormorantGaramond_600SemiBold',
    'DMSans_400Regular',
    'DMSans_500Medium',
    'DMSans_700Bold',
  ]);
  expect(Object.values(FONTS).every((family) => family in FONT_FACES)).toBe(true);
});
