/*
 * Checks the first two steps of the hair reading in the rendered root: the request form, the
 * upload step and the way back. The first test starts directly on the form and follows the text
 * through the state. The second opens the form by the card dispatch flow, under a policy that lets
 * everything through, with a signed-in user and a stored style profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  BUILD_VISIBILITY_POLICY,
  type VisibilityPolicy,
} from '../../analysis_entry/cards/visibilityPolicy';
import { saveCurrentStyleProfile } from '../../backend/stores/styleProfileStore';
import { renderRoot } from '../testing/renderRoot';
import { flushPromises } from '../../test/timers';
import { handleAnalysisCardPress } from '../flows/cardDispatch';

test('the hair reading starts on its request form, moves to the upload step and back', () => {
  const { store } = renderRoot({
    fontsLoaded: true,
    nav: 'today',
    readingCardId: 'hair',
    analysisStep: 'form',
  });
  expect(screen.getByText('你想要什么发型？')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '日常通勤，希望好打理、干净有完成度' }));
  // The suggestion fills the text field, and its 17 characters, punctuation included, are counted
  // against the limit of 200.
  expect(screen.getByText('17 / 200')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '下一步：上传照片' }));
  expect(store.api.getState()).toMatchObject({
    analysisStep: 'upload',
    hairRequestText: '日常通勤，希望好打理、干净有完成度',
  });
  expect(screen.queryByText('你想要什么发型？')).toBeNull();

  // More than one back button can be in the tree at this step, so the first match is pressed.
  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(store.api.getState().analysisStep).toBe('form');
  // The text the user chose is still there.
  expect(screen.getByLabelText('描述你的发型需求').props.value).toBe(
    '日常通勤，希望好打理、干净有完成度',
  );
});

test('a hair card pressed under an open policy lands on the form, then the upload step and back', async () => {
  const policy: VisibilityPolicy = {
    ...BUILD_VISIBILITY_POLICY,
    // Only these three checks are opened; the rest of the policy stays as the build has it.
    isVisibleReadingId: () => true,
    isVisibleAction: () => true,
    isVisibleCard: () => true,
  };
  const { ctx, store } = renderRoot(
    {
      fontsLoaded: true,
      nav: 'today',
      currentUser: {
        id: 'u_1',
        phone: null,
        membershipPlan: 'free',
        membershipStatus: 'active',
        membership: null,
      },
      authToken: 'tok-1',
    },
    undefined,
    { policy },
  );
  // Lets the root's start-up work settle first, so that it cannot interleave with the profile
  // saved next.
  await act(() => flushPromises(10));
  await saveCurrentStyleProfile(
    { face: { PF: { score: 0.6 }, EI: {}, DA: {}, S: {}, T: {} }, meta: null } as never,
    { source: 'face_analysis' },
  );
  // Calls the flow itself instead of pressing a card, so the test does not depend on which cards
  // the hub lists.
  await act(() =>
    handleAnalysisCardPress(ctx, {
      key: 'analysis_hair',
      title: '发型分析',
      sortOrder: 0,
      actionType: 'navigate',
      actionTarget: 'HairAnalysis',
      metadata: { status: 'live', readingCardId: 'hair' },
    }),
  );
  expect(store.api.getState()).toMatchObject({ readingCardId: 'hair', analysisStep: 'form' });
  fireEvent.press(screen.getByRole('button', { name: '日常通勤，希望好打理、干净有完成度' }));
  fireEvent.press(screen.getByRole('button', { name: '下一步：上传照片' }));
  expect(store.api.getState().analysisStep).toBe('upload');
  fireEvent.press(screen.getAllByRole('button', { name: '返回' })[0]);
  expect(screen.getByText('你想要什么发型？')).toBeOnTheScreen();
});
