/**
 * The small records the root keeps in its state and references: where a sign-in or a
 * report returns to, the body photo slots, the scene reference photo, the profile flags,
 * the camera hub's handle, and the other compound values of the flows.
 */
import type { Brand } from '../../backend/clients/brandsClient';
import type { CloudStyleProfile } from '../../backend/style/styleProfileTypes';
import type { JsonRecord } from '../../backend/core/records';
import type { MySubScreen, NavTab } from './valueSets';
import type { KeptHubSession } from '../../camera_hub/types';

/** The place the sign-in gate remembers and the root restores after a sign-in. */
export type LoginReturnContext = { nav: NavTab; mySubScreen: MySubScreen };

/** One body photo slot: the photo's file and its data URL, both null while empty. */
type BodyPhotoSlot = { uri: string | null; imageDataUrl: string | null };

/** The front, side and back body photos; only the front one is sent. */
export type BodyPhotoSlots = [BodyPhotoSlot, BodyPhotoSlot, BodyPhotoSlot];

export function createEmptyBodyPhotoSlots(): BodyPhotoSlots {
  return [
    { uri: null, imageDataUrl: null },
    { uri: null, imageDataUrl: null },
    { uri: null, imageDataUrl: null },
  ];
}

/** Which profiles the server holds for this device or user. */
export type ProfileContextFlags = {
  hasFace: boolean;
  hasBody: boolean;
  hasBackground: boolean;
  hasInner: boolean;
};

/** The face result as the face flow uses it; `faceCloud` is the cloud profile with its reports. */
export type FaceResult = JsonRecord & { faceCloud?: (CloudStyleProfile & JsonRecord) | null };

/** Where the hair and make-up reports return to when opened from the face report. */
export type FaceReportReturn = {
  kind: 'faceReport';
  readingCardId: 'style' | 'score';
  slideIndex: number;
};

export {
  emptyMakeupLookRenderState,
  type MakeupLookRenderState,
} from '../../reports/makeup/makeupLookRenderState';

/** The user's own photo used for scene renders. */
export type SceneReferenceImage = {
  uri: string;
  imageDataUrl: string;
  imageHash: string;
  imageSize: number;
  mimeType: string;
  fileName: string;
};

/** A brand page opened over a swipe report, with the report and slide to restore. */
export type ReportBrandOverlay = {
  brand: Brand;
  returnContext: { source: string; slideIndex: number };
};

/** The OOTD request in flight; a reply for another request or photo is not drawn. */
export type OotdActiveRequest = { requestId: string; imageHash: string };

/** What was read of the picked OOTD photo. */
export type OotdPickedImage = {
  imageDataUrl: string | null;
  imageHash: string | null;
  imageSize: number;
  imageUri: string | null;
  imageUriType: string;
  isDataUrl: boolean;
  fileName: string | null;
};

/** The last hair render request, reused by a re-render. */
export type HairRenderRequestRecord = { imageDataUrl: string; option: JsonRecord };

/** The operations the root calls on the camera hub while it is drawn. */
export type { CameraHubHandle } from '../../camera_hub/types';

/**
 * The camera hub's session kept while the login page shows, with whose it was (null while
 * nobody was signed in).
 */
export type KeptCameraHub = { session: KeptHubSession; userId: string | null };
