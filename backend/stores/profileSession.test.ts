/*
 * Checks that switching the session clears the profile data shared by everyone on the phone, and
 * that data kept per user survive. The tests fill the real stores with one person's data, call
 * prepareProfileSessionForUser, then ask which parts can still be read and which user id is
 * stored. A table covers the combinations of stored id, given id and reason; further tests make
 * single storage or file operations fail to pin down the order of clearing and storing the id. The
 * last one plays through two people taking turns on one phone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageRows } from '../../test/fakeAsyncStorage';
import { DOCUMENT_URI, fileContents, readFakeFile, seedFile } from '../../test/fakeFileSystem';
import { failOn } from '../../test/failures';
import {
  createEmptyAccountProfile,
  getStoredAccountProfile,
  saveStoredAccountProfile,
  type AccountProfile,
} from './accountProfileStore';
import {
  CURRENT_BODY_PROFILE_KEY,
  getStoredBodyProfile,
  saveStoredBodyProfile,
  type StoredBodyProfile,
} from './bodyProfileStore';
import { cacheHairRenderImage } from './hairRenderCache';
import { getLastHairReport, LAST_HAIR_REPORT_KEY, saveLastHairReport } from './lastHairReport';
import { getOOTDHistory, LEGACY_OOTD_HISTORY_KEY, saveOOTDRecord } from './ootdHistory';
import { addProductToCart, getProductCartItems } from './productCart';
import {
  getProfileSessionUserId,
  prepareProfileSessionForUser,
  PROFILE_SESSION_USER_ID_KEY,
  type ProfileSessionReason,
} from './profileSession';
import {
  CURRENT_STYLE_PROFILE_KEY,
  getCurrentStyleProfile,
  getStyleProfileHistory,
  saveCurrentStyleProfile,
  STYLE_PROFILE_HISTORY_KEY,
} from './styleProfileStore';

/**
 * These paths have to match where the stores put their files, since the tests look the files up
 * directly and make their deletion fail by path.
 */
const FACE_PHOTO = `${DOCUMENT_URI}quorel-face/face-photo.jpg`;
const HAIR_PHOTO = `${DOCUMENT_URI}quorel-hair/upload-original.jpg`;
const HAIR_RENDERS = `${DOCUMENT_URI}hair-renders/`;
/**
 * No check looks at these scores; what counts is only whether a profile can be read back.
 */
const FACE = {
  PF: { score: -30 },
  EI: { score: 20 },
  DA: { score: 5 },
  S: { score: 0 },
  T: { score: 1 },
};

const body: StoredBodyProfile = {
  createdAt: '2027-01-02T00:00:00.000Z',
  bodyProfile: {
    id: 'body_a',
    userId: 'A',
    source: 'body_analysis',
    createdAt: '2027-01-02T00:00:00.000Z',
    updatedAt: '2027-01-02T00:00:00.000Z',
    body: { bodyType: { title: '沙漏型' } },
  },
};

/**
 * Kept in a variable because the test of failing file deletions inspects the logged warnings. The
 * spies are set up anew before each test, as the hook below restores them afterwards.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** What one person leaves on the phone: face, history, body, face photo, hair report and renders. */
async function seedSharedData(): Promise<void> {
  // The order matters to callers: a login clears the shared data, so anything seeded before it
  // would be gone. That is why the two-person test signs in first and seeds second.
  await saveCurrentStyleProfile(
    { face: FACE, meta: { owner: 'A' }, report: { summary: '柔和' } },
    { source: 'face_analysis', facePhotoUri: 'data:image/jpeg;base64,RkFDRQ==' },
  );
  await saveStoredBodyProfile(body);
  await saveLastHairReport({
    createdAt: '2027-01-03T00:00:00.000Z',
    originalImageDataUrl: 'data:image/jpeg;base64,SEFJUg==',
    hairAnalysisResult: { summary: { headline: '锁骨发' } },
    hairStyleOptions: [{ id: 'best' }],
    renderedHairImages: {},
  });
  await cacheHairRenderImage({ optionId: 'best', imageDataUrl: 'data:image/png;base64,UE5H' });
  await saveOOTDRecord({ occasion: 'daily', ootdResult: { score: 80 } });
}

/** Which of the shared data can still be read. */
async function sharedDataLeft(): Promise<Record<string, boolean>> {
  // Rows are read through their stores, but the photos and renders are looked up as files. A store
  // can answer null while its image is still on disk, and that leftover has to be noticed.
  return {
    profile: (await getCurrentStyleProfile()) !== null,
    history: (await getStyleProfileHistory()).length > 0,
    body: (await getStoredBodyProfile()) !== null,
    facePhoto: readFakeFile(FACE_PHOTO) !== undefined,
    hairReport: (await getLastHairReport()) !== null,
    hairPhoto: readFakeFile(HAIR_PHOTO) !== undefined,
    hairRenders: [...fileContents.keys()].some((uri) => uri.startsWith(HAIR_RENDERS)),
    ootdHistory: (await getOOTDHistory()).length > 0,
  };
}

/**
 * Each part has its own flag, so a failed comparison names the part that stayed or vanished
 * instead of giving one yes or no.
 */
const ALL_LEFT = {
  profile: true,
  history: true,
  body: true,
  facePhoto: true,
  hairReport: true,
  hairPhoto: true,
  hairRenders: true,
  ootdHistory: true,
};
const NONE_LEFT = {
  profile: false,
  history: false,
  body: false,
  facePhoto: false,
  hairReport: false,
  hairPhoto: false,
  hairRenders: false,
  ootdHistory: false,
};

/**
 * With null nothing is written, which keeps "no id was ever stored" apart from the blank id '  '
 * that some cases store.
 */
async function storeSessionId(id: string | null): Promise<void> {
  if (id !== null) await AsyncStorage.setItem(PROFILE_SESSION_USER_ID_KEY, id);
}

describe('prepareProfileSessionForUser', () => {
  // Both ids are trimmed before they are compared, so stored ' u1 ' and given 'u1' are the same
  // user at boot; nothing is cleared, but the row is rewritten as 'u1'. A login clears even for
  // the same user. A blank or missing given id acts as a sign-out whatever the reason, so 'u1'
  // with '  ' at login leaves no id. At boot with no stored id the data count as someone else's
  // and go.
  test.each<
    [string | null, string | null, ProfileSessionReason, boolean, string | undefined, string | null]
  >([
    // stored id, given id, reason → cleared, stored id after, previous id answered
    ['u1', ' u1 ', 'boot', false, 'u1', 'u1'],
    [null, 'u2', 'boot', true, 'u2', null],
    ['  ', 'u2', 'boot', true, 'u2', null],
    [' u1 ', 'u1', 'boot', false, 'u1', 'u1'],
    ['u1', 'u2', 'boot', true, 'u2', 'u1'],
    ['u1', 'u1', 'login', true, 'u1', 'u1'],
    [null, '\u3000u3', 'login', true, 'u3', null],
    ['u1', '  ', 'login', true, undefined, 'u1'],
    ['u1', null, 'boot', true, undefined, 'u1'],
    ['u1', 'u1', 'logout', true, undefined, 'u1'],
    [null, null, 'logout', true, undefined, null],
  ])(
    'stored %j, given %j, %s: cleared %s, then %j',
    async (stored, given, reason, cleared, after, previousUserId) => {
      await storeSessionId(stored);
      await seedSharedData();
      expect(await prepareProfileSessionForUser(given, reason)).toEqual({
        cleared,
        previousUserId,
      });
      // The raw row proves that the trimmed id was written, which the getter could not show
      // because it trims as well. A removed row is undefined here and null through the getter.
      expect(asyncStorageRows()[PROFILE_SESSION_USER_ID_KEY]).toBe(after);
      expect(await getProfileSessionUserId()).toBe(after ?? null);
      expect(await sharedDataLeft()).toEqual(cleared ? NONE_LEFT : ALL_LEFT);
    },
  );

  // Each key is removed by a different one of the clearing calls. They run together under
  // Promise.all, so a single rejection is enough to fail the whole switch.
  test.each([
    ['the style profile row', CURRENT_STYLE_PROFILE_KEY],
    ['the profile history', STYLE_PROFILE_HISTORY_KEY],
    ['the body profile', CURRENT_BODY_PROFILE_KEY],
    ['the legacy hair report row', LAST_HAIR_REPORT_KEY],
    ['the legacy OOTD history row', LEGACY_OOTD_HISTORY_KEY],
  ])('a failing removal of %s fails the switch and keeps the stored id', async (_name, key) => {
    await storeSessionId('u1');
    await seedSharedData();
    // The failure has to last for both switches below, the login and the sign-out.
    failOn('asyncStorage', 'removeItem', key, 'disk busy');
    await expect(prepareProfileSessionForUser('u2', 'login')).rejects.toThrow('disk busy');
    await expect(prepareProfileSessionForUser(null, 'logout')).rejects.toThrow('disk busy');
    // The id is replaced or removed only after the clearing succeeded. As 'u1' is still stored, a
    // later boot of 'u2' sees a different user and clears again, instead of taking the leftover
    // data for its own.
    expect(await getProfileSessionUserId()).toBe('u1');
  });

  test('a failing read of the stored id fails the switch and clears nothing', async () => {
    await storeSessionId('u1');
    await seedSharedData();
    // Reading the stored id is the first step of a switch. If it fails, the switch stops before
    // any clearing starts, so all the data stay.
    failOn('asyncStorage', 'getItem', PROFILE_SESSION_USER_ID_KEY, 'disk busy', 1);
    await expect(prepareProfileSessionForUser('u2', 'login')).rejects.toThrow('disk busy');
    expect(await sharedDataLeft()).toEqual(ALL_LEFT);
  });

  test('file deletions that fail only log; the switch goes on', async () => {
    await seedSharedData();
    // Two single files and the whole render folder. These failures are logged and not thrown, so
    // unlike a failed row removal they do not hold back the new id.
    failOn('files', 'delete', FACE_PHOTO, 'io error');
    failOn('files', 'delete', HAIR_PHOTO, 'io error');
    failOn('files', 'delete', HAIR_RENDERS, 'io error');
    expect(await prepareProfileSessionForUser('u2', 'login')).toEqual({
      cleared: true,
      previousUserId: null,
    });
    expect(await getProfileSessionUserId()).toBe('u2');
    // Only the three flags that look at files stay true. The rows are gone, so the stores
    // themselves no longer answer with a profile or a hair report.
    expect(await sharedDataLeft()).toEqual({
      ...NONE_LEFT,
      facePhoto: true,
      hairPhoto: true,
      hairRenders: true,
    });
    expect(warn).toHaveBeenCalledWith(
      '[imageBlobStorage] delete failed',
      'quorel-face',
      expect.any(Error),
    );
    expect(warn).toHaveBeenCalledWith(
      '[imageBlobStorage] delete failed',
      'quorel-hair',
      expect.any(Error),
    );
  });

  test('other files stay: unrelated images and JSON files; the OOTD history goes', async () => {
    // Clearing targets particular files and not whole folders here: an unknown image beside the
    // face photo and an unknown JSON file beside the history must both survive.
    seedFile(`${DOCUMENT_URI}quorel-face/other.jpg`, 'x');
    seedFile(`${DOCUMENT_URI}quorel-blobs/notes.json`, '[]');
    seedFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`, '[]');
    await prepareProfileSessionForUser(null, 'logout');
    expect(readFakeFile(`${DOCUMENT_URI}quorel-face/other.jpg`)).toBe('x');
    expect(readFakeFile(`${DOCUMENT_URI}quorel-blobs/notes.json`)).toBe('[]');
    expect(readFakeFile(`${DOCUMENT_URI}quorel-blobs/ootd-history.json`)).toBeUndefined();
  });
});

// Shared data are wiped between people, while the account profile and the cart are stored under a
// user id and merely become unreachable for others.
test('one phone, two people: B sees nothing of A; A finds their measurements and cart again', async () => {
  const measurementsA: AccountProfile = {
    birthday: '1996 · 05 · 20',
    height: '158',
    weight: '48',
    bustCm: '82',
    waistCm: '62',
    hipCm: '88',
  };
  const product = { productId: 'p-1', brand: '布瑞克', name: '羊毛大衣', price: '899' };

  await prepareProfileSessionForUser('A', 'login');
  await seedSharedData();
  await saveStoredAccountProfile(measurementsA, 'A');
  await addProductToCart('A', product);
  expect(await sharedDataLeft()).toEqual(ALL_LEFT);

  await prepareProfileSessionForUser(null, 'logout');
  // The previous id is null and not 'A', because the sign-out before it already removed the stored
  // id.
  expect(await prepareProfileSessionForUser('B', 'login')).toEqual({
    cleared: true,
    previousUserId: null,
  });
  expect(await sharedDataLeft()).toEqual(NONE_LEFT);
  expect(await getStoredAccountProfile('B')).toEqual(createEmptyAccountProfile());
  // Without a user the stores must answer empty too, so A's data do not show on the signed-out
  // phone.
  expect(await getStoredAccountProfile(null)).toEqual(createEmptyAccountProfile());
  expect(await getProductCartItems('B')).toEqual([]);
  expect(await getProductCartItems(null)).toEqual([]);

  await prepareProfileSessionForUser(null, 'logout');
  expect(await prepareProfileSessionForUser('A', 'login')).toMatchObject({ cleared: true });
  expect(await getStoredAccountProfile('A')).toEqual(measurementsA);
  // The whole product comes back because its four fields are all among those the cart keeps; a
  // field outside that list would be missing from the snapshot.
  expect((await getProductCartItems('A')).map((item) => item.product)).toEqual([product]);
  // Signing in again brings back only what is stored per user. A's face, body, hair and outfit
  // data were deleted, not set aside, so they stay gone.
  expect(await sharedDataLeft()).toEqual(NONE_LEFT);
});
