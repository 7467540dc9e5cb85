/*
 * Takes the item-mode question bubble through a whole session, with the real capture, send and
 * report functions running over a small store instead of the full hub screen. A press calls into
 * the session code, which patches the store; the store tells its listeners, the component draws
 * again, and the test reads the new text. The fake clock is moved by hand between presses, so the
 * steps of the long test depend on their order. The table at the end checks the choice of bubble
 * state alone, on plain session records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { advance, useFakeClock } from '../../test/timers';
import { answersProduct, RESOLVE_PATH } from '../session/__fixtures__/itemSessionHarness';
import { runFullReportAction, runItemCapture } from '../session/itemSession';
import type { HubContext } from '../state/hubContext';
import {
  applyHubPatch,
  createInitialHubState,
  type CameraHubState,
  type ItemSessionState,
} from '../state/hubState';
import type { AskYeltaHomeScreenProps } from '../types';
import { AskYeltaQuestionBubble } from './AskYeltaQuestionBubble';
import { sendAskYeltaQuestion } from './askYeltaSend';
import { buildQuestionBubbleProps, resolveQuestionBubbleState } from './questionBubbleProps';

// Jest lifts this call above the imports, so the factory has to load its fake with require; an
// imported name would not be set yet.
jest.mock(
  'expo-image-manipulator',
  () => require('../../test/fakeImageManipulator').imageManipulatorFake,
);

/**
 * The camera counts as mounted and ready from the start, because nothing in the component below
 * reports either fact to the store.
 */
const START: CameraHubState = {
  ...createInitialHubState(),
  mode: 'item',
  cameraMounted: true,
  cameraReady: true,
};

/** A hub record over a plain store, as the hub keeps it: the latest record is read at once. */
function createHubStore(props: AskYeltaHomeScreenProps) {
  // The record is replaced, not changed in place: useSyncExternalStore compares snapshots by
  // identity and redraws on a new object.
  let latest = START;
  const listeners = new Set<() => void>();
  // The view sits in a box because the context is built before any camera is drawn; its functions
  // look into the box when they are called.
  const camera: { view: CameraView | null } = { view: null };
  const ctx: HubContext = {
    get: () => latest,
    // The new record is in place before the listeners run, so a listener that reads the snapshot,
    // or code that calls get right after a patch, meets the new state.
    patch: (patch) => {
      latest = applyHubPatch(latest, patch);
      listeners.forEach((listener) => listener());
    },
    props: () => props,
    camera: {
      permission: () => 'granted',
      canAskAgain: () => true,
      requestPermission: async () => undefined,
      askAgain: () => undefined,
      hasView: () => camera.view !== null,
      // With no view attached the optional call gives undefined, which ends in the same error as a
      // picture without a uri.
      takePicture: async (options) => {
        const picture = await camera.view?.takePictureAsync(options);
        if (!picture?.uri) throw new Error('the camera gave no picture');
        return { uri: picture.uri, width: picture.width, height: picture.height };
      },
      pausePreview: async () => undefined,
      resumePreview: async () => undefined,
    },
    flash: () => undefined,
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const attachCamera = (view: CameraView | null) => {
    camera.view = view;
  };
  return { ctx, attachCamera, subscribe, snapshot: () => latest };
}

type HubStore = ReturnType<typeof createHubStore>;

/** The parts of the hub the session needs: the camera or the photo, a shutter and the bubble. */
function ItemModeHub({ ctx, attachCamera, subscribe, snapshot }: HubStore) {
  const record = useSyncExternalStore(subscribe, snapshot);
  // The frozen still wins over the product's image. While either is there the camera is not drawn,
  // so React calls its ref with null and hasView turns false.
  const photo = record.frozenStill ?? record.selectedProduct?.imageUrl ?? null;
  const bubble = buildQuestionBubbleProps(record, {
    onAsk: (text) => void sendAskYeltaQuestion(ctx, text),
    onViewFullReport: () => runFullReportAction(ctx),
  });
  return (
    <View>
      {photo ? (
        <Image testID="stage-photo" source={{ uri: photo }} />
      ) : (
        <CameraView ref={attachCamera} />
      )}
      <Pressable accessibilityLabel="拍照分析" onPress={() => void runItemCapture(ctx)}>
        <Text>拍照分析</Text>
      </Pressable>
      {record.scanPhase === 'idle' ? <AskYeltaQuestionBubble {...bubble} /> : null}
    </View>
  );
}

test('capture → the photo and the recognition line → the ready copy → a chip answered → the full report', async () => {
  useFakeClock();
  // The size callback is answered at once, with 1080 by 1440, so no real image has to be loaded.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1080, 1440));
  answersProduct('羊毛大衣', 400);
  fakeFetch.on('POST', '/api/ask-yelta/chat', {
    json: { ok: true, answer: '很适合你的通勤风格。' },
  });
  const props = {
    onCameraHubItemCapturedFrame: jest.fn(async () => true),
    onRequireModelConsent: jest.fn(async () => true),
  };
  // The store is made once, outside the component, so redraws keep the same record and the same
  // subscribe function.
  render(<ItemModeHub {...createHubStore(props)} />);
  expect(screen.getByText('对准商品或说出它的名字，我来帮你判断值不值得买。')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('拍照分析'));
  // At 350 ms the photo already stands on the stage while the recognition is still running; the
  // further 400 ms below bring its answer.
  await act(() => advance(350));
  expect(screen.getByTestId('stage-photo').props.source).toEqual({
    uri: 'file:///cache/Camera/picture-1.jpg',
  });
  expect(screen.getByText('维朵正在识别这件商品…')).toBeTruthy();

  await act(() => advance(400));
  // One capture must ask for the product exactly once, so the count is checked and not just the
  // text that follows.
  expect(fakeFetch.requests.filter((r) => r.url.endsWith(RESOLVE_PATH))).toHaveLength(1);
  expect(screen.getByText('我识别到：羊毛大衣。\n你最想知道什么？')).toBeTruthy();

  fireEvent.press(screen.getByText('会不会闲置？'));
  // The chat answer needs no time to pass: an advance of 0 is enough to bring it to the screen.
  await act(() => advance(0));
  expect(screen.getByText('很适合你的通勤风格。')).toBeTruthy();
  // getByText throws on two matches, so this also proves that the question is shown once, with its
  // chip gone.
  expect(screen.getByText('会不会闲置？')).toBeTruthy();

  fireEvent.press(screen.getByText('查看完整报告'));
  // Nothing is awaited after the press, so the report action has to reach this callback before it
  // first yields.
  expect(props.onCameraHubItemCapturedFrame).toHaveBeenCalledWith(
    'file:///cache/Camera/picture-1.jpg',
    expect.objectContaining({ inputMode: 'camera' }),
  );
});

function session(extra: Partial<ItemSessionState>): ItemSessionState {
  return { ...createInitialHubState(), ...extra };
}

/**
 * It counts as known through its productId: the table's "not yet known" row changes that one field
 * to null and gets no_product.
 */
const KNOWN = {
  imageUrl: null,
  productName: '水桶包',
  brandName: null,
  productId: 'p-1',
  productContext: null,
  sourceType: 'brand_drawer' as const,
};

// Several rows hold two facts at once to fix the order of the checks: busy beats an answer,
// recognising beats a known product, and an error text beats a known product.
test.each([
  ['busy', session({ busy: true, lastAnswer: '答' }), 'loading'],
  ['recognising', session({ itemResolveState: 'resolving', selectedProduct: KNOWN }), 'loading'],
  ['an error text', session({ errorText: '错', selectedProduct: KNOWN }), 'answered'],
  ['an answer', session({ lastAnswer: '答' }), 'answered'],
  ['a known product', session({ selectedProduct: KNOWN }), 'ready'],
  [
    'a photo not yet known',
    session({ selectedProduct: { ...KNOWN, productId: null } }),
    'no_product',
  ],
  ['nothing', session({}), 'no_product'],
])('the bubble state with %s', (_name, facts, expected) => {
  expect(resolveQuestionBubbleState(facts)).toBe(expected);
});
