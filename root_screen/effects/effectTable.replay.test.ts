/*
 * Calls the resetReplayLook row's deps and run by hand, without the effect runner, to check that
 * opening a saved report changes the deps and resets the replayed look and tab.
 */
import { createTestRoot } from '../testing/rootHarness';
import { createRootDeriver } from '../derive/rootDerived';
import { ROOT_EFFECTS } from './effectTable';

const url = (n: number) => `https://cdn.example.com/panel-${n}.png`;
/**
 * The snapshot's look 2 differs from the 1 the state starts with, so a run that does nothing fails
 * the test.
 */
const SCENE = {
  id: 's1',
  reportType: 'scene',
  title: '面试',
  reportSnapshot: {
    report: { title: '面试', looks: [{}, {}, {}] },
    imageUrls: [url(1), url(2), url(3)],
    selectedLookIndex: 2,
  },
};

const row = ROOT_EFFECTS.find((entry) => entry.name === 'resetReplayLook')!;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the replay-look row follows the open report: its look and the outfit tab on each change', () => {
  const { ctx } = createTestRoot({
    reportCollections: [SCENE, { id: 'b1', reportType: 'body' }],
    replayLookIndex: 1,
    replaySceneTab: 'beauty',
  });
  const derive = createRootDeriver();
  const closed = row.deps(ctx.get(), derive(ctx.get()));

  ctx.set({ openCollectionId: 's1' });
  const opened = row.deps(ctx.get(), derive(ctx.get()));
  expect(opened).not.toEqual(closed);
  row.run(ctx, () => true);
  expect(ctx.get()).toMatchObject({ replayLookIndex: 2, replaySceneTab: 'outfit' });

  // This report carries no snapshot, so the look falls back to 0.
  ctx.set({ openCollectionId: 'b1', replayLookIndex: 2, replaySceneTab: 'origin' });
  row.run(ctx, () => true);
  expect(ctx.get()).toMatchObject({ replayLookIndex: 0, replaySceneTab: 'outfit' });
});
