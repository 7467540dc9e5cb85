/**
 * Record types of the user's style profile and of what is derived from it. They hold
 * no logic, so the pure style model and the stores can share them without waiting on
 * each other.
 */

/** The five style axes, in their fixed order (see `FACE_AXES`). */
export type FaceAxis = 'PF' | 'EI' | 'DA' | 'S' | 'T';

/** Which side of an axis a score lies on. */
export type AxisDirection = 'positive' | 'negative' | 'neutral';

/** The value of one style axis: a signed score, a confidence and the evidence behind it. */
export type AxisScore = {
  score: number;
  confidence?: number | null;
  evidence?: string | string[] | null;
};

/**
 * The five axes mapped to their scores. A face analysis fills all five; a stored
 * profile counts as valid with one finite score, so readers must allow gaps.
 */
export type KorventaVector = Partial<Record<FaceAxis, AxisScore>>;

/** The four report parts of a profile, kept in a file beside the profile row. */
export const STYLE_PROFILE_REPORT_PARTS = [
  'report',
  'visibleEvidence',
  'faceStylingReport',
  'faceIdentityReport',
] as const;

type StyleProfileReportPart = (typeof STYLE_PROFILE_REPORT_PARTS)[number];

/** The present report parts only (each a record as the face analysis returned it). */
export type StyleProfileExtras = Partial<Record<StyleProfileReportPart, unknown>>;

/** What a face analysis answers: the vector, its meta record and optional reports. */
export type FaceAnalysisResponse = StyleProfileExtras & {
  face: KorventaVector;
  meta: unknown;
  [member: string]: unknown;
};

/** The user's current style profile as the device stores it. */
export type StoredStyleProfile = StyleProfileExtras & {
  /** "profile_" + milliseconds for a profile made on the device; the backend's id after a merge. */
  id: string;
  createdAt: string;
  updatedAt: string;
  /** "face_cloud" for every profile the device makes. */
  source: string;
  face: KorventaVector;
  /** The face analysis' meta record, carried whole. */
  meta: unknown;
  /** A file URI or another non-inline reference to the face photo. */
  facePhotoUri?: string;
};

/** One entry of the profile history: a profile without its reports and photo. */
export type StyleProfileHistoryEntry = Pick<
  StoredStyleProfile,
  'id' | 'createdAt' | 'updatedAt' | 'source' | 'face' | 'meta'
>;

/** Why a profile is written. Only "face_analysis" may create a new current profile. */
export type StyleProfileWriteSource = 'face_analysis' | 'cloud_sync_merge' | 'storage_restore';

/** The backend's copy of the style profile. */
export type CloudStyleProfile = {
  id?: string | null;
  userId?: string | null;
  source?: string | null;
  face: KorventaVector;
  meta: unknown;
  createdAt?: string | null;
  updatedAt?: string | null;
};

/** The profile as sent to the backend: vector, meta and the present report parts. */
export type StyleProfileCloudPayload = StyleProfileExtras & {
  face: KorventaVector;
  meta: unknown;
};

export type StyleArchetype = '平衡型' | '柔和亲和型' | '冷感结构型' | '柔和自然型';

/** The face-style summary sent as `faceSummary` with every single-item analysis. */
export type StyleSummary = {
  title: string;
  archetype: StyleArchetype;
  summary: string;
  strengths: string[];
  stylingTips: string[];
  cautions: string[];
};

/**
 * A short summary of a hair analysis.
 * @public
 */
export type HairSummary = {
  title: string;
  shortSummary: string;
  badges: string[];
};

type BodyAnalysisPhotoSource =
  'same-session-input' | 'persisted-render-full-body-reference' | 'missing';

/** The photo shown with the body report, and where it came from. */
export type BodyAnalysisPhoto = {
  uri: string | null;
  source: BodyAnalysisPhotoSource;
  note: string;
};

/**
 * The body analysis result as the backend keeps it. `body` is carried whole; its content is read by
 * the body report, not here.
 */
export type CloudBodyProfile = {
  id: string;
  userId: string;
  source: string;
  createdAt: string;
  updatedAt: string;
  body: Record<string, unknown>;
};

/** The last body analysis kept on the device. */
export type StoredBodyProfile = {
  createdAt: string;
  bodyProfile: CloudBodyProfile;
};
