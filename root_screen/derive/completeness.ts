/** The archive card's completeness meter on the My home: which of the user's profiles exist. */
import { BODY_ANALYSIS_UI_ENABLED } from '../../analysis_entry/cards/appCards';
import { FEATURE_INNER_ANALYSIS_ENABLED } from '../../backend/flags';
import type { RootState } from '../state/rootState';
import type { ProfileDataFlags } from './profileFlags';

export type ProfileCompletenessFlags = {
  face: boolean;
  body: boolean;
  inner: boolean;
  background: boolean;
  render: boolean;
};

export type Completeness = {
  flags: ProfileCompletenessFlags;
  total: number;
  done: number;
  percent: number;
  remaining: number;
};

export type CompletenessOptions = { bodyUi: boolean; innerAnalysis: boolean };

const BUILD_OPTIONS: CompletenessOptions = {
  bodyUi: BODY_ANALYSIS_UI_ENABLED,
  innerAnalysis: FEATURE_INNER_ANALYSIS_ENABLED,
};

const NO_FLAGS: ProfileCompletenessFlags = {
  face: false,
  body: false,
  inner: false,
  background: false,
  render: false,
};

export function buildCompletenessFlags(
  state: Pick<RootState, 'backgroundProfile' | 'renderProfile'>,
  dataFlags: Pick<ProfileDataFlags, 'hasFaceScores' | 'hasBody' | 'hasInner'>,
): ProfileCompletenessFlags {
  const render = state.renderProfile;
  return {
    face: dataFlags.hasFaceScores,
    body: dataFlags.hasBody,
    inner: dataFlags.hasInner,
    background: state.backgroundProfile !== null,
    render:
      render?.hasFaceReference === true ||
      render?.hasRenderFullBody === true ||
      render?.hasBodyReference === true,
  };
}

/** The meter over the five flags; signed out every flag counts as false. */
export function buildCompleteness(
  flags: ProfileCompletenessFlags,
  signedIn: boolean,
  options: CompletenessOptions = BUILD_OPTIONS,
): Completeness {
  const counted = signedIn ? flags : NO_FLAGS;
  const total = 3 + (options.bodyUi ? 1 : 0) + (options.innerAnalysis ? 1 : 0);
  const steps = [
    counted.face,
    counted.background,
    counted.render,
    options.bodyUi && counted.body,
    options.innerAnalysis && counted.inner,
  ];
  const done = steps.filter(Boolean).length;
  const percent = Math.round((done * 100) / total);
  return { flags: counted, total, done, percent, remaining: Math.max(0, 100 - percent) };
}
