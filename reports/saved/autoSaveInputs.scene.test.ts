import { buildSceneAnalyzeAutoSaveInput, buildSceneRenderAutoSaveInput } from './autoSaveInputs';

const SCENE = {
  sceneTitle: '周末看展',
  oneLineSummary: '松弛又有记忆点。',
  referenceImageHash: 'scene-hash',
  looks: [{ id: 'l1', name: '白衬衫', oneLineSummary: '干净利落' }],
};
const RENDER = {
  panelImages: [
    { lookId: 'l1', imageUrl: 'https://cdn.example/first.png' },
    { lookId: 'l2', imageUrl: 'data:image/png;base64,AAAA' },
    { lookId: 'l3' },
  ],
  renderOutputMode: 'user_personalized',
  referenceModeUsed: 'face',
  renderMode: 'user_reference_tryon',
  usedUserReferenceImage: true,
  renderedImageUrl: 'https://cdn.example/sheet.png',
};

describe('scene save inputs', () => {
  test.each([
    ['the summary', SCENE, '周末看展', '松弛又有记忆点。'],
    ['the title when no summary', { sceneTitle: '周末看展' }, '周末看展', '周末看展'],
    ['the defaults', { looks: [] }, '场景造型', null],
  ])('title and subtitle from %s', (_name, sceneReport, title, subtitle) => {
    const input = buildSceneAnalyzeAutoSaveInput({ sceneReport, reportKey: 'k' });
    expect(input).toMatchObject({ reportType: 'scene', title, subtitle, coverImageUrl: null });
    expect(input.reportSnapshot).toMatchObject({
      title,
      subtitle,
      sceneLookRender: null,
      selectedLookIndex: 0,
    });
  });

  test('a render keeps its fields beside the deck and leaves a blank scene text out', () => {
    const input = buildSceneRenderAutoSaveInput({
      sceneReport: SCENE,
      sceneLookRender: RENDER,
      reportKey: 'scene:render:x',
      sceneInput: '   ',
    });
    expect(input).toMatchObject({
      coverImageUrl: 'https://cdn.example/first.png',
      thumbnailUrl: 'https://cdn.example/first.png',
    });
    expect(input.reportSnapshot).toMatchObject({
      sceneReport: SCENE,
      sceneLookRender: RENDER,
      panelImages: RENDER.panelImages,
      renderOutputMode: 'user_personalized',
      referenceModeUsed: 'face',
      renderMode: 'user_reference_tryon',
      usedUserReferenceImage: true,
      referenceImageHash: 'scene-hash',
      renderedImageUrl: 'https://cdn.example/sheet.png',
      selectedLookIndex: 0,
    });
    expect(input.reportSnapshot).not.toHaveProperty('sceneInput');
    expect(input.reportSnapshot?.slides?.[0]).toMatchObject({ type: 'cover', title: '最佳造型图' });
  });

  test.each([
    // The selected panel's data URL decides alone: no cover.
    [1, null],
    // A selected panel without an address takes the first panel's.
    [2, 'https://cdn.example/first.png'],
  ])('selected look %p gives the cover %p', (selectedLookIndex, cover) => {
    const input = buildSceneRenderAutoSaveInput({
      sceneReport: SCENE,
      sceneLookRender: {
        ...RENDER,
        referenceImageHash: 'render-hash',
        panelImages: RENDER.panelImages,
      },
      reportKey: 'k',
      selectedLookIndex,
      sceneInput: ' 周末去看展 ',
    });
    expect(input.coverImageUrl).toBe(cover);
    expect(input.reportSnapshot).toMatchObject({
      selectedLookIndex,
      sceneInput: '周末去看展',
      referenceImageHash: 'render-hash',
    });
  });
});
