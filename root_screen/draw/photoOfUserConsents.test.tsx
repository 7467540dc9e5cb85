/**
 * Photos of the user that screens send themselves (a reference photo, the brand size
 * card's full-body photo) go only under the root's face and body image consent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Brand } from '../../backend/clients/brandsClient';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { currentAlert, pressAlertButton } from '../../test/alerts';
import { fakeFetch, type RecordedRequest } from '../../test/fakeFetch';
import { pickedImage, queuePickedImages, setFakeImagePicker } from '../../test/fakeImagePicker';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';

// Jest lifts this call above the imports, so the factory requires the fake itself; an imported
// name would not be ready yet.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);
// Pins the device language, so that the tests do not depend on the machine they run on.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'zh-CN' }] }));

const GATE = '请先了解维朵如何处理你的数据';
const SHEET_ACCEPT = '同意并继续';
const RENDER_PROFILE = '/api/profile/render-context';
/**
 * Contains the key of `BRAND`, so the two have to be changed together.
 */
const SIZE = '/api/brands/brackwen/size-recommend';

const BRAND: Brand = { key: 'brackwen', name: 'Brackwen', displayName: '布瑞克文', status: 'live' };

/**
 * Fills in both `status` and `granted`, so a record never contradicts itself.
 * `granted('privacy_policy')` gives a list of one.
 */
function granted(...scopes: string[]): PrivacyConsent[] {
  return scopes.map((scope) => ({ scope, status: 'granted', granted: true }));
}

/**
 * Loading is marked as finished, so the refusal counts as the known answer and not as one still
 * awaited.
 */
const DECLINED: Partial<RootState> = {
  fontsLoaded: true,
  consentsLoading: false,
  privacyDeclined: true,
  privacyConsents: [{ scope: 'privacy_policy', status: 'revoked', granted: false }],
};
/**
 * The spread has to come first: the two fields after it replace the refusal, and only the rest is
 * taken over.
 */
const POLICY_ONLY: Partial<RootState> = {
  ...DECLINED,
  privacyDeclined: false,
  privacyConsents: granted('privacy_policy'),
};

/**
 * Looks at the bodies and not at the addresses, so an image data URL sent to any endpoint is
 * caught. Requests without a body count as empty text.
 */
function requestsWithPhoto(): RecordedRequest[] {
  return fakeFetch.requests.filter((request) => /data:image\//.test(request.rawBody ?? ''));
}

async function settle(rounds = 30) {
  await act(() => flushPromises(rounds));
}

beforeEach(() => {
  // The profile starts without a reference photo, so an upload in a test can only come from the
  // photo it picks.
  fakeFetch.on('GET', RENDER_PROFILE, { json: { ok: true, renderProfile: {} } });
  fakeFetch.on('POST', RENDER_PROFILE, {
    json: { ok: true, renderProfile: { faceReferenceImageUrl: 'https://cdn.example.cn/f.jpg' } },
  });
  // The brand's own configuration turns on the size recommendation that the second group of tests
  // uses.
  fakeFetch.on('GET', '/api/brands/brackwen', {
    json: {
      ok: true,
      brand: {
        ...BRAND,
        hasBrandHomeContent: true,
        brandHomeConfig: {
          sizeRecommendation: { enabled: true, chartId: 'chart-1', title: '大衣尺码推荐' },
        },
      },
      products: [],
      allProducts: [],
    },
  });
  fakeFetch.on('POST', SIZE, {
    json: { ok: true, bodyType: 'B', bodyTypeLabel: '沙漏型', sizeCode: 'M' },
  });
});

async function addReferencePhoto() {
  // The image is queued before the button is pressed, so it is ready when the picker is opened
  // from the alert. The choice of source is an alert, not part of the screen, hence the separate
  // helper inside `act`.
  queuePickedImages({ uri: 'file:///picked/face.jpg', width: 900, height: 1200 });
  fireEvent.press(screen.getByRole('button', { name: '添加参考图' }));
  await settle();
  await act(async () => {
    pressAlertButton('从相册选择');
    await flushPromises(30);
  });
}

describe('the reference-photo "+"', () => {
  test('with the privacy gate declined nothing is uploaded: the policy alert, then the gate again', async () => {
    const { store } = renderRoot({ ...DECLINED, nav: 'my', mySubScreen: 'myLooks' });
    await settle();
    await addReferencePhoto();
    expect(requestsWithPhoto()).toEqual([]);
    expect(currentAlert()).toMatchObject({ title: '需要先同意隐私政策' });
    // The attempt clears the earlier refusal, and that brings the gate back on screen.
    expect(store.api.getState().privacyDeclined).toBe(false);
    expect(screen.getByText(GATE)).toBeOnTheScreen();
  });

  test('with the policy only the sheet asks; declining it sends nothing, accepting it uploads', async () => {
    // The reply grants the policy and the three further scopes at once, so one acceptance is
    // enough for the upload to go on.
    fakeFetch.on('POST', '/api/privacy/consents', {
      json: {
        ok: true,
        consents: granted(
          'privacy_policy',
          'face_body_image_analysis',
          'appearance_render_reference',
          'third_party_model_processing',
        ),
      },
    });
    const { store } = renderRoot({ ...POLICY_ONLY, nav: 'my', mySubScreen: 'myLooks' });
    await settle();
    await addReferencePhoto();
    expect(store.api.getState().sensitiveSheetVisible).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '暂不授权' }));
    await settle();
    expect(requestsWithPhoto()).toEqual([]);

    // The photo is added anew, because the declined attempt was dropped. Exactly one upload is
    // expected afterwards, so the first photo must not be sent late.
    await addReferencePhoto();
    fireEvent.press(screen.getByRole('button', { name: SHEET_ACCEPT }));
    // Twice the usual rounds, since the consent request has to be answered before the upload can
    // start.
    await settle(60);
    const uploads = requestsWithPhoto();
    expect(uploads).toHaveLength(1);
    expect(uploads[0].url).toContain(RENDER_PROFILE);
  });
});

describe("the brand size card's full-body photo", () => {
  // The last value of a row says which question is expected: the alert when the policy itself is
  // refused, the sheet when only the image consent is lacking.
  test.each<[string, Partial<RootState>, 'alert' | 'sheet']>([
    ['signed out with the privacy gate declined', DECLINED, 'alert'],
    ['signed out with the policy only, the sheet declined', POLICY_ONLY, 'sheet'],
  ])('%s: the photo is not sent and stays picked', async (_case, consents, asked) => {
    const { store } = renderRoot({
      ...consents,
      nav: 'brand',
      brandView: 'detail',
      selectedBrand: BRAND,
    });
    await settle();
    setFakeImagePicker({
      libraryPermission: 'granted',
      libraryResult: pickedImage({ uri: 'file:///dcim/me.jpg', base64: 'QUJD' }),
    });
    fireEvent.press(screen.getByText('从相册选择'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('身高'), '165');
    fireEvent.changeText(screen.getByLabelText('体重'), '52');
    fireEvent.press(screen.getByRole('button', { name: '智能匹配我的尺码' }));
    await settle();
    // Checked in both cases, so with the policy refused the sheet must stay closed.
    expect(store.api.getState().sensitiveSheetVisible).toBe(asked === 'sheet');
    if (asked === 'sheet') {
      fireEvent.press(screen.getByRole('button', { name: '暂不授权' }));
      await settle();
    } else {
      expect(currentAlert()).toMatchObject({ title: '需要先同意隐私政策' });
    }
    // The size request must not go out at all, not even without the photo; the next check covers
    // every other endpoint.
    expect(fakeFetch.requests.filter((request) => request.url.includes(SIZE))).toEqual([]);
    expect(requestsWithPhoto()).toEqual([]);
    // Refusing consent keeps the picked photo on the card, so the user need not choose it again.
    expect(screen.getByLabelText('已选全身照')).toBeOnTheScreen();
  });
});
