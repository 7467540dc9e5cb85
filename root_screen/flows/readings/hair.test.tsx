/**
 * The rendered hair pictures on the device as a user's hair runs leave them: a good render
 * is copied into the cache and named in the stored report; a new hair report first deletes
 * the pictures and the stored report of the last one. Walked through the root under a
 * policy that opens the hair reading (this build keeps it closed).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildMockStoredStyleProfile } from '../../../analysis/personFixtures';
import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../../analysis_entry/cards/visibilityPolicy';
import { cachePrivacyConsents, type PrivacyConsent } from '../../../backend/stores/consentCache';
import { getLastHairReport, saveLastHairReport } from '../../../backend/stores/lastHairReport';
import { openAlerts } from '../../../test/alerts';
import { failOn } from '../../../test/failures';
import { fakeFetch } from '../../../test/fakeFetch';
import { DOCUMENT_URI, readFakeFile, seedFile } from '../../../test/fakeFileSystem';
import { renderRoot } from '../../testing/renderRoot';
import { advance, flushPromises, useFakeClock } from '../../../test/timers';
import { HAIR_PHOTO, HAIR_REPORT } from '../../__fixtures__/hairMakeupResults';
import type { RootState } from '../../state/rootState';

/**
 * Keeps the build's policy except for the three visibility checks, which here answer true for
 * every id, action and card.
 */
const OPEN: VisibilityPolicy = {
  ...BUILD_VISIBILITY_POLICY,
  isVisibleReadingId: () => true,
  isVisibleAction: () => true,
  isVisibleCard: () => true,
};

/**
 * Used twice: in the initial root state and in the device's consent cache, so both sources agree
 * that consent is granted.
 */
const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

/**
 * Starts at the upload step with a signed-in user, a picked photo and a stored style profile.
 * Without a profile the hair run would stop at the face prerequisite prompt and reach no report.
 */
const UPLOAD_STEP: Partial<RootState> = {
  fontsLoaded: true,
  nav: 'today',
  privacyConsents: CONSENTS,
  currentUser: {
    id: 'u_1',
    phone: '13800000000',
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  styleProfile: buildMockStoredStyleProfile(),
  readingCardId: 'hair',
  analysisStep: 'upload',
  imageUri: 'file:///picked/me.jpg',
  imageFileName: 'me.jpg',
  imageDataUrl: HAIR_PHOTO,
};

const FOLDER = `${DOCUMENT_URI}hair-renders/`;
/**
 * The run's best look has the id 'look-7', so its picture gets this name. The earlier report uses
 * the same file, which makes the overwrite visible.
 */
const LOOK_FILE = `${FOLDER}hair-render-look-7.png`;
const OLD_FILE = `${FOLDER}hair-render-old-1.png`;
/** "PNG!" as Base64: the inline picture the run answers with. */
const INLINE_PICTURE = 'data:image/png;base64,UE5HIQ==';

beforeEach(async () => {
  useFakeClock();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await cachePrivacyConsents(CONSENTS);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
  fakeFetch.on('POST', '/api/profile/current', { json: { ok: true, profile: {} } });
  fakeFetch.on('GET', '/api/reports/collections', { json: { ok: true, items: [] } });
  // The reply carries both the report and a good render, so the run needs neither the separate
  // analysis nor a second render request. The picture comes as a hosted address and inline.
  fakeFetch.on('POST', '/api/hair/run', {
    json: {
      ok: true,
      report: HAIR_REPORT,
      render: { ok: true, imageUrl: 'https://cdn.example/h.png', imageDataUrl: INLINE_PICTURE },
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The last report of an earlier run, with its two cached pictures on the device. */
async function storePreviousReport(): Promise<void> {
  // The content 'OLD' differs from the 'PNG!' of the new picture, so a leftover file cannot pass
  // for a fresh one.
  seedFile(LOOK_FILE, 'OLD');
  seedFile(OLD_FILE, 'OLD');
  // One entry shares its id with the new render and the other does not, so the tests can tell
  // replacing from deleting.
  await saveLastHairReport({
    createdAt: '2026-12-31T08:00:00.000Z',
    originalImageUri: HAIR_PHOTO,
    hairAnalysisResult: { summary: { headline: '上一次' } },
    hairStyleOptions: [],
    renderedHairImages: {
      'look-7': { status: 'done', localUri: LOOK_FILE },
      'old-1': { status: 'done', imageUrl: 'https://cdn.example/old.png', localUri: OLD_FILE },
    },
    selectedOptionId: 'old-1',
  });
}

/**
 * Presses the start button, moves the fake clock on and lets pending promises settle. The step
 * check at the end makes a run that never reached its report fail here, not at a later file check.
 */
async function analyse() {
  const root = renderRoot(UPLOAD_STEP, undefined, { policy: OPEN });
  fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
  await act(() => advance(50));
  await act(() => advance(700));
  await act(() => flushPromises(20));
  expect(root.store.api.getState().analysisStep).toBe('report');
  return root;
}

test('a good render is cached on the device and named by the report, never stored inline', async () => {
  const { store } = await analyse();

  expect(readFakeFile(LOOK_FILE)).toBe('PNG!');
  // Root state keeps the inline picture beside the local file; the stored report checked next must
  // lack `imageDataUrl`.
  expect(store.api.getState().renderedHairImages['look-7']).toEqual({
    status: 'done',
    imageUrl: 'https://cdn.example/h.png',
    imageDataUrl: INLINE_PICTURE,
    localUri: LOOK_FILE,
  });
  expect((await getLastHairReport())?.renderedHairImages).toEqual({
    'look-7': { status: 'done', imageUrl: 'https://cdn.example/h.png', localUri: LOOK_FILE },
  });
  // The inline picture was written; nothing was downloaded.
  expect(fakeFetch.requests.some((request) => request.url.endsWith('/h.png'))).toBe(false);
});

test('a new hair report deletes the last one and its pictures before caching its own', async () => {
  await storePreviousReport();

  const { store } = await analyse();

  // The new run writes only the look-7 picture, so this file can be gone only because the earlier
  // report's pictures were cleared.
  expect(readFakeFile(OLD_FILE)).toBeUndefined();
  // The option's new picture replaces the old one, in a folder made afresh.
  expect(readFakeFile(LOOK_FILE)).toBe('PNG!');
  const stored = await getLastHairReport();
  expect(stored?.hairAnalysisResult).toEqual(HAIR_REPORT);
  // The old-1 entry must not be carried over into the new report.
  expect(Object.keys(stored?.renderedHairImages ?? {})).toEqual(['look-7']);
  expect(store.api.getState().hairRenderStatus).toBe('success');
});

test('pictures that cannot be deleted do not stop the new report', async () => {
  await storePreviousReport();
  // Makes every delete in the picture folder fail, so the clearing step before the run hits an
  // error.
  failOn('files', 'delete', /hair-renders/, 'busy');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  const { store } = await analyse();

  // The failure is logged by the picture cache and not thrown, which is why the run goes on.
  expect(warn).toHaveBeenCalledWith(
    '[HairRenderMobile] clearHairRenderDiskCache failed',
    expect.any(Error),
  );
  expect(store.api.getState()).toMatchObject({
    hairReport: HAIR_REPORT,
    hairRenderStatus: 'success',
  });
  // No alert means the failed clear did not reach the reading's failure handling.
  expect(openAlerts).toHaveLength(0);
  // The new report still takes the place of the earlier one on the device, although its pictures
  // could not be removed.
  expect((await getLastHairReport())?.hairAnalysisResult).toEqual(HAIR_REPORT);
});
