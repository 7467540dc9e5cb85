/**
 * The readings that send a photo of the user ask the image consent when they run, so a
 * consent revoked after the photo was picked stops them before any request; and the
 * make-up reading never carries a photo kept from an earlier flow.
 */
import { buildMockStoredStyleProfile } from '../../analysis/personFixtures';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { fakeFetch } from '../../test/fakeFetch';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import { HAIR_PHOTO } from '../__fixtures__/hairMakeupResults';
import type { RootState } from '../state/rootState';
import { beginReadingCardEntry } from './cardDispatch';
import { answerSensitiveImageConsent } from './consents';
import { runAnalyze } from './runAnalyze';

const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleReadingId: () => true,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
};

const ALL_GRANTED: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

/** The image consent granted earlier, then revoked on the privacy page. */
const REVOKED: PrivacyConsent[] = [
  ...ALL_GRANTED,
  { scope: 'face_body_image_analysis', status: 'revoked', granted: false },
];

const SIGNED_IN: Partial<RootState> = {
  currentUser: {
    id: 'u_1',
    phone: '13800000000',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  styleProfile: buildMockStoredStyleProfile(),
};

function requestsWithPhoto() {
  return fakeFetch.requests.filter((request) => (request.rawBody ?? '').includes(HAIR_PHOTO));
}

beforeEach(() => {
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: {} } });
});

test('the make-up reading opens without the photo of an earlier flow, as hair and OOTD do', async () => {
  const { ctx } = createTestRoot(
    {
      ...SIGNED_IN,
      privacyConsents: ALL_GRANTED,
      readingCardId: 'style',
      imageUri: 'file:///face.jpg',
      imageFileName: 'face.jpg',
      imageDataUrl: HAIR_PHOTO,
    },
    { policy: OPEN },
  );
  await beginReadingCardEntry(ctx, 'makeup');
  expect(ctx.get()).toMatchObject({
    readingCardId: 'makeup',
    analysisStep: 'confirm',
    imageUri: null,
    imageFileName: null,
    imageDataUrl: null,
  });
});

test.each(['hair', 'makeup', 'cover'] as const)(
  'the %s reading with the image consent revoked since the pick asks again; declined, nothing is sent',
  async (reading) => {
    const { ctx } = createTestRoot(
      {
        ...SIGNED_IN,
        privacyConsents: REVOKED,
        readingCardId: reading,
        analysisStep: 'processing',
        imageUri: 'file:///me.jpg',
        imageFileName: 'me.jpg',
        imageDataUrl: HAIR_PHOTO,
      },
      { policy: OPEN },
    );
    const run = runAnalyze(ctx);
    await flushPromises(20);
    expect(ctx.get().sensitiveSheetVisible).toBe(true);
    await answerSensitiveImageConsent(ctx, false);
    await expect(run).resolves.toBe(false);
    expect(requestsWithPhoto()).toEqual([]);
    expect(ctx.get().analysisRunning).toBe(false);
  },
);
