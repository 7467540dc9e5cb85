/*
 * Renders the reference photo manager and the product try-on screen against fakes for the network,
 * the image picker, the image manipulator, alerts and time, then checks what is drawn, posted and
 * reported. Replies and picked photos must be registered before the step that uses them: the GET
 * reply before render, since loading starts on mount, and the photo before the library button is
 * pressed. The helpers press by accessible name and flush promises inside act, so assertions run
 * on settled state. A POST reply carries the whole profile, and the tiles follow from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions, Image } from 'react-native';

import { API_BASE_URL } from '../../backend/clients/api';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { drawnPictureAddresses } from '../../test/drawnPictures';
import { HOSTILE_PICTURE_ADDRESSES } from '../../test/fixtures/hostilePictures';
import { alertButtonTexts, currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import {
  deferred,
  imagePickerCalls,
  queuePickedImages,
  setFakeImagePicker,
} from '../../test/fakeImagePicker';
import { resetImageManipulatorFake } from '../../test/fakeImageManipulator';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { ProductTryOnScreen } from './ProductTryOnScreen';
import { RenderReferenceManagerScreen } from './RenderReferenceManagerScreen';
import { referenceStageHeight } from './referencePhotos';

// Babel's Jest preset hoists this call above the imports, so the factory loads the fake with
// require; an imported binding would not be initialised yet when the factory runs.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

/**
 * Loading is a GET and both saving and deleting are POSTs on this one path, so the method tells
 * the requests apart.
 */
const PATH = '/api/profile/render-context';
const FACE = 'https://cdn.example.cn/face.jpg';
const BODY1 = 'https://cdn.example.cn/body1.jpg';
const BODY2 = 'https://cdn.example.cn/body2.jpg';

type Addresses = { face?: string; body1?: string; body2?: string };

/**
 * Absent addresses become null, which is how an empty slot is told. Because a POST is answered in
 * the same shape, its reply has to list each slot still filled after the change: leaving out face
 * in an upload reply would read as an emptied face slot.
 */
function profileReply({ face, body1, body2 }: Addresses): FakeReply {
  return {
    json: {
      ok: true,
      renderProfile: {
        faceReferenceImageUrl: face ?? null,
        renderFullBodyImageUrl: body1 ?? null,
        bodyReferenceImageUrl: body2 ?? null,
      },
    },
  };
}

function serve(addresses: Addresses) {
  fakeFetch.on('GET', PATH, profileReply(addresses));
}

/**
 * Builds new jest.fn callbacks for each call, so call counts do not carry over between renders.
 * The consent gate grants by default, because without a granting gate no upload would reach the
 * network.
 */
function baseProps(): ComponentProps<typeof RenderReferenceManagerScreen> {
  return {
    mode: 'manage',
    title: '形象参考图',
    sectionTitle: '参考形象',
    topInset: 0,
    bottomInset: 120,
    onBack: jest.fn(),
    onRequireImageConsent: jest.fn(async () => true),
  };
}

/**
 * Given props are spread after the defaults, so a test can replace one of them, even with
 * undefined. The reply is registered first because the load begins as soon as the screen mounts;
 * the flush then takes the screen past its spinner.
 */
async function showManager(
  addresses: Addresses,
  props: Partial<ComponentProps<typeof RenderReferenceManagerScreen>> = {},
) {
  serve(addresses);
  render(<RenderReferenceManagerScreen {...baseProps()} {...props} />);
  await act(() => flushPromises(20));
}

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there once. The flush stays inside act so that state set by the handler's promises is
 * rendered before the caller asserts.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await flushPromises(20);
  });
}

/**
 * Used for alert buttons that start asynchronous work or open a further alert; a plain cancel is
 * pressed without it, as nothing has to settle afterwards.
 */
async function pressAlert(text: string) {
  await act(async () => {
    pressAlertButton(text);
    await flushPromises(30);
  });
}

/**
 * Leaves out the GET that loads the profile from the same path. endsWith is used because the
 * recorded address may carry the API base in front.
 */
function posts() {
  return fakeFetch.requests.filter(
    (request) => request.method === 'POST' && request.url.endsWith(PATH),
  );
}

// The manipulator fake is shared by the whole module, so its state is reset before each test. The
// privacy policy consent cached here is separate from the image consent, which the screen asks for
// through onRequireImageConsent.
beforeEach(async () => {
  resetImageManipulatorFake();
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

describe('the stage height', () => {
  // Each row checks the pure function and then the rendered stage, so the two cannot drift apart.
  // On one window the try-on stage is lower than the manage stage: 368 against 414 at 360 × 800.
  test.each([
    [360, 800, 'manage', 414],
    [360, 800, 'tryOn', 368],
    [412, 915, 'manage', 474],
    [412, 915, 'tryOn', 421],
  ] as const)('%i × %i in %s: %i', async (width, height, mode, expected) => {
    expect(referenceStageHeight(width, height, mode)).toBe(expected);
    const window = Dimensions.get('window');
    // Dimensions is global to the test module, so the window is put back in finally; a failing
    // assertion would otherwise leave its size to the tests that follow.
    try {
      act(() => Dimensions.set({ window: { ...window, width, height } }));
      await showManager({}, { mode });
      // With no photo stored the stage keeps the full column, the window less 20 on each side: 360
      // gives 320 and 412 gives 372.
      expect(screen.getByTestId('reference-stage')).toHaveStyle({
        height: expected,
        width: width - 40,
      });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});

test('the stage takes the shape of the photo it shows, so no band stands beside it', async () => {
  const window = Dimensions.get('window');
  try {
    act(() => Dimensions.set({ window: { ...window, width: 390, height: 844 } }));
    await showManager({ face: FACE });
    // 350 wide and 439 high for the page; the photo of 3 : 4 is 329 wide at that height.
    expect(screen.getByTestId('reference-stage')).toHaveStyle({ width: 350, height: 439 });
    // The screen learns the photo's shape from the load event. Until then the aspect is unknown
    // and the stage keeps the column's width, as the assertion above shows.
    fireEvent(screen.getByTestId('reference-stage-photo'), 'load', {
      nativeEvent: { source: { width: 900, height: 1200 } },
    });
    // 900 / 1200 is 0.75, and 439 × 0.75 = 329.25 rounds to 329, which is below the 350 of the
    // column.
    expect(screen.getByTestId('reference-stage')).toHaveStyle({ width: 329, height: 439 });
    // A photo wider than the column keeps the column's width.
    fireEvent(screen.getByTestId('reference-stage-photo'), 'load', {
      nativeEvent: { source: { width: 1600, height: 900 } },
    });
    // 1600 / 900 would ask for about 780 at this height, so the minimum with the column's 350
    // decides.
    expect(screen.getByTestId('reference-stage')).toHaveStyle({ width: 350, height: 439 });
  } finally {
    act(() => Dimensions.set({ window }));
  }
});

describe('what "+" leads to', () => {
  test('nothing stored: the placeholder, only the "+" tile, no "删除", and the face prompt', async () => {
    await showManager({});
    expect(screen.getByText('添加参考图')).toBeOnTheScreen();
    // An exact list in render order: a stray tile or a delete button would make it fail without a
    // separate check for each.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
      '添加参考图',
    ]);
    await press('添加参考图');
    expect(currentAlert()).toMatchObject({
      title: '上传五官照',
      message: '正脸、两眼平视镜头，五官完整可见',
    });
    expect(alertButtonTexts()).toEqual(['取消', '拍照', '从相册选择']);
  });

  test('face empty with "fullBody1" filled: the face prompt, and "fullBody1" selected with "删除"', async () => {
    // Two rules pull apart here: the selection goes to the first photo that can be shown, while
    // "+" goes to the first empty slot, which is still the face.
    await showManager({ body1: BODY1 });
    expect(screen.getByRole('button', { name: '全身照 1' })).toBeSelected();
    expect(screen.getByRole('button', { name: '删除当前参考图' })).toBeOnTheScreen();
    await press('添加参考图');
    expect(currentAlert().title).toBe('上传五官照');
  });

  test('all three filled: "替换参考图", every slot reachable within three buttons per alert', async () => {
    await showManager({ face: FACE, body1: BODY1, body2: BODY2 });
    await press('添加参考图');
    expect(currentAlert()).toMatchObject({
      title: '替换参考图',
      message: '最多保存 3 张参考图（1 张五官照 + 2 张全身照）。请选择要替换的位置。',
    });
    // Android shows at most three buttons in an alert, so three slots and a cancel do not fit in
    // one; the two full-body slots share a button that opens a second alert.
    expect(alertButtonTexts()).toEqual(['取消', '替换五官照', '替换全身照']);
    await pressAlert('替换五官照');
    expect(currentAlert().title).toBe('上传五官照');
    pressAlertButton('取消');

    // A full-body slot takes three alerts to reach (replace, which body photo, source), where the
    // face takes two. Each pass starts again from "+" after the previous prompt was cancelled.
    for (const [choice, title] of [
      ['替换全身照 1', '上传全身照 1'],
      ['替换全身照 2', '上传全身照 2'],
    ]) {
      await press('添加参考图');
      await pressAlert('替换全身照');
      expect(alertButtonTexts()).toEqual(['取消', '替换全身照 1', '替换全身照 2']);
      await pressAlert(choice);
      expect(currentAlert()).toMatchObject({ title, message: '正面站立，全身从头到脚完整入镜' });
      pressAlertButton('取消');
    }
  });

  test('a long press on a tile prompts for its slot', async () => {
    await showManager({ face: FACE, body1: BODY1 });
    // A long press names its slot already, so the prompt opens at once, without the choice of what
    // to replace, although "+" would lead to the second body photo here.
    fireEvent(screen.getByRole('button', { name: '全身照 1' }), 'longPress');
    expect(currentAlert().title).toBe('上传全身照 1');
  });
});

describe('uploading', () => {
  test('a refused camera permission shows "需要相机权限" and sends nothing', async () => {
    setFakeImagePicker({ cameraPermission: 'denied' });
    await showManager({});
    await press('添加参考图');
    await pressAlert('拍照');
    expect(currentAlert()).toMatchObject({
      title: '需要相机权限',
      message: '请在系统设置中允许维朵使用相机。',
    });
    expect(alertButtonTexts()).toEqual(['取消', '去设置']);
    // The permission has to be settled before the camera is launched; checking the picker's calls
    // catches a launch that merely produced no photo.
    expect(imagePickerCalls.map((call) => call.name)).not.toContain('launchCameraAsync');
    expect(posts()).toHaveLength(0);
  });

  test('an upload posts the slot field, selects the slot and reports it', async () => {
    // The reply holds the face as well as the new body photo, since it replaces the whole profile
    // on the screen.
    fakeFetch.on('POST', PATH, profileReply({ face: FACE, body1: BODY1 }));
    await showManager({ face: FACE });
    expect(screen.getByRole('button', { name: '五官照' })).toBeSelected();
    // 900 × 1200 already has the 3 : 4 shape that the picker is asked to crop to.
    queuePickedImages({ uri: 'file:///picked/body.jpg', width: 900, height: 1200 });
    await press('添加参考图');
    expect(currentAlert().title).toBe('上传全身照 1');
    await pressAlert('从相册选择');

    const pick = imagePickerCalls.find((call) => call.name === 'launchImageLibraryAsync');
    // The picker is told not to return base64, yet the body posted below holds a JPEG data
    // address, so the encoding happens after the pick.
    expect(pick?.options).toEqual({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [3, 4],
      quality: 1,
      base64: false,
    });
    expect(posts()).toHaveLength(1);
    const body = posts()[0].body as Record<string, unknown>;
    // The exact key list proves that one slot is sent and the others are left out, so an upload
    // cannot overwrite them. Sorting makes the order of insertion irrelevant.
    expect(Object.keys(body).sort()).toEqual(['deviceId', 'renderFullBodyImageDataUrl']);
    expect(String(body.renderFullBodyImageDataUrl)).toMatch(/^data:image\/jpeg;base64,/);
    // The selection moves from the face to the slot just filled, although the face is still
    // stored.
    expect(screen.getByRole('button', { name: '全身照 1' })).toBeSelected();
    expect(await sentAnalyticsEvents()).toContainEqual(
      expect.objectContaining({
        eventName: 'render_reference_saved',
        properties: { module: 'render_reference', slot: 'fullBody1' },
      }),
    );
  });

  // A gate that answers false and a gate that is absent must behave alike. The explicit undefined
  // replaces the granting default because the props are spread after it.
  test.each<[string, Partial<ComponentProps<typeof RenderReferenceManagerScreen>>]>([
    ['refused', { onRequireImageConsent: jest.fn(async () => false) }],
    ['missing', { onRequireImageConsent: undefined }],
  ])('with the image consent gate %s a picked photo is not uploaded', async (_case, props) => {
    // A successful reply is registered although no request is expected: a photo sent by mistake
    // would then also produce a tile, and both assertions below would catch it.
    fakeFetch.on('POST', PATH, profileReply({ face: FACE, body1: BODY1 }));
    await showManager({ face: FACE }, props);
    queuePickedImages({ uri: 'file:///picked/body.jpg', width: 900, height: 1200 });
    await press('添加参考图');
    await pressAlert('从相册选择');
    expect(posts()).toEqual([]);
    expect(screen.queryByRole('button', { name: '全身照 1' })).toBeNull();
    // Nothing is left busy: "+" prompts again.
    await press('添加参考图');
    expect(currentAlert().title).toBe('上传全身照 1');
  });

  test('a failure shows its message cut to 180 characters; the shown photos stay', async () => {
    // The text comes from the error field of the reply. At 300 characters it is longer than the
    // alert allows, so exactly the first 180 must remain.
    fakeFetch.on('POST', PATH, { status: 500, json: { error: '错'.repeat(300) } });
    await showManager({ face: FACE });
    queuePickedImages({ uri: 'file:///picked/body.jpg', width: 900, height: 1200 });
    await press('添加参考图');
    await pressAlert('从相册选择');
    expect(currentAlert().title).toBe('上传失败');
    expect(currentAlert().message).toBe('错'.repeat(180));
    expect(screen.getByRole('button', { name: '五官照' })).toBeOnTheScreen();
  });

  test('while an upload runs, "+" and a long press do nothing', async () => {
    // The reply is a promise the test resolves itself, which keeps the upload running for as long
    // as the presses in between need.
    const held = deferred<FakeReply>();
    fakeFetch.on('POST', PATH, () => held.promise);
    await showManager({ face: FACE });
    queuePickedImages({ uri: 'file:///picked/body.jpg', width: 900, height: 1200 });
    await press('添加参考图');
    await pressAlert('从相册选择');
    expect(posts()).toHaveLength(1);
    // The picker prompt has already been recorded, so the count is compared with this value, not
    // with zero.
    const before = openAlerts.length;
    // The "+" tile is disabled only during a try-on, so this press does reach its handler; it is
    // the handler that has to ignore it while an upload is busy.
    await press('添加参考图');
    fireEvent(screen.getByRole('button', { name: '五官照' }), 'longPress');
    expect(openAlerts).toHaveLength(before);
    expect(screen.getByRole('button', { name: '删除当前参考图' })).toBeDisabled();

    await act(async () => {
      held.resolve(profileReply({ face: FACE, body1: BODY1 }));
      await flushPromises(30);
    });
    // Prompting for the second body photo shows two things at once: the busy state has ended and
    // the reply's new profile is in use.
    await press('添加参考图');
    expect(currentAlert().title).toBe('上传全身照 2');
  });
});

describe('deleting and failed pictures', () => {
  test('deleting the selected "fullBody1" with "face" filled selects "face"', async () => {
    // After the deletion the server's profile holds only the face; the missing body1 in this reply
    // is what removes the tile.
    fakeFetch.on('POST', PATH, profileReply({ face: FACE }));
    await showManager({ face: FACE, body1: BODY1 });
    // Loading selects the face first, and deletion acts on the selected photo, so the body photo
    // has to be selected before the button is pressed.
    fireEvent.press(screen.getByRole('button', { name: '全身照 1' }));
    await press('删除当前参考图');
    expect(currentAlert()).toMatchObject({
      title: '删除参考图',
      message: '确定删除这张全身照 1吗？',
    });
    expect(currentAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    await pressAlert('删除');
    // Deletion names the slot to clear in a field of its own. toMatchObject lets other fields of
    // the body pass.
    expect(posts()[0].body).toMatchObject({ clearReferenceSlot: 'fullBody1' });
    expect(screen.queryByRole('button', { name: '全身照 1' })).toBeNull();
    expect(screen.getByRole('button', { name: '五官照' })).toBeSelected();
    expect(await sentAnalyticsEvents()).toContainEqual(
      expect.objectContaining({
        eventName: 'render_reference_deleted',
        properties: { module: 'render_reference', slot: 'fullBody1' },
      }),
    );
  });

  test('a failed deletion tells the client text and keeps the photo', async () => {
    // This reply has no error text, so the message falls back to the client's own wording with the
    // HTTP status in it.
    fakeFetch.on('POST', PATH, { status: 500, json: { ok: false } });
    await showManager({ face: FACE });
    await press('删除当前参考图');
    await pressAlert('删除');
    expect(currentAlert()).toMatchObject({
      title: '删除失败',
      message: 'Render profile API error 500',
    });
    expect(screen.getByRole('button', { name: '五官照' })).toBeSelected();
  });

  test('a picture that fails to load loses its tile and moves the selection on', async () => {
    await showManager({ face: FACE, body1: BODY1 });
    expect(screen.getByRole('button', { name: '五官照' })).toBeSelected();
    // The stage and the tiles report a broken picture by its address. Losing the face hides its
    // tile and shifts the selection; losing the body photo as well, this time through its tile,
    // leaves nothing to show and brings back the placeholder.
    act(() => fireEvent(screen.getByTestId('reference-stage-photo'), 'error'));
    expect(screen.queryByRole('button', { name: '五官照' })).toBeNull();
    expect(screen.getByRole('button', { name: '全身照 1' })).toBeSelected();
    act(() => fireEvent(screen.getByTestId('reference-tile-image-fullBody1'), 'error'));
    expect(screen.getByText('添加参考图')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '删除当前参考图' })).toBeNull();
  });

  // Only the tile is withheld for an address that holds the picture itself; the body photo beside
  // it is unaffected.
  test('an inline data address has no tile', async () => {
    await showManager({ face: 'data:image/jpeg;base64,AAAA', body1: BODY1 });
    expect(screen.queryByRole('button', { name: '五官照' })).toBeNull();
    expect(screen.getByRole('button', { name: '全身照 1' })).toBeOnTheScreen();
  });
});

test('a failed load is only logged: the placeholder and no alert', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeFetch.on('GET', PATH, { status: 500, json: { error: 'down' } });
  // showManager is not used here: it would register a successful GET and flush before the spinner
  // could be seen.
  render(<RenderReferenceManagerScreen {...baseProps()} />);
  expect(screen.getByTestId('reference-stage-loading')).toBeOnTheScreen();
  await act(() => flushPromises(20));
  expect(warn).toHaveBeenCalledWith('[RenderReferenceManager] load failed', 'down');
  expect(screen.getByText('添加参考图')).toBeOnTheScreen();
  expect(openAlerts).toHaveLength(0);
});

describe('the try-on', () => {
  const PRODUCT = {
    productId: 'p-1',
    name: '驼色大衣',
    imageUrl: 'https://cdn.example.cn/coat.jpg',
  };

  // The result view needs an address for the packaged picture, so resolveAssetSource is made to
  // return a fixed one.
  beforeEach(() => {
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'asset:/try-on-result.png', width: 768, height: 1024, scale: 1 });
  });

  // Does not flush, since its caller runs on the fake clock and settles the load with advance(0).
  // The returned onBack lets the test count how often the screen was left.
  function showTryOn() {
    serve({ face: FACE, body1: BODY1 });
    const onBack = jest.fn();
    render(<ProductTryOnScreen product={PRODUCT} topInset={24} bottomInset={16} onBack={onBack} />);
    return onBack;
  }

  test('a press plays "试穿中", hides the badge, then the result and "重新试穿"; each press sends one event', async () => {
    // Installed before the render so that timers created by the screen already belong to the fake
    // clock.
    useFakeClock();
    const onBack = showTryOn();
    await advance(0);
    expect(screen.getByText('试穿')).toBeOnTheScreen();
    expect(screen.getByText('试穿形象')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('imagebutton', { name: '查看商品' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: '马上试穿' }));
    expect(screen.getByText('试穿中')).toBeOnTheScreen();
    expect(screen.queryByRole('imagebutton', { name: '查看商品' })).toBeNull();
    expect(screen.getByRole('button', { name: '马上试穿' })).toBeDisabled();
    // 2599 ms plus 1 ms pins the end of the try-on to 2600 ms: one step earlier it must still be
    // playing.
    await advance(2599);
    expect(screen.getByText('试穿中')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('试穿中')).toBeNull();
    expect(screen.getByRole('imagebutton', { name: '查看试穿效果图' })).toBeOnTheScreen();
    expect(screen.getByRole('imagebutton', { name: '查看商品' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '重新试穿' }));
    expect(screen.getByText('试穿中')).toBeOnTheScreen();
    // The second run has to finish first, because tiles are disabled while a try-on plays and the
    // press below would do nothing.
    await advance(2600);

    // Another photo returns to the plain photo and "马上试穿".
    fireEvent.press(screen.getByRole('button', { name: '全身照 1' }));
    expect(screen.queryByRole('imagebutton', { name: '查看试穿效果图' })).toBeNull();
    expect(screen.getByRole('button', { name: '马上试穿' })).toBeEnabled();

    // Real timers are restored before the events are awaited, so that wait does not depend on a
    // clock nobody advances.
    jest.useRealTimers();
    const started = (await sentAnalyticsEvents()).filter(
      (e) => e.eventName === 'product_try_on_started',
    );
    // Two runs give exactly two events; the press on the badge and the change of photo add none
    // under this name.
    expect(started.map((e) => e.properties)).toEqual([
      { module: 'product_try_on', productId: 'p-1' },
      { module: 'product_try_on', productId: 'p-1' },
    ]);
  });

  // The bad address stands both as the main picture and first in the list, so the screen has to
  // pass over it twice to reach the relative one, which is drawn with the API base in front. No
  // reference photos are served, which leaves the product picture as the single one drawn.
  test.each(HOSTILE_PICTURE_ADDRESSES)('the product picture %j is never drawn', async (bad) => {
    serve({});
    render(
      <ProductTryOnScreen
        product={{ ...PRODUCT, imageUrl: bad, imageUrls: [bad, '/generated/coat-2.jpg'] }}
        topInset={0}
        bottomInset={0}
        onBack={jest.fn()}
      />,
    );
    await act(() => flushPromises(20));
    expect(drawnPictureAddresses()).toEqual([`${API_BASE_URL}/generated/coat-2.jpg`]);
  });

  test('without a photo the button is disabled, and closing mid-try-on leaves no timer', async () => {
    // Jest counts pending timers only while its fake timers are installed, so the clock is faked
    // before the screen mounts.
    useFakeClock();
    serve({});
    const view = render(
      <ProductTryOnScreen
        product={{ ...PRODUCT, imageUrl: '' }}
        topInset={0}
        bottomInset={0}
        onBack={jest.fn()}
      />,
    );
    await advance(0);
    expect(screen.getByRole('button', { name: '马上试穿' })).toBeDisabled();
    expect(screen.queryByRole('imagebutton', { name: '查看商品' })).toBeNull();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
