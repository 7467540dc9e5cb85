/*
 * Renders the size card with a faked network, picker and alert, and checks it as a user sees it:
 * by labels, button names and visible texts. Most tests follow one path: render, pick a photo if
 * needed, fill in fields, submit, then look at the recorded requests, the texts on screen and the
 * analytics events. The helpers at the top carry that path and flush pending promises after each
 * asynchronous step. A fake reply has to be registered before the submit that uses it, and the
 * picker's answer before the press that opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { API_BASE_URL, DEFAULT_API_BASE_URL } from '../../backend/clients/api';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { saveAuthSession } from '../../backend/stores/session';
import { currentAlert, openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  CANCELED_PICK,
  deferred,
  imagePickerCalls,
  pickedImage,
  setFakeImagePicker,
  type FakePickResult,
} from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';

import { BrandSizeRecommendCard } from './BrandSizeRecommendCard';
import { createBrandDetailStyles, DEFAULT_BRAND_THEME } from '../brandTheme';

type Props = ComponentProps<typeof BrandSizeRecommendCard>;

const BRAND_KEY = 'lumen studio';
/**
 * The brand key holds a space, so the path also proves that the key is percent-encoded when it
 * becomes part of the address.
 */
const SIZE_PATH = '/api/brands/lumen%20studio/size-recommend';
const ACCENT = '#c2410c';
const SUBMIT = '智能匹配我的尺码';

/**
 * Carries two fit notes on purpose: the second one's text must not appear, which shows that only
 * the first is drawn.
 */
const RESULT = {
  ok: true,
  bodyType: 'B',
  bodyTypeLabel: '沙漏型',
  bodyTypeDescription: '肩臀均衡，腰线清晰',
  sizeCode: 'M',
  weightJinRange: '100-110 斤',
  fitNotes: ['腰部略收更显瘦', '第二条不显示'],
  disclaimer: '结果仅供参考',
};

/**
 * The overrides are spread last, so an explicit undefined also replaces a default. The test of a
 * missing consent gate relies on that.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    brandKey: BRAND_KEY,
    config: { enabled: true, chartId: 'chart-7', title: '尺码助手', subtitle: '30 秒找到合身尺码' },
    s: createBrandDetailStyles(DEFAULT_BRAND_THEME),
    accentColor: ACCENT,
    onRequireImageConsent: jest.fn(async () => true),
    ...overrides,
  };
}

/**
 * Returns the props so that a test can look at the mocks inside them, such as the consent gate.
 */
function renderCard(overrides: Partial<Props> = {}): Props {
  const props = baseProps(overrides);
  render(<BrandSizeRecommendCard {...props} />);
  return props;
}

/**
 * Flushing inside act lets React apply the state updates that the settled promises cause before
 * the next assertion.
 */
async function settle(): Promise<void> {
  await act(() => flushPromises(20));
}

type Texts = Partial<Record<'身高' | '体重' | '胸围' | '腰围' | '臀围', string>>;

/**
 * Changes only the fields that are listed; the others keep what they hold, so an empty object
 * leaves the form untouched.
 */
function fill(texts: Texts): void {
  for (const [label, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function submit(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: SUBMIT }));
  await settle();
}

/**
 * Sets the picker's answer anew on each call, so one test can pick several times with different
 * outcomes. The default is a readable picture with Base64 content.
 */
async function pickFromLibrary(result: FakePickResult = pickedImage({ base64: 'QUJD' })) {
  setFakeImagePicker({ libraryPermission: 'granted', libraryResult: result });
  fireEvent.press(screen.getByText('从相册选择'));
  await settle();
}

/**
 * Filters by path because analytics requests are recorded in the same list and would spoil the
 * counts.
 */
function sizeRequests() {
  return fakeFetch.requests.filter((request) => request.url.endsWith(SIZE_PATH));
}

/**
 * Keeps the name and properties only, so the exact comparisons do not depend on the other fields
 * of an event.
 */
async function events() {
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => ({
    eventName,
    properties,
  }));
}

/**
 * With all three circumferences given, this form can be submitted without a photo.
 */
const FULL: Texts = { 身高: '170', 体重: '60', 胸围: '88', 腰围: '70', 臀围: '94' };

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('the form', () => {
  test('draws the five fields with their units, hints and placeholders', () => {
    renderCard();

    expect(screen.getByText('尺码助手')).toBeOnTheScreen();
    expect(screen.getByText('30 秒找到合身尺码')).toBeOnTheScreen();
    // The columns are label, unit, placeholder, hint and return key. Units and hints repeat across
    // fields, so the loop skips them and they are counted below: cm four times, kg once.
    const rows = [
      ['身高', 'cm', '如 165', '必填', 'next'],
      ['体重', 'kg', '如 65', '必填', 'next'],
      ['胸围', 'cm', '选填', '越完整越准', 'next'],
      ['腰围', 'cm', '选填', '只知道也可填', 'next'],
      ['臀围', 'cm', '选填', '越完整越准', 'done'],
    ];
    for (const [label, , placeholder, , returnKey] of rows) {
      const input = screen.getByLabelText(label);
      expect(input).toHaveProp('placeholder', placeholder);
      expect(input).toHaveProp('placeholderTextColor', '#a8a29e');
      expect(input).toHaveProp('keyboardType', 'decimal-pad');
      expect(input).toHaveProp('returnKeyType', returnKey);
    }
    expect(screen.getAllByText('cm')).toHaveLength(4);
    expect(screen.getAllByText('kg')).toHaveLength(1);
    expect(screen.getAllByText('必填')).toHaveLength(2);
    expect(screen.getAllByText('越完整越准')).toHaveLength(2);
    expect(screen.getByText('只知道也可填')).toBeOnTheScreen();
    expect(screen.getByText('不知道三围？加一张正面全身照')).toBeOnTheScreen();
    expect(screen.queryByText('重新测算')).toBeNull();
  });

  // The field keeps ASCII digits and points and drops the rest: '1,70' becomes '170', not 1.70,
  // and full-width digits vanish entirely. A second point survives typing; it is rejected only on
  // submit.
  test.each([
    ['1,70', '170'],
    ['a6.5kg', '6.5'],
    ['１７０ cm', ''],
    ['7.0.5', '7.0.5'],
  ])('typing %p keeps %p', (typed, kept) => {
    renderCard();

    fireEvent.changeText(screen.getByLabelText('身高'), typed);

    expect(screen.getByLabelText('身高')).toHaveDisplayValue(kept);
  });

  test('the return key moves to the next field, and the last one submits', async () => {
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();
    fill(FULL);
    // The matchers need the focus method to be a Jest mock. Its contexts list holds the input each
    // call was made on, which tells which field received the focus.
    const focus = jest.mocked(TextInput.prototype.focus);
    const focusedLabels = () =>
      focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

    for (const label of ['身高', '体重', '胸围', '腰围']) {
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(focusedLabels()).toEqual(['体重', '胸围', '腰围', '臀围']);
    // Moving through the first four fields must not send anything, even though the form is already
    // complete.
    expect(sizeRequests()).toHaveLength(0);

    fireEvent(screen.getByLabelText('臀围'), 'submitEditing');
    await settle();

    expect(sizeRequests()).toHaveLength(1);
    expect(screen.getByText('推荐尺码')).toBeOnTheScreen();
  });
});

describe('checking the form', () => {
  // The columns are case name, field texts, whether a photo is picked, and the expected error. The
  // rows also pin the order of the checks: height comes before weight, then the circumferences,
  // and the need for a photo last. An empty form therefore reports the height alone. A
  // circumference may be left out, but one that is filled in must be a valid number above zero,
  // even when a photo is present.
  test.each<[string, Texts, boolean, string]>([
    ['nothing', {}, false, '请填写身高'],
    ['height 0', { 身高: '0', 体重: '60' }, false, '请填写身高'],
    ['a height of points only', { 身高: '..', 体重: '60', 腰围: 'x' }, false, '请填写身高'],
    ['no weight', { 身高: '170', 胸围: '88' }, true, '请填写体重'],
    ['weight of one point', { 身高: '170', 体重: '.' }, true, '请填写体重'],
    ['a bust of two points', { ...FULL, 胸围: '8.8.8' }, false, '请填写有效胸围'],
    ['a waist of two points', { 身高: '170', 体重: '60', 腰围: '7.0.5' }, true, '请填写有效腰围'],
    ['a hip of 0', { ...FULL, 臀围: '0' }, false, '请填写有效臀围'],
    [
      'waist only, no photo',
      { 身高: '170', 体重: '60', 腰围: '70' },
      false,
      '三围不完整时，请上传或拍摄一张正面全身照',
    ],
    [
      'no circumference, no photo',
      { 身高: '170', 体重: '60' },
      false,
      '三围不完整时，请上传或拍摄一张正面全身照',
    ],
  ])('%s gives the error', async (_name, texts, withPhoto, error) => {
    renderCard();
    if (withPhoto) await pickFromLibrary();
    fill(texts);

    await submit();

    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(sizeRequests()).toHaveLength(0);
    for (const [label, text] of Object.entries(texts)) {
      // Applies the same filter as the fields, since the display holds the filtered text: the
      // waist typed as 'x' is expected to be empty.
      expect(screen.getByLabelText(label)).toHaveDisplayValue(text.replace(/[^0-9.]/g, ''));
    }
    // A failed check must neither drop a picked photo nor invent one.
    expect(screen.queryByLabelText('已选全身照') !== null).toBe(withPhoto);

    // The weight is edited whatever the error was about, so a change in one field also clears an
    // error that belongs to another.
    fireEvent.changeText(screen.getByLabelText('体重'), '61');
    expect(screen.queryByText(error)).toBeNull();
  });
});

describe('the request', () => {
  // An omitted circumference is left out of the body instead of being sent as null or zero. The
  // photo goes as a data URL built from its type and Base64 text, with image/jpeg when the picker
  // gives no type.
  test.each([
    {
      name: 'all three circumferences without a photo',
      texts: FULL,
      photo: null,
      body: { chartId: 'chart-7', heightCm: 170, weightKg: 60, bustCm: 88, waistCm: 70, hipCm: 94 },
    },
    {
      name: 'the waist only, with a PNG photo',
      texts: { 身高: ' 165.5', 体重: '52', 腰围: '66' },
      photo: pickedImage({ base64: 'iVBOR', mimeType: 'image/png' }),
      body: {
        chartId: 'chart-7',
        heightCm: 165.5,
        weightKg: 52,
        waistCm: 66,
        imageDataUrl: 'data:image/png;base64,iVBOR',
      },
    },
    {
      name: 'all three with a photo of no given type',
      texts: FULL,
      photo: pickedImage({ base64: '/9j/4AAQ' }),
      body: {
        chartId: 'chart-7',
        heightCm: 170,
        weightKg: 60,
        bustCm: 88,
        waistCm: 70,
        hipCm: 94,
        imageDataUrl: 'data:image/jpeg;base64,/9j/4AAQ',
      },
    },
  ])('$name', async ({ texts, photo, body }) => {
    // A session is stored so that the missing authorization header below means something: the
    // request goes without it even for a signed-in user.
    await saveAuthSession('secret-token', { id: 'u1' });
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();
    if (photo) await pickFromLibrary(photo);
    fill(texts);

    await submit();

    const [request] = sizeRequests();
    expect(request.url).toBe(`${API_BASE_URL}${SIZE_PATH}`);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual(body);
    // toEqual ignores the order of keys, so the raw JSON is parsed and its keys are compared in
    // sequence.
    expect(Object.keys(JSON.parse(request.rawBody!))).toEqual(Object.keys(body));
  });

  // A gate that says no and a gate that is absent must act alike. The form is otherwise valid,
  // with a photo standing in for the two missing circumferences, so only the consent can stop it.
  test.each<[string, Partial<Props>]>([
    ['refused', { onRequireImageConsent: jest.fn(async () => false) }],
    ['missing', { onRequireImageConsent: undefined }],
  ])(
    'with the image consent gate %s the photo is not sent and stays picked',
    async (_case, gate) => {
      fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
      renderCard(gate);
      await pickFromLibrary(pickedImage({ uri: 'file:///dcim/me.jpg', base64: 'QUJD' }));
      fill({ 身高: '165', 体重: '52', 腰围: '66' });

      await submit();
      // Compares the whole request list, so neither the size request nor an analytics event may
      // have gone out.
      expect(fakeFetch.requests).toEqual([]);
      expect(screen.getByLabelText('已选全身照')).toHaveProp('source', {
        uri: 'file:///dcim/me.jpg',
      });
      // The refusal must leave the card ready for another try instead of stuck in its waiting
      // state.
      expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
    },
  );

  test('a form without a photo does not ask for the image consent', async () => {
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    const props = renderCard();
    fill(FULL);
    await submit();
    expect(sizeRequests()).toHaveLength(1);
    expect(props.onRequireImageConsent).not.toHaveBeenCalled();
  });

  test('a reply replaces the form with the result and sends the success event', async () => {
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();
    fill(FULL);

    await submit();

    // The form's parts are gone, subtitle included, while the title asserted below stays.
    expect(screen.queryByRole('button', { name: SUBMIT })).toBeNull();
    expect(screen.queryByLabelText('身高')).toBeNull();
    expect(screen.queryByText('30 秒找到合身尺码')).toBeNull();
    expect(screen.getByText('尺码助手')).toBeOnTheScreen();
    expect(screen.getByText('沙漏型')).toHaveStyle({ color: ACCENT });
    expect(screen.getByText('肩臀均衡，腰线清晰')).toBeOnTheScreen();
    expect(screen.getByText('推荐尺码')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('M').props.style)).toMatchObject({
      color: ACCENT,
      fontSize: 40,
    });
    expect(screen.getByText('参考体重 100-110 斤')).toBeOnTheScreen();
    expect(screen.getByText('· 腰部略收更显瘦')).toBeOnTheScreen();
    expect(screen.queryByText(/第二条不显示/)).toBeNull();
    expect(screen.getByText('结果仅供参考')).toBeOnTheScreen();
    // The picture's address is built from the default base address and the body type letter, not
    // from API_BASE_URL, which the request itself uses.
    expect(screen.getByLabelText('身形示意图')).toHaveProp('source', {
      uri: `${DEFAULT_API_BASE_URL}/generated/brands/velmo/body-type-B.png`,
    });
    expect(screen.getByText('重新测算')).toHaveStyle({ color: ACCENT });
    expect(await events()).toEqual([
      {
        eventName: 'brand_size_recommend_success',
        properties: { brandKey: BRAND_KEY, chartId: 'chart-7', bodyType: 'B', sizeCode: 'M' },
      },
    ]);
  });

  // The match is exact and case-sensitive: 'A' and 'C' give a picture, while 'D', a lower-case 'a'
  // and a missing type give none. The size is shown in each case, so an unknown body type does not
  // spoil the result.
  test.each([
    ['A', true],
    ['C', true],
    ['D', false],
    ['a', false],
    [undefined, false],
  ])('body type %p shows a picture: %p', async (bodyType, shown) => {
    fakeFetch.on('POST', SIZE_PATH, {
      json: { ok: true, bodyType, sizeCode: 'L', fitNotes: [] },
    });
    renderCard();
    fill(FULL);

    await submit();

    expect(screen.getByText('L')).toBeOnTheScreen();
    const picture = screen.queryByLabelText('身形示意图');
    if (shown) {
      expect(picture).toHaveProp('source', {
        uri: `${DEFAULT_API_BASE_URL}/generated/brands/velmo/body-type-${bodyType}.png`,
      });
    } else {
      expect(picture).toBeNull();
    }
    // The reply has an empty note list and no disclaimer, and neither may leave a bare bullet or
    // an empty line's text behind.
    expect(screen.queryByText(/^· /)).toBeNull();
    expect(screen.queryByText('结果仅供参考')).toBeNull();
  });

  // The text comes from the most specific source there is: the server's own error, then the HTTP
  // status, then the thrown error's message. A rejection with an empty message falls back to the
  // general text.
  test.each<[string, FakeReply | (() => Promise<FakeReply>), string]>([
    [
      'the server error',
      { status: 422, json: { ok: false, error: '身高超出尺码表范围' } },
      '身高超出尺码表范围',
    ],
    ['an HTTP status', { status: 502, text: '{}' }, '尺码推荐失败 (502)'],
    ['a reply that is not JSON', { status: 200, text: 'oops' }, '尺码推荐响应不是有效 JSON'],
    ['a network error', { networkError: 'timeout' }, 'timeout'],
    [
      'a failure without a message',
      () => Promise.reject(new Error('')),
      '尺码推荐失败，请稍后重试',
    ],
  ])('%s shows its text, keeps the form and sends the failure event', async (_n, reply, text) => {
    fakeFetch.on('POST', SIZE_PATH, reply);
    renderCard();
    // All three circumferences are given as well, so the photo is picked only to check that it
    // survives the failure.
    await pickFromLibrary();
    fill(FULL);

    await submit();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('胸围')).toHaveDisplayValue('88');
    expect(screen.getByLabelText('已选全身照')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeEnabled();
    expect(await events()).toEqual([
      {
        eventName: 'brand_size_recommend_failed',
        properties: { brandKey: BRAND_KEY, chartId: 'chart-7' },
      },
    ]);
  });

  test('while a request runs, submit, the return key, picks and fields are blocked', async () => {
    // The reply is held open, which keeps the card in its waiting state until the test resolves
    // it.
    const pending = deferred<FakeReply>();
    fakeFetch.on('POST', SIZE_PATH, () => pending.promise);
    // Both permissions are granted, so a press that got through would reach the picker and show up
    // in its call list.
    setFakeImagePicker({ cameraPermission: 'granted', libraryPermission: 'granted' });
    renderCard();
    fill(FULL);
    // Flattens the style first, because a style may be a nested array and the opacity could sit in
    // any of its parts.
    const opacityOf = (node: { props: { style?: unknown } }) =>
      (StyleSheet.flatten(node.props.style) as { opacity?: number }).opacity;
    expect(opacityOf(screen.getByRole('button', { name: SUBMIT }))).toBeUndefined();

    await submit();
    const button = screen.getByRole('button', { name: SUBMIT });
    expect(button).toBeDisabled();
    expect(opacityOf(button)).toBe(0.45); // drawn dimmed while it waits
    expect(screen.queryByText(SUBMIT)).toBeNull(); // a spinner in place of the text
    expect(screen.getByLabelText('身高')).not.toBeEnabled();
    expect(screen.getByRole('button', { name: '拍摄全身照' })).toBeDisabled();

    fireEvent.press(button);
    fireEvent(screen.getByLabelText('臀围'), 'submitEditing');
    fireEvent.press(screen.getByText('拍摄全身照'));
    fireEvent.press(screen.getByText('从相册选择'));
    await settle();
    expect(sizeRequests()).toHaveLength(1);
    // Permission requests are recorded in this list too, so an empty list shows that a blocked
    // press does not even ask for access.
    expect(imagePickerCalls).toEqual([]);

    pending.resolve({ json: RESULT });
    await settle();
    expect(screen.getByText('推荐尺码')).toBeOnTheScreen();
  });

  test('"重新测算" brings back an empty form with the subtitle and no photo', async () => {
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();
    await pickFromLibrary();
    fill(FULL);
    await submit();

    fireEvent.press(screen.getByText('重新测算'));

    expect(screen.queryByText('推荐尺码')).toBeNull();
    expect(screen.queryByText('重新测算')).toBeNull();
    expect(screen.getByText('30 秒找到合身尺码')).toBeOnTheScreen();
    expect(screen.queryByLabelText('已选全身照')).toBeNull();
    for (const label of ['身高', '体重', '胸围', '腰围', '臀围']) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
    // With the waist alone, the form needs a photo. The error below shows that the earlier photo
    // is gone from the state and not merely from the screen.
    fill({ 身高: '170', 体重: '60', 腰围: '70' });
    await submit();
    expect(screen.getByText('三围不完整时，请上传或拍摄一张正面全身照')).toBeOnTheScreen();
  });

  test('a reply that arrives after the card has gone changes nothing', async () => {
    const pending = deferred<FakeReply>();
    fakeFetch.on('POST', SIZE_PATH, () => pending.promise);
    renderCard();
    fill(FULL);
    await submit();

    // The card goes while its request is still open. No success event may follow, since the empty
    // list below would catch it.
    screen.unmount();
    pending.resolve({ json: RESULT });
    await act(() => flushPromises(20));

    expect(await events()).toEqual([]);
  });
});

describe('the photo', () => {
  // The last two columns name the keys of the fake picker's settings, so one test body serves both
  // the camera and the library.
  test.each([
    ['拍摄全身照', 'launchCameraAsync', 'cameraPermission', 'cameraResult'],
    ['从相册选择', 'launchImageLibraryAsync', 'libraryPermission', 'libraryResult'],
  ] as const)(
    '%s opens the picker for one picture with Base64',
    async (button, launch, perm, res) => {
      setFakeImagePicker({
        [perm]: 'granted',
        [res]: pickedImage({ uri: 'file:///dcim/me.jpg', base64: 'QUJD', mimeType: 'image/heic' }),
      });
      renderCard();

      fireEvent.press(screen.getByText(button));
      await settle();

      // The first recorded call is the permission request, so the launch is at index 1.
      expect(imagePickerCalls.map((call) => call.name)[1]).toBe(launch);
      // Base64 has to be requested here, because the card builds the photo's data URL from it and
      // rejects a picture without it.
      expect(imagePickerCalls[1].options).toEqual({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 0.65,
        base64: true,
      });
      expect(screen.getByLabelText('已选全身照')).toHaveProp('source', {
        uri: 'file:///dcim/me.jpg',
      });
    },
  );

  test.each([
    ['拍摄全身照', '需要相机权限', 'cameraPermission'],
    ['从相册选择', '需要相册权限', 'libraryPermission'],
  ] as const)(
    'a refused permission for %s shows "%s" and picks nothing',
    async (button, title, perm) => {
      // Pictures are ready for both sources, so a launch despite the refusal would put a photo on
      // the card and fail the test.
      setFakeImagePicker({
        [perm]: 'denied',
        cameraResult: pickedImage(),
        libraryResult: pickedImage(),
      });
      renderCard();

      fireEvent.press(screen.getByText(button));
      await settle();

      expect(currentAlert()).toMatchObject({
        title,
        message: '请在系统设置中允许维朵访问照片，用于辅助判断身形。',
      });
      // The single call is the permission request; the picker itself was not opened.
      expect(imagePickerCalls).toHaveLength(1);
      expect(screen.queryByLabelText('已选全身照')).toBeNull();
    },
  );

  test('a cancelled pick changes nothing; a picture without Base64 keeps the previous photo', async () => {
    renderCard();
    await pickFromLibrary(pickedImage({ uri: 'file:///first.jpg', base64: 'QUJD' }));

    await pickFromLibrary(CANCELED_PICK);
    expect(screen.getByLabelText('已选全身照')).toHaveProp('source', { uri: 'file:///first.jpg' });
    expect(screen.queryByText('图片读取失败，请重新选择')).toBeNull();

    // Unlike a cancelled pick, a picture without Base64 reports an error. The first photo stays in
    // both cases, and the failure appears in the card, not in an alert.
    await pickFromLibrary(pickedImage({ uri: 'file:///second.jpg', base64: null }));
    expect(screen.getByText('图片读取失败，请重新选择')).toBeOnTheScreen();
    expect(screen.getByLabelText('已选全身照')).toHaveProp('source', { uri: 'file:///first.jpg' });
    expect(openAlerts).toEqual([]);
  });

  test('a picker that fails shows the read failure and keeps the form usable', async () => {
    // Replacing the warning keeps the expected failure out of the test output and lets its exact
    // arguments be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setFakeImagePicker({ cameraPermission: 'granted', cameraResult: new Error('no camera') });
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();

    fireEvent.press(screen.getByText('拍摄全身照'));
    await settle();

    expect(screen.getByText('图片读取失败，请重新选择')).toBeOnTheScreen();
    expect(screen.queryByLabelText('已选全身照')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[brand-size] photo pick failed', 'no camera');
    warn.mockRestore();
    // A complete form needs no photo, so a submit that succeeds shows that the failed pick left
    // nothing blocked.
    fill(FULL);
    await submit();
    expect(screen.getByText('推荐尺码')).toBeOnTheScreen();
  });

  test('a new photo clears the error line, and the request carries the latest photo', async () => {
    fakeFetch.on('POST', SIZE_PATH, { json: RESULT });
    renderCard();
    fill({ 身高: '170', 体重: '60' });
    // This submit stops at the missing photo and sends nothing, so the first recorded request
    // below belongs to the second submit.
    await submit();
    expect(screen.getByText('三围不完整时，请上传或拍摄一张正面全身照')).toBeOnTheScreen();

    await pickFromLibrary(pickedImage({ base64: 'Rk9P' }));
    expect(screen.queryByText('三围不完整时，请上传或拍摄一张正面全身照')).toBeNull();

    await submit();
    expect((sizeRequests()[0].body as { imageDataUrl: string }).imageDataUrl).toBe(
      'data:image/jpeg;base64,Rk9P',
    );
  });
});
