/**
 * Everything the development backend remembers, in memory only. Data is kept per
 * subject: a signed-in user ("user:<id>") when the request carried a valid token, else
 * the installation ("device:<deviceId>"). A restart forgets everything.
 */
import { randomBytes, randomInt } from 'crypto';

import type { JsonRecord } from '../backend/core/records';

export type DevUser = {
  id: string;
  phone: string;
  membershipPlan: 'free';
  membershipStatus: 'active';
  createdAt: string;
};

export type SentCode = {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong guesses so far; the code is dropped after too many. */
  failures: number;
};

export type DevSession = { userId: string; deviceId: string | null; expiresAt: string };

export type ConsentRecord = {
  scope: string;
  status: 'granted' | 'revoked';
  granted: boolean;
  appVersion: string | null;
  updatedAt: string;
};

/** The three reference photo addresses of a render profile, and the wished default slot. */
export type RenderReferences = {
  faceReferenceImageUrl: string | null;
  renderFullBodyImageUrl: string | null;
  bodyReferenceImageUrl: string | null;
  defaultReferenceSlot: string | null;
};

export type RequestLogEntry = {
  at: string;
  method: string;
  path: string;
  status: number;
  hasToken: boolean;
  hasImage: boolean;
};

export type AnalyticsEntry = {
  at: string;
  eventName: string;
  deviceId: string | null;
  userId: string | null;
  properties: JsonRecord;
};

export type StoredPicture = { contentType: string; bytes: Buffer };

export type QrSession = {
  qrSessionId: string;
  token: string;
  deviceId: string | null;
  status: 'resolved' | 'confirmed' | 'ended';
};

/** Per-subject records. */
export type SubjectData = {
  consents: Map<string, ConsentRecord>;
  styleProfile: JsonRecord | null;
  bodyProfile: JsonRecord | null;
  backgroundProfile: JsonRecord | null;
  renderReferences: RenderReferences;
  beautyDecisionProfile: JsonRecord | null;
  innerProfile: JsonRecord | null;
  collections: JsonRecord[];
  dataRequests: JsonRecord[];
  cancellation: JsonRecord | null;
};

export type DevState = {
  users: Map<string, DevUser>;
  usersByPhone: Map<string, string>;
  codes: Map<string, SentCode>;
  /** The last code sent to each number, kept for the browser tests' dev path. */
  lastCodes: Map<string, string>;
  sessions: Map<string, DevSession>;
  subjects: Map<string, SubjectData>;
  reportFeedback: JsonRecord[];
  recommendationFeedback: JsonRecord[];
  notificationDevices: Map<string, { expoPushToken: string | null; enabled: boolean }>;
  qrSessions: Map<string, QrSession>;
  pictures: Map<string, StoredPicture>;
  analytics: AnalyticsEntry[];
  requestLog: RequestLogEntry[];
};

/** How many analytics events and logged requests are kept; older ones drop out. */
export const RING_SIZE = 500;

export function createDevState(): DevState {
  return {
    users: new Map(),
    usersByPhone: new Map(),
    codes: new Map(),
    lastCodes: new Map(),
    sessions: new Map(),
    subjects: new Map(),
    reportFeedback: [],
    recommendationFeedback: [],
    notificationDevices: new Map(),
    qrSessions: new Map(),
    pictures: new Map(),
    analytics: [],
    requestLog: [],
  };
}

/** Empties every map and list in place, so holders of the state see the reset. */
export function resetDevState(state: DevState): void {
  const fresh = createDevState();
  Object.assign(state, fresh);
}

function emptySubject(): SubjectData {
  return {
    consents: new Map(),
    styleProfile: null,
    bodyProfile: null,
    backgroundProfile: null,
    renderReferences: {
      faceReferenceImageUrl: null,
      renderFullBodyImageUrl: null,
      bodyReferenceImageUrl: null,
      defaultReferenceSlot: null,
    },
    beautyDecisionProfile: null,
    innerProfile: null,
    collections: [],
    dataRequests: [],
    cancellation: null,
  };
}

/** The records of one subject, created empty on first use. */
export function subjectData(state: DevState, subject: string): SubjectData {
  let data = state.subjects.get(subject);
  if (!data) {
    data = emptySubject();
    state.subjects.set(subject, data);
  }
  return data;
}

/** Appends to a ring list, dropping the oldest entries beyond `RING_SIZE`. */
export function pushRing<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RING_SIZE) list.splice(0, list.length - RING_SIZE);
}

/** A fresh id: the prefix, "_" and 12 random hex digits. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

/** A sign-in token: 32 random bytes as hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Six random digits, leading zeros kept. */
export function newLoginCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function nowIso(): string {
  return new Date().toISOString();
}
