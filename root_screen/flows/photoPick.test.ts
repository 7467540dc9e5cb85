/*
 * Runs the two photo picks on a test root whose image library and image manipulator are fakes. A
 * pick stops at points the user must answer: a consent sheet or a crop request kept in the state.
 * So most tests start it without awaiting, flush promises until it waits there, answer, and then
 * read the state it left. A picture has to be queued before the pick opens the library, and the
 * crop can be ended only once its request is in the state. The recorded picker calls are shared by
 * the tests, so they are reset before each one.
 */
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { failRenders, resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import {
  imagePickerCalls,
  queuePickedImages,
  resetImagePickerFake,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { createTestRoot } from '../testing/rootHarness';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import type { RootReadingId } from '../state/valueSets';
import { pickBodySlot, pickImage } from './photoPick';

// Jest lifts this call above the imports, so the factory must load the fake with its own require;
// an imported name would not be ready yet.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

/**
 * Sets both the status text and the flag, so the two never disagree in a test's consents.
 */
function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

/**
 * Holds the image scopes as well as the model one, so a signed-in pick runs past its gates to the
 * library without a sheet.
 */
const ALL_CONSENTS = granted(
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
);
/**
 * Spread first in the tests' initial states, so that a later `privacyConsents` replaces the full
 * list.
 */
const SIGNED_IN: Partial<RootState> = {
  currentUser: {
    id: 'u_1',
    phone: null,
    membershipPlan: 'free',
    membershipStatus: 'active',
    membership: null,
  },
  authToken: 'tok-1',
  privacyConsents: ALL_CONSENTS,
};
/**
 * Already 3:4 (3000 by 4000), and the pick still waits at the crop screen.
 */
const PHOTO = { uri: 'file:///picked/p.jpg', width: 3000, height: 4000, fileName: 'p.jpg' };
/**
 * The slot tests compare this object by identity, so an untouched slot must still hold this very
 * object, not an equal copy.
 */
const FILLED = { uri: 'file:///slot.jpg', imageDataUrl: 'data:image/jpeg;base64,SLOT' };
const EMPTY = { uri: null, imageDataUrl: null };

/**
 * Reads the calls recorded since the last reset, so it has to be asked after the pick has had its
 * flushes.
 */
const libraryOpened = () => imagePickerCalls.some((c) => c.name === 'launchImageLibraryAsync');

/** Lets a pick reach the crop screen and ends the crop there with `result`. */
async function endCrop(store: ReturnType<typeof createTestRoot>['store'], result: unknown) {
  // Consent, permission and library are awaited one after another before the crop request appears;
  // too few rounds would end in the error below.
  await flushPromises(10);
  const request = store.api.getState().cropRequest;
  if (!request) throw new Error('No crop screen is open');
  // This answers the promise the pick is waiting on. The cast lets a test pass null or a crop that
  // lacks its data.
  request.resolve(result as never);
  // Lets the pick go on from the crop to its own state writes.
  await flushPromises(10);
}

/**
 * Address and data differ from those of `PHOTO`, so a match in the state proves that the cropped
 * picture was kept, not the library's.
 */
const CROPPED = {
  uri: 'file:///cropped/p.jpg',
  width: 900,
  height: 1200,
  imageDataUrl: 'data:image/jpeg;base64,CROP',
};

beforeEach(() => {
  // The failed compression is reported through `console.warn`; the mock keeps that out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetImagePickerFake();
  resetImageManipulatorFake();
  // Granted is the base case; the test of a refused library overrides it before its first pick.
  setFakeImagePicker({ libraryPermission: 'granted' });
});

describe('the consent a pick asks', () => {
  // The model consent is held, the image consents are not.
  const MODEL_ONLY = granted('privacy_policy', 'third_party_model_processing');

  // `brand` is the reading that takes the model-consent branch of `pickImage`, and `MODEL_ONLY`
  // already meets it, so no sheet may open.
  test('the single item asks the model consent and goes on to the library', async () => {
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      privacyConsents: MODEL_ONLY,
      readingCardId: 'brand',
    });
    // Not awaited: the test is about how far the pick gets, not how it ends.
    void pickImage(ctx);
    await flushPromises(10);
    expect(store.api.getState().sensitiveSheetVisible).toBe(false);
    expect(libraryOpened()).toBe(true);
  });

  // These readings take the other branch, where the model consent alone is not enough. Declining
  // makes `pickImage` answer null before it asks for the library.
  test.each<RootReadingId>(['style', 'score', 'cover'])(
    'the reading "%s" asks the sensitive-image consent; declining leaves all as it was',
    async (reading) => {
      const { ctx, store, refs } = createTestRoot({
        ...SIGNED_IN,
        privacyConsents: MODEL_ONLY,
        readingCardId: reading,
      });
      // Kept as a promise, because it cannot settle until the sheet is answered below.
      const picked = pickImage(ctx);
      await flushPromises(5);
      expect(store.api.getState().sensitiveSheetVisible).toBe(true);
      // Stands for the user declining: false goes to the resolver the open sheet left in the
      // references.
      refs.sensitiveConsentResolverRef?.(false);
      await expect(picked).resolves.toBeNull();
      expect(libraryOpened()).toBe(false);
      expect(store.api.getState()).toMatchObject({ imageUri: null, imageDataUrl: null });
    },
  );

  // The image consents are lacking here too, so a closed sheet shows that the sign-in gate comes
  // first and ends the pick by itself.
  test('a body photo asks sign-in first: signed out, no consent and no library', async () => {
    const { ctx, store } = createTestRoot({ privacyConsents: MODEL_ONLY, readingCardId: 'body' });
    void pickBodySlot(ctx, 0);
    await flushPromises(5);
    expect(currentAlert().title).toBe('登录后开始分析');
    expect(store.api.getState().sensitiveSheetVisible).toBe(false);
    expect(libraryOpened()).toBe(false);
  });
});

describe('pickImage', () => {
  // The columns are reading, the library's file name, the name kept and the image mode afterwards.
  // The blank name trims to an empty text, which falls back to the default just as a lacking name
  // does. The mode starts at `user_tryon` in each row, and only `brand` turns it into
  // `product_only`.
  test.each<[RootReadingId, string | undefined, string, RootState['itemImageMode']]>([
    ['style', 'face.jpg', 'face.jpg', 'user_tryon'],
    ['style', undefined, '照片.jpg', 'user_tryon'],
    ['brand', '  ', '照片.jpg', 'product_only'],
  ])(
    'reading "%s", file name %j: kept as %j, image mode %s',
    async (reading, fileName, kept, mode) => {
      const { ctx, store } = createTestRoot({
        ...SIGNED_IN,
        readingCardId: reading,
        itemImageMode: 'user_tryon',
        analysisError: '旧的错误',
      });
      // `fileName` comes after the spread, so an undefined one really replaces `p.jpg`.
      queuePickedImages({ ...PHOTO, fileName });
      const picked = pickImage(ctx, { aspect: [3, 4] });
      await endCrop(store, CROPPED);
      await expect(picked).resolves.toEqual({
        uri: CROPPED.uri,
        fileName: kept,
        imageDataUrl: CROPPED.imageDataUrl,
      });
      expect(store.api.getState()).toMatchObject({
        imageUri: CROPPED.uri,
        imageFileName: kept,
        imageDataUrl: CROPPED.imageDataUrl,
        itemImageMode: mode,
        analysisError: null,
      });
    },
  );

  // A square is asked because it differs from the 3:4 portrait shape; a pick that ignored its
  // option would fail here.
  test('the crop asks for Base64 at 0.55 in the given aspect', async () => {
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, readingCardId: 'style' });
    queuePickedImages(PHOTO);
    void pickImage(ctx, { aspect: [1, 1] });
    await flushPromises(10);
    expect(store.api.getState().cropRequest).toMatchObject({
      aspect: [1, 1],
      includeBase64: true,
      outputCompress: 0.55,
    });
  });

  test('an OOTD pick drops the held result and the request in flight', async () => {
    const { ctx, store, refs } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'cover',
      ootdResult: { report: {} } as never,
    });
    // References are not part of the initial state given to the root, so the running request is
    // set by hand before the pick.
    refs.ootdActiveRequestRef = { requestId: 'r1' } as never;
    queuePickedImages(PHOTO);
    const picked = pickImage(ctx);
    await endCrop(store, CROPPED);
    await picked;
    // Both must go: the old result would otherwise stay beside the new photo, and the reference
    // would still name a request made for the previous one.
    expect(store.api.getState().ootdResult).toBeNull();
    expect(refs.ootdActiveRequestRef).toBeNull();
  });

  // Both rows end at the same check in `pickImage`, which needs the crop's data URL. It returns
  // before the state is written, so the earlier address survives.
  test.each([
    ['a cancelled crop', null],
    ['a crop without data', { ...CROPPED, imageDataUrl: undefined }],
  ])('%s keeps the previous photo', async (_, result) => {
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'style',
      imageUri: 'file:///before.jpg',
    });
    queuePickedImages(PHOTO);
    const picked = pickImage(ctx);
    await endCrop(store, result);
    await expect(picked).resolves.toBeNull();
    expect(store.api.getState().imageUri).toBe('file:///before.jpg');
  });

  test('a refused library is asked anew on every pick and sets the banner each time', async () => {
    setFakeImagePicker({ libraryPermission: 'denied' });
    const { ctx, store } = createTestRoot({ ...SIGNED_IN, readingCardId: 'style' });
    await expect(pickImage(ctx)).resolves.toBeNull();
    expect(store.api.getState().analysisError).toBe('需要相册权限才能选择图片。');
    // Clearing the banner between the picks makes the second check prove a new write rather than
    // the text left by the first.
    store.api.setState({ analysisError: null });
    await pickImage(ctx);
    expect(store.api.getState().analysisError).toBe('需要相册权限才能选择图片。');
    const asked = imagePickerCalls.filter((c) => c.name === 'requestMediaLibraryPermissionsAsync');
    // Two picks, two permission requests: the first refusal is not remembered.
    expect(asked).toHaveLength(2);
    expect(libraryOpened()).toBe(false);
  });
});

describe('pickBodySlot', () => {
  // The gap is in the middle, between two filled slots, so a write to a wrong index would show on
  // either side.
  test('the side photo goes into slot 1, compressed; the others stay', async () => {
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'body',
      bodyPhotoSlots: [FILLED, EMPTY, FILLED],
    });
    queuePickedImages(PHOTO);
    const picked = pickBodySlot(ctx, 1);
    await flushPromises(10);
    expect(store.api.getState().cropRequest).toMatchObject({ aspect: [3, 4] });
    // A body photo takes its data from the compression after the crop, so none is asked of the
    // crop itself.
    expect(store.api.getState().cropRequest?.includeBase64).toBeUndefined();
    // No data URL here, which `pickImage` would treat as nothing; a body pick needs just the
    // address and the size.
    await endCrop(store, { uri: CROPPED.uri, width: 900, height: 1200 });
    await picked;
    const [front, side, back] = store.api.getState().bodyPhotoSlots;
    // Identity holds because the pick copies the array but not its entries, and replaces only the
    // chosen index.
    expect(front).toBe(FILLED);
    expect(back).toBe(FILLED);
    expect(side.imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);
    // The slot points at the compressed file, not at the crop it was made from.
    expect(side.uri).not.toBe(CROPPED.uri);
  });

  test('a failed compression shows the banner and keeps the slots', async () => {
    const slots: RootState['bodyPhotoSlots'] = [FILLED, EMPTY, EMPTY];
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'body',
      bodyPhotoSlots: slots,
    });
    // The crop still succeeds; it is the compression after it that throws, before the slots are
    // written, so the catch changes the banner alone.
    failRenders(new Error('out of memory'));
    queuePickedImages(PHOTO);
    const picked = pickBodySlot(ctx, 0);
    await endCrop(store, { uri: CROPPED.uri, width: 900, height: 1200 });
    await picked;
    expect(store.api.getState()).toMatchObject({
      bodyPhotoSlots: slots,
      analysisError: '图片处理失败，请重新选择一张照片。',
    });
  });

  // A null crop returns before any write. The older banner is there to show that cancelling
  // neither clears it nor sets a new one.
  test('a cancelled crop leaves every slot and the banner as they were', async () => {
    const slots: RootState['bodyPhotoSlots'] = [FILLED, EMPTY, EMPTY];
    const { ctx, store } = createTestRoot({
      ...SIGNED_IN,
      readingCardId: 'body',
      bodyPhotoSlots: slots,
      analysisError: '上一次的提示',
    });
    queuePickedImages(PHOTO);
    const picked = pickBodySlot(ctx, 0);
    await endCrop(store, null);
    await picked;
    expect(store.api.getState()).toMatchObject({
      bodyPhotoSlots: slots,
      analysisError: '上一次的提示',
    });
    expect(openAlerts).toHaveLength(0);
  });
});
