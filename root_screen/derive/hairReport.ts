/**
 * What the root derives at each draw from its hair and make-up results: the hair options,
 * the render-ready option, the selected option and its render, the render status and
 * message, and the make-up look a report opens on.
 */
import { hasCompleteHairRenderedImages } from '../../analysis/hairRenderResults';
import type { HairRenderEntry } from '../../backend/stores/hairRenderCache';
import type { JsonRecord } from '../../backend/core/records';
import { bestFitMakeupLookOf } from '../../reports/makeup/makeupLooks';
import {
  buildHairStyleOptions,
  selectHairSheetOptions,
  type HairStyleOption,
} from '../../analysis/hairStyleOptions';
import type { RootState } from '../state/rootState';
import { HAIR_RENDER_FAILED_NOTICE, HAIR_RENDERING_TEXT } from '../tables';
import { memoLast } from './memo';

type HairHeroRenderStatus = 'idle' | 'rendering' | 'success' | 'failed';

export type HairReportDerived = {
  hairFallbackImage: string | null;
  hairStyleOptions: HairStyleOption[];
  hairSheetOptions: HairStyleOption[];
  hairRenderComplete: boolean;
  selectedHairOption: HairStyleOption | null;
  selectedHairRender: HairRenderEntry | null;
  hairRenderMessage: string | null;
  hairHeroRenderStatus: HairHeroRenderStatus;
  bestFitMakeupLook: JsonRecord | null;
};

export type HairReportInput = Pick<
  RootState,
  | 'hairReport'
  | 'hairSourceImage'
  | 'imageDataUrl'
  | 'imageUri'
  | 'renderedHairImages'
  | 'hairRenderFailed'
  | 'hairRenderStatus'
  | 'hairRenderRetrying'
  | 'selectedHairTab'
  | 'selectedHairOptionId'
  | 'makeupReport'
>;

/** The photo shown with a hair report: its own, else the analysis photo's data or file. */
function hairFallbackImageOf(
  state: Pick<RootState, 'hairSourceImage' | 'imageDataUrl' | 'imageUri'>,
): string | null {
  return state.hairSourceImage || state.imageDataUrl || state.imageUri || null;
}

function pickOption(list: HairStyleOption[], selectedId: string | null): HairStyleOption | null {
  return list.find((option) => option.id === selectedId) ?? list[0] ?? null;
}

function buildOptions(report: RootState['hairReport'], photo: string | null) {
  const hairStyleOptions = report ? buildHairStyleOptions(report, photo) : [];
  return { hairStyleOptions, hairSheetOptions: selectHairSheetOptions(hairStyleOptions) };
}

/** The derived hair and make-up values over already built options. */
function deriveWithOptions(
  state: HairReportInput,
  hairFallbackImage: string | null,
  options: ReturnType<typeof buildOptions>,
): HairReportDerived {
  const { hairStyleOptions, hairSheetOptions } = options;
  const hairRenderComplete = hasCompleteHairRenderedImages(
    hairSheetOptions,
    state.renderedHairImages,
  );
  const onBeauty = state.selectedHairTab === 'beauty';
  const selectedHairOption = pickOption(
    onBeauty && hairSheetOptions.length > 0 ? hairSheetOptions : hairStyleOptions,
    state.selectedHairOptionId,
  );
  const selectedHairRender = selectedHairOption
    ? (state.renderedHairImages[selectedHairOption.id] ?? null)
    : null;
  const renderStatus = selectedHairRender?.status;

  let hairRenderMessage: string | null = null;
  if (onBeauty) {
    if (state.hairRenderRetrying || renderStatus === 'loading') {
      hairRenderMessage = HAIR_RENDERING_TEXT;
    } else if (state.hairRenderFailed || renderStatus === 'error') {
      hairRenderMessage = HAIR_RENDER_FAILED_NOTICE;
    }
  }

  let hairHeroRenderStatus: HairHeroRenderStatus = 'idle';
  if (
    state.hairRenderRetrying ||
    state.hairRenderStatus === 'rendering' ||
    renderStatus === 'loading'
  ) {
    hairHeroRenderStatus = 'rendering';
  } else if (hairRenderComplete) {
    hairHeroRenderStatus = 'success';
  } else if (
    state.hairRenderFailed ||
    state.hairRenderStatus === 'failed' ||
    renderStatus === 'error'
  ) {
    hairHeroRenderStatus = 'failed';
  } else if (state.hairRenderStatus === 'success') {
    hairHeroRenderStatus = 'success';
  }

  return {
    hairFallbackImage,
    hairStyleOptions,
    hairSheetOptions,
    hairRenderComplete,
    selectedHairOption,
    selectedHairRender,
    hairRenderMessage,
    hairHeroRenderStatus,
    bestFitMakeupLook: bestFitMakeupLookOf(state.makeupReport),
  };
}

/** The derived values of one state; flows call it over `ctx.get()`. */
export function deriveHairReport(state: HairReportInput): HairReportDerived {
  const photo = hairFallbackImageOf(state);
  return deriveWithOptions(state, photo, buildOptions(state.hairReport, photo));
}

/**
 * A deriver for drawing: the options are rebuilt only when the report or its photo
 * changes, so their records keep their identity across draws.
 */
export function createHairReportDeriver(): (state: HairReportInput) => HairReportDerived {
  const options = memoLast(buildOptions);
  return (state) => {
    const photo = hairFallbackImageOf(state);
    return deriveWithOptions(state, photo, options(state.hairReport, photo));
  };
}

/** The decision inputs of the hair report screen; the callbacks are the caller's. */
export type HairReportScreenDecisions = {
  selectedOptionId: string | null;
  renderMessage: string | null;
  /** Whether the screen offers the regenerate action (bound to `retryHairRender`). */
  regenerateAvailable: boolean;
  regenerateLabel: string;
  regenerateDisabled: boolean;
  renderFailedMessage: string | null;
  renderFailedBannerText: string | null;
  suppressLookImageFallback: true;
  heroRenderStatus: HairHeroRenderStatus;
  renderingPlaceholderText: string;
};

export function hairReportScreenDecisions(
  state: Pick<
    RootState,
    'hairRenderFailed' | 'hairRenderRetrying' | 'hairRenderStatus' | 'selectedHairOptionId'
  >,
  derived: HairReportDerived,
): HairReportScreenDecisions {
  const running = state.hairRenderRetrying || state.hairRenderStatus === 'rendering';
  const incomplete = state.hairRenderFailed || !derived.hairRenderComplete;
  return {
    selectedOptionId: derived.selectedHairOption?.id ?? state.selectedHairOptionId,
    renderMessage: derived.hairRenderMessage,
    regenerateAvailable: running || incomplete,
    regenerateLabel: running ? '生成中…' : '重新生成效果图',
    regenerateDisabled: running,
    renderFailedMessage: incomplete ? derived.hairRenderMessage : null,
    renderFailedBannerText: incomplete ? HAIR_RENDER_FAILED_NOTICE : null,
    suppressLookImageFallback: true,
    heroRenderStatus: derived.hairHeroRenderStatus,
    renderingPlaceholderText: HAIR_RENDERING_TEXT,
  };
}
