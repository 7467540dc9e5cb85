import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { getMockMakeupRenderImageSource } from '../../analysis/mockPictures';

import { LOOK_TABS } from '../__fixtures__/immersiveViewer';
import { mapHairLooks } from '../hair/hairLooks';
import { MakeupReportScreen } from './MakeupReportScreen';

jest.mock('../../backend/flags', () => ({
  ...jest.requireActual('../../backend/flags'),
  PRODUCT_PROTOTYPE_MODE: true,
}));

test('in the prototype mode the make-up look shows the packaged image even after a render', () => {
  render(
    <MakeupReportScreen
      report={{
        looks: [
          {
            id: 'b1',
            role: 'best_fit',
            title: '日常',
            renderedImageUrl: 'https://img.example/b.png',
          },
        ],
      }}
      lookRenderState={{ best_fit: { status: 'success', imageUrl: 'https://img.example/r.png' } }}
      onBack={() => undefined}
      insetsBottom={0}
      hairStageTop={0}
      hairStageHeight={600}
      selectedTabId="beauty"
      tabs={LOOK_TABS}
      onTabChange={() => undefined}
    />,
  );
  const images = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(images).toEqual([getMockMakeupRenderImageSource()]);
});

test('in the prototype mode every hair look carries the packaged image and no address', () => {
  const looks = mapHairLooks({
    hairSheetOptions: [{ id: 'o1', type: 'best', title: '锁骨发' }],
    hairStyleOptions: [],
    renderedHairImages: { o1: { status: 'done', imageUrl: 'https://img.example/h.png' } },
  });
  expect(looks[0].imageSource).toBe(getMockMakeupRenderImageSource());
  expect(looks[0].imageUrl).toBeUndefined();
});
