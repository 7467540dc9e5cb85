import { act, fireEvent, screen } from '@testing-library/react-native';

import { getFallbackAppCards } from '../../analysis_entry/cards/appCards';
import type { PrivacyConsent } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { fakeFetch } from '../../test/fakeFetch';
import { resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import {
  imagePickerCalls,
  queuePickCancel,
  queuePickedImages,
  resetImagePickerFake,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import type { RootState } from '../state/rootState';
import { selectAnalysisFlowCase, type AnalysisFlowCaseInputs } from './analysisFlowCase';

jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

const CONSENTS: PrivacyConsent[] = [
  'privacy_policy',
  'face_body_image_analysis',
  'appearance_render_reference',
  'third_party_model_processing',
].map((scope) => ({ scope, status: 'granted', granted: true }));

const SIGNED_IN: Partial<RootState> = {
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
};

const PHOTO = { uri: 'file:///picked/face.jpg', width: 3000, height: 4000, fileName: 'face.jpg' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  resetImagePickerFake();
  resetImageManipulatorFake();
  setFakeImagePicker({ libraryPermission: 'granted' });
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('the layer case table', () => {
  const none: AnalysisFlowCaseInputs = {
    analysisStep: 'confirm',
    readingCardId: 'style',
    makeupReport: null,
    hasHairSheetOptions: false,
    hasUploadGuide: false,
    analysisDetailShown: false,
    hasDetailConfig: false,
  };
  test.each([
    [{}, null],
    [{ analysisDetailShown: true, hasDetailConfig: true }, 'detail'],
    [{ analysisDetailShown: true }, null],
    [{ analysisStep: 'upload', hasUploadGuide: true }, 'upload'],
    [{ analysisStep: 'upload' }, null],
    [{ analysisStep: 'form', readingCardId: 'hair' }, 'hairForm'],
    [{ analysisStep: 'form' }, null],
    [{ analysisStep: 'processing', hasUploadGuide: true }, 'processing'],
    [{ analysisStep: 'report', readingCardId: 'hair', hasHairSheetOptions: true }, 'hairReport'],
    [{ analysisStep: 'report', readingCardId: 'hair' }, null],
    [{ analysisStep: 'report', readingCardId: 'makeup' }, null],
  ] as [Partial<AnalysisFlowCaseInputs>, string | null][])('%j draws %s', (patch, expected) => {
    expect(selectAnalysisFlowCase({ ...none, ...patch })).toBe(expected);
  });
});

/** The analysis card the camera hub would show under this title, from the built-in page. */
function hubCard(store: ReturnType<typeof renderRoot>['store'], title: string) {
  const sections = store.derive(store.api.getState()).analysisSections;
  const card = sections.flatMap((section) => section.cards).find((c) => c.title === title);
  if (!card) throw new Error(`The hub shows no card "${title}"`);
  return card;
}

describe('from a card of the camera hub', () => {
  const FROM_CARDS: Partial<RootState> = {
    ...SIGNED_IN,
    analysisCardsPage: getFallbackAppCards('analysis'),
  };

  test('the face card walks the landing, the upload with a cropped photo and processing', async () => {
    const { store, callbacks } = renderRoot(FROM_CARDS);
    await act(() => callbacks.handleAnalysisCardPress(hubCard(store, '五官分析')));
    expect(store.api.getState()).toMatchObject({
      flowOrigin: 'camera_hub',
      analysisStep: 'confirm',
    });
    // The landing reads its texts from the pressed card.
    expect(screen.getByText('五官分析')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '上传照片 · 开始建档' }));
    queuePickedImages(PHOTO);
    fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
    await act(() => flushPromises(10));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await act(() => flushPromises(10));
    expect(store.api.getState().imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);

    fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
    expect(screen.getByText('面部轮廓识别')).toBeOnTheScreen();
    // The runner is not wired yet: its false answer steps back to the upload.
    await act(() => flushPromises(10));
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(screen.queryByText('面部轮廓识别')).toBeNull();
  });

  test('the body card opens its three-slot upload, whose back returns to the hub', async () => {
    const { store, callbacks } = renderRoot(FROM_CARDS);
    await act(() => callbacks.handleAnalysisCardPress(hubCard(store, '身材分析')));
    expect(screen.getByRole('button', { name: '添加侧面全身照（可选）' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '添加背面全身照（可选）' })).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: /返回/ })[0]);
    expect(store.api.getState()).toMatchObject({ readingCardId: null, nav: 'today' });
  });
});

describe('the face reading in the root', () => {
  test('landing, upload with a cropped photo, processing, and back from processing', async () => {
    const { store } = renderRoot({ ...SIGNED_IN, readingCardId: 'style', analysisStep: 'confirm' });
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(currentAlert()).toMatchObject({ title: '收藏', message: '该分析收藏功能即将上线。' });
    expect(store.api.getState().analysisStep).toBe('confirm');

    fireEvent.press(screen.getByRole('button', { name: '上传照片 · 建立档案' }));
    expect(store.api.getState().analysisStep).toBe('upload');

    queuePickedImages(PHOTO);
    fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
    await act(() => flushPromises(10));
    expect(imagePickerCalls.find((c) => c.name === 'launchImageLibraryAsync')?.options).toEqual({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      base64: false,
    });
    expect(screen.getByText('调整照片')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await act(() => flushPromises(10));
    expect(store.api.getState()).toMatchObject({
      imageFileName: 'face.jpg',
      imageDataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
      analysisStep: 'upload',
    });

    // The analysis does not answer while the processing screen shows; its back leaves it.
    fakeFetch.on('POST', '/api/analyze-face', { hang: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /开始|分析/ }));
      await flushPromises(10);
    });
    expect(store.api.getState().analysisStep).toBe('processing');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(openAlerts.filter((a) => a.title !== '收藏')).toHaveLength(0);
  });

  test('a cancelled pick and a refused library leave the photo as it was', async () => {
    const { store } = renderRoot({ ...SIGNED_IN, readingCardId: 'style', analysisStep: 'upload' });
    queuePickCancel();
    fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
    await act(() => flushPromises(10));
    expect(store.api.getState()).toMatchObject({ imageUri: null, cropRequest: null });

    setFakeImagePicker({ libraryPermission: 'denied', requestAnswer: 'denied' });
    fireEvent.press(screen.getByRole('button', { name: /上传|选择/ }));
    await act(() => flushPromises(10));
    expect(store.api.getState()).toMatchObject({ imageUri: null });
    expect(screen.getByText('需要相册权限才能选择图片。')).toBeOnTheScreen();
  });

  test('the processing screen shows on its step and its back returns to the upload', async () => {
    const { store, refs } = renderRoot({
      ...SIGNED_IN,
      readingCardId: 'style',
      analysisStep: 'processing',
    });
    const before = refs.analysisGenerationRef;
    fireEvent.press(screen.getByRole('button', { name: /返回/ }));
    expect(store.api.getState().analysisStep).toBe('upload');
    expect(refs.analysisGenerationRef).toBe(before + 1);
  });
});

describe('the upload step back', () => {
  test.each([
    [{ readingCardId: 'style' }, { analysisStep: 'confirm', readingCardId: 'style' }],
    [{ readingCardId: 'body' }, { readingCardId: null, nav: 'today' }],
    [
      { readingCardId: 'brand', entrySource: 'today', imageUri: 'file:///x.jpg' },
      { readingCardId: null, analysisStep: 'confirm', imageUri: null, itemImageMode: null },
    ],
  ] as [Partial<RootState>, Partial<RootState>][])('from %j', (from, to) => {
    const { store } = renderRoot({ ...SIGNED_IN, analysisStep: 'upload', ...from });
    fireEvent.press(screen.getAllByRole('button', { name: /返回/ })[0]);
    expect(store.api.getState()).toMatchObject(to);
  });
});

describe('the body upload step', () => {
  test('its footer buttons name their slots and are disabled while an analysis runs', () => {
    const slots: RootState['bodyPhotoSlots'] = [
      { uri: null, imageDataUrl: null },
      { uri: 'file:///side.jpg', imageDataUrl: 'data:image/jpeg;base64,AA' },
      { uri: null, imageDataUrl: null },
    ];
    const { store } = renderRoot({
      ...SIGNED_IN,
      readingCardId: 'body',
      analysisStep: 'upload',
      bodyPhotoSlots: slots,
    });
    expect(screen.getByRole('button', { name: '重新选择侧面全身照（可选）' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '添加背面全身照（可选）' })).toBeEnabled();
    act(() => store.api.setState({ analysisRunning: true }));
    expect(screen.getByRole('button', { name: '添加背面全身照（可选）' })).toBeDisabled();
  });

  test('a front photo picked with the main button is cropped and compressed into slot 0', async () => {
    const { store } = renderRoot({ ...SIGNED_IN, readingCardId: 'body', analysisStep: 'upload' });
    queuePickedImages(PHOTO);
    fireEvent.press(screen.getAllByRole('button', { name: /上传|选择|开始/ })[0]);
    await act(() => flushPromises(10));
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await act(() => flushPromises(10));
    const [front, side] = store.api.getState().bodyPhotoSlots;
    expect(front.imageDataUrl).toMatch(/^data:image\/jpeg;base64,/);
    expect(side.imageDataUrl).toBeNull();
  });
});
