/**
 * One run of a face or body analysis, as the analysis page's runner and the camera hub both
 * run it: the image-consent gate, the photo made ready to send, the analysis, the check
 * that the user who started it is still the one signed in, and the result stored with the
 * report shown. Each caller passes its own events, its start, its report patch and its
 * navigation, and handles a failure its own way: the run lets every error through.
 */
import { analyzeBody } from '../../analysis/bodyAnalysisClient';
import { analyzeFaceCloud } from '../../analysis/faceAnalysisClient';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import type { CloudBodyProfile } from '../../backend/style/styleProfileTypes';
import type { RootState, RootValuePart } from '../state/rootState';
import { requireSensitiveImageConsent } from './consents';
import type { RootCtx } from './context';
import { storeBodyAnalysis, storeFaceAnalysis } from './storeAnalysis';

/**
 * The other readings' results that a new face result drops, on the analysis page's runner and
 * the camera hub alike: the single-item report with its fit, the hair report and the OOTD
 * result. The runner drops them with the result; the hub as its run starts, for its body run
 * too (see `hubProfileRunStarted` in cameraHubAnalyses.ts).
 */
export const FACE_RESULT_DROPS: readonly RootValuePart[] = [
  'itemReport',
  'hairReport',
  'ootdReport',
];

/** The photo a run sends: a data URL, with its file name and, for a compressed one, its address. */
export type ProfileAnalysisPhoto = { imageDataUrl: string; fileName: string | null; uri?: string };

type ProfileAnalysisRun = {
  kind: 'face' | 'body';
  /** Runs before the gate is asked. */
  beforeGate?: () => void;
  /** The photo, once the gate is passed: compressed from an address, or read where it is held; may throw. */
  takePhoto: () => Promise<ProfileAnalysisPhoto>;
  /** Written once the gate is passed, before the photo is made ready. */
  started?: Partial<RootState>;
  /** Runs once the photo is ready, before it is sent. */
  onSend?: () => void;
  /** True while the user who started the run is the one signed in; a false ends the run. */
  sameUser: () => boolean;
  /** The report patch written with the result. */
  shown: (photo: ProfileAnalysisPhoto) => Partial<RootState>;
  /** Runs once the result is stored; the body run passes its profile. */
  onStored?: (body: CloudBodyProfile | null) => void;
  /** The place the report opens in. */
  navigation: () => Partial<RootState>;
};

/**
 * Runs a face or body analysis to its report: true once the result is stored and the
 * report placed; false when the gate was refused or the user changed meanwhile. Any failure
 * of the photo, the analysis or the store is thrown to the caller.
 */
export async function runProfileAnalysis(ctx: RootCtx, run: ProfileAnalysisRun): Promise<boolean> {
  run.beforeGate?.();
  if (!(await requireSensitiveImageConsent(ctx))) return false;
  const deviceId = await getOrCreateDeviceId();
  if (run.started) ctx.set(run.started);
  const photo = await run.takePhoto();
  run.onSend?.();
  if (run.kind === 'face') {
    const response = await analyzeFaceCloud({
      fileName: photo.fileName,
      imageDataUrl: photo.imageDataUrl,
    });
    if (!run.sameUser()) return false;
    await storeFaceAnalysis(ctx, {
      response,
      photo: photo.imageDataUrl,
      deviceId,
      shown: run.shown(photo),
    });
    run.onStored?.(null);
  } else {
    const profile = await analyzeBody({
      deviceId,
      images: [{ kind: 'front', imageDataUrl: photo.imageDataUrl }],
    });
    if (!run.sameUser()) return false;
    await storeBodyAnalysis(ctx, {
      profile,
      photo: photo.imageDataUrl,
      deviceId,
      shown: run.shown(photo),
    });
    run.onStored?.(profile);
  }
  ctx.set(run.navigation());
  return true;
}
