/*
 * Checks the look viewer's stacking and title font from the styles of the rendered tree, since the
 * test renderer paints nothing to compare. `drawViewer` renders it with or without a look,
 * `layerOf` turns a found element into a number, and the tests compare those numbers with each
 * other, so layers may be renumbered as long as their order holds.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOOK_TABS } from '../__fixtures__/immersiveViewer';
import type { ImmersiveLook } from './immersiveLooks';
import { VisualImmersiveReportScreen } from './VisualImmersiveReportScreen';

const LOOK: ImmersiveLook = {
  id: 'a',
  title: '柔和通勤',
  oneLineSummary: '轻松又体面',
  sections: [{ id: 's1', label: '单品', title: '单品', body: '衬衫' }],
  imageUrl: 'https://cdn.example/generated/a.png',
  raw: { id: 'a' },
};

/** The look viewer as the root draws it. */
function drawViewer(looks: ImmersiveLook[]) {
  render(
    <VisualImmersiveReportScreen
      looks={looks}
      selectedLookId="a"
      selectedTabId="outfit"
      tabs={LOOK_TABS}
      onTabChange={() => undefined}
      onBack={() => undefined}
      onRegenerate={() => undefined}
      regenerateLabel="重新生成"
      originImageLabel="原图"
      emptyTitle="这套还没有造型图"
      hairStageTop={0}
      hairStageHeight={600}
      insetsBottom={0}
    />,
  );
}

/** An element of the drawn tree. */
type Drawn = ReturnType<typeof screen.getByText>;

/** The stacking order of the layer an element is drawn in: the nearest zIndex around it. */
function layerOf(element: Drawn): number {
  // Starts at the element itself and climbs, so the innermost number wins: a text inside a view of
  // 5 inside a view of 2 gives 5. The result tells what lies on top only where the layers are
  // siblings.
  for (let node: Drawn | null = element; node; node = node.parent) {
    const zIndex = (StyleSheet.flatten(node.props.style) as { zIndex?: number } | undefined)
      ?.zIndex;
    // Tests the type, not truthiness, so an explicit 0 ends the climb too.
    if (typeof zIndex === 'number') return zIndex;
  }
  return 0;
}

describe("the look viewer's layers and faces", () => {
  test('draws the photo lowest, the tabs over it, the buttons and the rail over the tabs', () => {
    drawViewer([LOOK]);
    const photo = layerOf(screen.getByTestId('look-image-a'));
    const tab = layerOf(screen.getAllByRole('tab')[0]);
    const back = layerOf(screen.getByRole('button', { name: '返回' }));
    const regenerate = layerOf(screen.getByRole('button', { name: '重新生成' }));
    const rail = layerOf(screen.getByRole('button', { name: '单品' }));
    expect(photo).toBeLessThan(tab);
    expect(back).toBeGreaterThan(tab);
    expect(regenerate).toBeGreaterThan(tab);
    expect(rail).toBeGreaterThan(tab);
  });

  test("draws the look's title in the serif semi-bold face at 36", () => {
    drawViewer([LOOK]);
    expect(StyleSheet.flatten(screen.getByText('柔和通勤').props.style)).toMatchObject({
      fontSize: 36,
      fontFamily: 'CormorantGaramond_600SemiBold',
    });
  });

  test('without a look, draws its message sheet over the tabs, under none of the buttons', () => {
    drawViewer([]);
    const sheet = layerOf(screen.getByText('报告内容'));
    const tab = layerOf(screen.getAllByRole('tab')[0]);
    expect(sheet).toBeGreaterThan(tab);
    // A tie is accepted, because with equal numbers the drawing order decides.
    expect(sheet).toBeGreaterThanOrEqual(layerOf(screen.getByRole('button', { name: '返回' })));
  });
});
