/*
 * Runs the reference-photo hook without a screen, against a faked network and a faked alert, and
 * in one test a faked clock. A test first registers the reply to the profile path, then mounts the
 * hook, which loads at once, then calls the returned functions inside act and reads result.current
 * again. Held replies keep a load or a deletion open, so the state in between can be checked. The
 * try-on tests need no further request, because that flow consists of a callback and a timer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts, pressAlertButton } from '../../test/alerts';
import { deferred } from '../../test/fakeImagePicker';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { advance, flushPromises, useFakeClock } from '../../test/timers';
import { TRY_ON_PROCESSING_MS } from './referencePhotos';
import {
  useRenderReferenceManager,
  type UseRenderReferenceManagerInput,
} from './useRenderReferenceManager';

const PATH = '/api/profile/render-context';
const FACE = 'https://cdn.example.cn/face.jpg';
const BODY1 = 'https://cdn.example.cn/body1.jpg';
const RESULT = 'https://cdn.example.cn/result.png';

/**
 * The third picture is null in each reply, so at most two references come back filled. A null face
 * or first body picture leaves that slot empty as well.
 */
function reply(face: string | null, body1: string | null = null): FakeReply {
  return {
    json: {
      ok: true,
      renderProfile: {
        faceReferenceImageUrl: face,
        renderFullBodyImageUrl: body1,
        bodyReferenceImageUrl: null,
      },
    },
  };
}

/**
 * The flush lets the load's awaited steps, the device id and then the fetch, finish before a test
 * looks at the state. With a held reply the hook is still loading afterwards.
 */
async function mount(input: UseRenderReferenceManagerInput) {
  const hook = renderHook(() => useRenderReferenceManager(input));
  await act(() => flushPromises(20));
  return hook;
}

beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', status: 'granted', granted: true }]);
});

test('the load selects the first stored reference and offers its deletion', async () => {
  fakeFetch.on('GET', PATH, reply(FACE, BODY1));
  const { result } = await mount({ mode: 'manage' });
  expect(result.current.loading).toBe(false);
  expect(result.current.shown.map((item) => item.id)).toEqual(['face', 'fullBody1']);
  expect(result.current).toMatchObject({ selected: 'face', previewUrl: FACE, showDelete: true });

  // Nothing calls select here: the face drops out of the shown list, and the drawn selection falls
  // to the first reference left, fullBody1.
  act(() => result.current.markFailed(FACE));
  expect(result.current).toMatchObject({ selected: 'fullBody1', previewUrl: BODY1 });
});

test('a load answered after unmount changes nothing and raises no warning', async () => {
  const held = deferred<FakeReply>();
  fakeFetch.on('GET', PATH, () => held.promise);
  const error = jest.spyOn(console, 'error');
  const { result, unmount } = await mount({ mode: 'manage' });
  expect(result.current.loading).toBe(true);
  unmount();
  await act(async () => {
    held.resolve(reply(FACE));
    await flushPromises(20);
  });
  // The hook skips its state updates once unmounted, so the last rendered value still says
  // loading.
  expect(result.current.loading).toBe(true);
  expect(error).not.toHaveBeenCalled();
});

test('a deletion posts the slot once, is busy until answered, and selects what is left', async () => {
  fakeFetch.on('GET', PATH, reply(FACE, BODY1));
  const held = deferred<FakeReply>();
  fakeFetch.on('POST', PATH, () => held.promise);
  const { result } = await mount({ mode: 'manage' });
  act(() => result.current.select('fullBody1'));
  act(() => result.current.deleteSelected());
  expect(currentAlert().title).toBe('删除参考图');
  await act(async () => {
    pressAlertButton('删除');
    await flushPromises(10);
  });
  expect(result.current).toMatchObject({ busy: true, deletingSlot: 'fullBody1' });
  // The confirmation alert may still be in the list, so the check compares counts instead of
  // expecting no alert.
  const alertsBefore = openAlerts.length;
  act(() => result.current.pressAdd());
  act(() => result.current.deleteSelected());
  expect(openAlerts).toHaveLength(alertsBefore);

  await act(async () => {
    // The answer holds the face alone, so the selection moves from the deleted fullBody1 to face.
    held.resolve(reply(FACE));
    await flushPromises(20);
  });
  const posts = fakeFetch.requests.filter(
    (request) => request.method === 'POST' && request.url.endsWith(PATH),
  );
  expect(posts.map((request) => request.body)).toEqual([
    expect.objectContaining({ clearReferenceSlot: 'fullBody1' }),
  ]);
  expect(result.current).toMatchObject({ busy: false, deletingSlot: null, selected: 'face' });
});

test('the try-on runs to its result, and a new selection starts it over', async () => {
  useFakeClock();
  fakeFetch.on('GET', PATH, reply(FACE, BODY1));
  const onTryOnNow = jest.fn();
  const { result } = await mount({ mode: 'tryOn', mockTryOnResultImageUrl: RESULT, onTryOnNow });
  expect(result.current).toMatchObject({ showDelete: false, tryOnEnabled: true });

  act(() => result.current.pressTryOn());
  expect(onTryOnNow).toHaveBeenCalledTimes(1);
  expect(result.current).toMatchObject({ processing: true, tryOnEnabled: false });
  await act(() => advance(TRY_ON_PROCESSING_MS));
  expect(result.current).toMatchObject({ processing: false, resultShown: true, resultUrl: RESULT });

  act(() => result.current.openViewer());
  expect(result.current.viewerOpen).toBe(true);
  // The selection key changes from tryOn/face to tryOn/fullBody1, which resets the phase and
  // closes the viewer in one go.
  act(() => result.current.select('fullBody1'));
  expect(result.current).toMatchObject({ resultShown: false, viewerOpen: false });
});

test('without a result picture the try-on only tells the caller', async () => {
  fakeFetch.on('GET', PATH, reply(FACE));
  const onTryOnNow = jest.fn();
  // A blank address counts as no result picture, so the press reaches the callback but never
  // enters the processing phase.
  const { result } = await mount({ mode: 'tryOn', mockTryOnResultImageUrl: ' ', onTryOnNow });
  act(() => result.current.pressTryOn());
  expect(onTryOnNow).toHaveBeenCalledTimes(1);
  expect(result.current.processing).toBe(false);
});
