import type { ListSlideRecord, QuorelSlide } from '../deck/slides';
import { buildSceneRenderReportSlides, buildSceneReportSlides } from './sceneDecks';

function look(index: number, extra: Record<string, unknown> = {}) {
  return {
    id: `look_${index}`,
    name: `造型${index}`,
    styleApproach: `方向${index}`,
    oneLineSummary: `概要${index}`,
    lookItems: [{ recommendedRealWorldItem: `单品${index}`, roleInLook: '主角' }],
    ...extra,
  };
}

function labelOf(slide: QuorelSlide): string {
  return 'label' in slide ? (slide.label ?? '') : '';
}

function kinds(slides: QuorelSlide[]): string[] {
  return slides.map((slide) => `${slide.type}:${labelOf(slide)}`);
}

function list(slides: QuorelSlide[], label: string): ListSlideRecord | undefined {
  return slides.find(
    (slide): slide is ListSlideRecord => slide.type === 'list' && slide.label === label,
  );
}

describe('text-only scene deck', () => {
  test.each([
    ['no looks and no goal', { sceneTitle: '周末' }, ['cover:SCENE STYLING']],
    [
      'no looks, a goal',
      { sceneTitle: '周末', sceneGoal: '轻松' },
      ['cover:SCENE STYLING', 'summary:SCENE GOAL'],
    ],
  ])('%s', (_name, report, expected) => {
    expect(kinds(buildSceneReportSlides(report))).toEqual(expected);
  });

  test('the cover body falls back to the title and goal', () => {
    const [cover] = buildSceneReportSlides({
      sceneTitle: '周末',
      sceneGoal: '轻松',
      keywords: ['a'],
    });
    expect(cover).toMatchObject({ title: '场景造型方案', body: '周末 · 轻松', tags: ['a'] });
  });

  test('five looks: three overview items and details, items from all five', () => {
    const looks = [1, 2, 3, 4, 5].map((index) => look(index));
    looks[0] = look(1, {
      outfit: { top: '白衬衫', shoes: '乐福鞋', accessories: ['耳钉', ' ', '手表'] },
      beautyPlan: { baseMakeup: '清透', hairstyle: '低马尾' },
      productDirections: {
        top: {
          brand: 'Lumeret',
          recommendedRealWorldItem: '衬衫',
          replacementGuidance: '可换针织',
        },
        bag: { itemType: '托特包' },
      },
      lookItems: [
        { displayName: '单品1' },
        { recommendedRealWorldItem: '单品2', roleInLook: '主角' },
      ],
    });
    const slides = buildSceneReportSlides({ sceneTitle: '约会', looks: [...looks, 'not a look'] });
    expect(list(slides, 'LOOK')).toMatchObject({
      ordered: true,
      items: ['造型1 · 方向1 · 概要1', '造型2 · 方向2 · 概要2', '造型3 · 方向3 · 概要3'],
    });
    const details = slides.filter((slide) => slide.type === 'combined');
    expect(details).toHaveLength(3);
    expect(details[0]).toMatchObject({
      label: 'LOOK',
      sections: [
        { title: '造型1', content: '概要1' },
        { title: '风格方向', content: '方向1' },
        { title: '穿搭概要', points: ['上衣：白衬衫', '鞋：乐福鞋', '配饰：耳钉、手表'] },
        { title: '妆发概要', points: ['底妆：清透', '发型：低马尾'] },
      ],
    });
    // Duplicates kept once (单品2（主角） comes from look 1 and look 2).
    expect(list(slides, 'ITEMS')?.items).toEqual([
      '单品1',
      '单品2（主角）',
      'Lumeret · 衬衫 · 可换针织',
      '托特包',
      '单品3（主角）',
      '单品4（主角）',
      '单品5（主角）',
    ]);
  });
});

describe('scene-render deck', () => {
  const panels = ['a', 'b', 'c', 'd'].map((name, index) => ({
    lookId: `p${index}`,
    imageUrl: `https://cdn.example/${name}.png`,
  }));

  test('without looks, the first three panels stand in as looks', () => {
    const slides = buildSceneRenderReportSlides({
      sceneReport: { sceneTitle: '通勤' },
      sceneLookRender: { panelImages: panels, renderOutputMode: 'generic_inspiration' },
    });
    expect(slides[0]).toMatchObject({
      type: 'cover',
      imageUri: 'https://cdn.example/a.png',
      body: expect.stringMatching(/^通勤\n/),
    });
    const renders = slides.filter((slide) => labelOf(slide) === 'LOOK RENDER');
    expect(
      renders.map((slide) => [
        slide.type === 'imageText' && slide.title,
        slide.type === 'imageText' && slide.imageUri,
      ]),
    ).toEqual([
      ['Look 1', 'https://cdn.example/a.png'],
      ['Look 2', 'https://cdn.example/b.png'],
      ['Look 3', 'https://cdn.example/c.png'],
    ]);
  });

  test('a look takes its own panel by id; a data: URL is no picture and needs a body', () => {
    const slides = buildSceneRenderReportSlides({
      sceneReport: {
        looks: [
          look(1, { id: ' p2 ', beautyPlan: { lipMakeup: '豆沙色' } }),
          { id: 'x', name: '无图无字' },
          look(3, { oneLineSummary: undefined, styleApproach: undefined }),
        ],
      },
      sceneLookRender: {
        panelImages: [
          { lookId: 'p0', imageUrl: 'data:image/png;base64,AAAA' },
          { lookId: 'p1', imageUrl: 'content://media/1' },
          { lookId: 'p2', imageUrl: 'https://cdn.example/own.png' },
        ],
      },
    });
    // Look 2 has neither a usable panel nor a body; look 3 takes panel 3 by position.
    const renders = slides.filter((slide) => labelOf(slide) === 'LOOK RENDER');
    expect(renders).toEqual([
      expect.objectContaining({
        title: '造型1',
        imageUri: 'https://cdn.example/own.png',
        body: '概要1',
      }),
      expect.not.objectContaining({ body: expect.anything() }),
    ]);
    expect(renders[1]).toMatchObject({ title: '造型3', imageUri: 'https://cdn.example/own.png' });
    expect(list(slides, 'BEAUTY')?.items).toEqual(['唇妆：豆沙色']);
    expect(list(slides, 'ITEMS')?.items).toEqual(['单品1（主角）', '单品3（主角）']);
  });
});
