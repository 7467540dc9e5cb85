/**
 * Keeping a face or body result: the device profile, the render reference of its photo,
 * the cloud copy of the style profile, the result in root state and the report saved on
 * its own. `runProfileAnalysis` (profileAnalysis.ts) stores each face and body result
 * through these, for the runner and the camera hub alike.
 */
import { trackEvent } from '../../backend/clients/analytics';
import { syncCurrentStyleProfileToCloud } from '../../backend/clients/profileCloudClient';
import { saveRenderProfile } from '../../backend/clients/renderProfileClient';
import { errorMessage } from '../../backend/core/errors';
import { cutText } from '../../backend/core/text';
import { saveStoredBodyProfile } from '../../backend/stores/bodyProfileStore';
import { saveCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import type { CloudBodyProfile, FaceAnalysisResponse } from '../../backend/style/styleProfileTypes';
import { buildBodyAutoSaveInput, buildFaceAutoSaveInput } from '../../reports/saved/autoSaveInputs';
import { mapFaceCloudToApiResult } from '../profileConverters';
import type { RootState } from '../state/rootState';
import { autoSaveReport } from './collections';
import type { RootCtx } from './context';

const DIAGNOSTIC_MAX = 180;

type RenderReferenceInput = {
  type: 'face' | 'renderFullBody';
  deviceId: string;
  imageDataUrl: string;
};

/**
 * Keeps the photo as the face or full-body render reference. Never fails: a failure, a
 * privacy refusal included, is only a diagnostic line.
 */
/** @public */
export async function saveRenderReference(
  ctx: RootCtx,
  input: RenderReferenceInput,
): Promise<void> {
  try {
    const profile = await saveRenderProfile(
      input.type === 'face'
        ? { deviceId: input.deviceId, faceReferenceImageDataUrl: input.imageDataUrl }
        : { deviceId: input.deviceId, renderFullBodyImageDataUrl: input.imageDataUrl },
    );
    ctx.set({ renderProfile: profile });
    if (input.type === 'renderFullBody') {
      const address = profile.renderFullBodyImageUrl ?? profile.bodyReferenceImageUrl ?? null;
      ctx.set((state) =>
        state.publicProfilePortrait
          ? {
              publicProfilePortrait: {
                ...state.publicProfilePortrait,
                renderReference: {
                  completionStatus: address ? 'complete' : 'incomplete',
                  renderReferenceImageUrl: address,
                },
              },
            }
          : {},
      );
    }
    void trackEvent('render_profile_reference_saved', {
      module: 'render_profile',
      slot: input.type,
      hasFaceReference: profile.hasFaceReference,
      hasBodyReference: profile.hasBodyReference,
      hasRenderFullBody: profile.hasRenderFullBody,
      preferredReferenceMode: profile.preferredReferenceMode,
    });
  } catch (error) {
    console.warn(
      '[RenderProfile] reference save failed',
      cutText(errorMessage(error), DIAGNOSTIC_MAX),
    );
  }
}

type StoredResultInput = {
  /** The photo as sent, a data URL. */
  photo: string;
  deviceId: string;
  /** The caller's patch that shows the report, written with the result. */
  shown: Partial<RootState>;
};

/**
 * Stores a face analysis: the style profile with its photo (held in `styleProfile`), the
 * face render reference, the cloud copy (a failed sync is only logged), `faceResult` with
 * the caller's patch, and the report saved under a fresh face key.
 */
export async function storeFaceAnalysis(
  ctx: RootCtx,
  input: StoredResultInput & { response: FaceAnalysisResponse },
): Promise<void> {
  const { response, photo, deviceId } = input;
  const stored = await saveCurrentStyleProfile(response, {
    source: 'face_analysis',
    facePhotoUri: photo,
  });
  ctx.set({ styleProfile: stored });
  await saveRenderReference(ctx, { type: 'face', deviceId, imageDataUrl: photo });
  try {
    await syncCurrentStyleProfileToCloud({ deviceId, profile: response });
  } catch (error) {
    console.warn(
      '[ProfileCloud] style profile sync failed',
      cutText(errorMessage(error), DIAGNOSTIC_MAX),
    );
  }
  ctx.set({ ...input.shown, faceResult: mapFaceCloudToApiResult(response) });
  autoSaveReport(
    ctx,
    buildFaceAutoSaveInput({
      profile: response,
      photoUri: stored.facePhotoUri ?? photo,
      reportKey: `face:${stored.id}:${Date.now()}`,
    }),
    'face_analysis_completed',
  );
}

/**
 * Stores a body analysis: the body profile on the device, the full-body render reference,
 * `bodyProfile` (and the profile context's body flag) with the caller's patch, and the
 * report saved under the profile's key.
 */
export async function storeBodyAnalysis(
  ctx: RootCtx,
  input: StoredResultInput & { profile: CloudBodyProfile },
): Promise<void> {
  const { profile, photo, deviceId } = input;
  await saveStoredBodyProfile({ createdAt: new Date().toISOString(), bodyProfile: profile });
  await saveRenderReference(ctx, { type: 'renderFullBody', deviceId, imageDataUrl: photo });
  ctx.set((latest) => ({
    bodyProfile: profile,
    profileContextFlags: latest.profileContextFlags
      ? { ...latest.profileContextFlags, hasBody: true }
      : null,
    ...input.shown,
  }));
  autoSaveReport(
    ctx,
    buildBodyAutoSaveInput({ profile, photoUri: photo, reportKey: `body:${profile.id}` }),
    'body_analysis_completed',
  );
}
