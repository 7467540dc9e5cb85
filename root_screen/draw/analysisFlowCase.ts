/** Which screen the analysis-flow layer draws: the first case that holds, else none. */
import type { RootState } from '../state/rootState';

export type AnalysisFlowCase =
  'hairReport' | 'makeupReport' | 'processing' | 'hairForm' | 'upload' | 'detail';

/**
 * The flags are worked out by the caller, which keeps the choice a pure function of its inputs.
 */
export type AnalysisFlowCaseInputs = Pick<
  RootState,
  'analysisStep' | 'readingCardId' | 'makeupReport'
> & {
  hasHairSheetOptions: boolean;
  hasUploadGuide: boolean;
  analysisDetailShown: boolean;
  hasDetailConfig: boolean;
};

/**
 * Order matters for detail, which may hold together with an earlier case and so comes last. A hair
 * report without sheet options matches no report case: it falls through to detail if that holds,
 * else to none.
 */
const CASES: readonly [AnalysisFlowCase, (inputs: AnalysisFlowCaseInputs) => boolean][] = [
  [
    'hairReport',
    (s) => s.analysisStep === 'report' && s.readingCardId === 'hair' && s.hasHairSheetOptions,
  ],
  [
    'makeupReport',
    (s) => s.analysisStep === 'report' && s.readingCardId === 'makeup' && s.makeupReport !== null,
  ],
  ['processing', (s) => s.analysisStep === 'processing'],
  ['hairForm', (s) => s.analysisStep === 'form' && s.readingCardId === 'hair'],
  ['upload', (s) => s.analysisStep === 'upload' && s.hasUploadGuide],
  ['detail', (s) => s.analysisDetailShown && s.hasDetailConfig],
];

export function selectAnalysisFlowCase(inputs: AnalysisFlowCaseInputs): AnalysisFlowCase | null {
  // find stops at the first match, and no match gives null.
  return CASES.find(([, holds]) => holds(inputs))?.[0] ?? null;
}
