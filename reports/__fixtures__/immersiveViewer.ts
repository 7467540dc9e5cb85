import type { ImmersiveViewerStyles } from '../viewer/immersiveLooks';

const STYLE_NAMES: (keyof ImmersiveViewerStyles)[] = [
  'hairImmersiveRoot',
  'hairImmersiveImageStage',
  'hairImmersiveImage',
  'analysisReportBack',
  'hairReportRegenerateBtn',
  'hairReportRegenerateText',
  'analysisReportTabs',
  'analysisReportTab',
  'analysisReportTabActive',
  'analysisReportTabTitle',
  'analysisReportTabTitleActive',
  'analysisReportTabLabel',
  'analysisReportTabLabelActive',
  'hairVisualKicker',
  'hairVisualTitle',
  'hairVisualReason',
  'analysisReportRail',
  'analysisReportRailBody',
  'hairImmersiveScroll',
  'hairImmersiveSheet',
  'errorText',
];

/** The viewer's style entries, all plain, as a screen test hands them in. */
export const VIEWER_STYLES = Object.fromEntries(
  STYLE_NAMES.map((name) => [name, {}]),
) as ImmersiveViewerStyles;

/** The three look tabs with the outfit tab disabled. */
export const LOOK_TABS = [
  { id: 'origin', title: '原图对比', label: 'ORIGIN' },
  { id: 'beauty', title: '妆发', label: 'BEAUTY' },
  { id: 'outfit', title: '穿搭', label: 'OUTFIT', disabled: true },
];
