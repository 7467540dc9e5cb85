/*
 * Checks the screen on which a photo is chosen and confirmed, together with the guides that supply
 * its texts and sample picture. The presence of a photo decides the mode: without one the main
 * button picks an image, with one it starts the analysis, and while that runs back alone responds.
 * The guide tests first compare the returned data and then feed guides into the screen as props,
 * tying the two together. Two tables at the end pin the layout functions to sample sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { ANALYSIS_DETAIL_CONFIGS, getAnalysisDetailConfig } from './analysisDetail';
import { ANALYSIS_UPLOAD_GUIDES, getAnalysisUploadGuide } from '../photo/analysisUploadGuides';
import {
  AnalysisUploadConfirmScreen,
  uploadDockMargin,
  uploadHeroHeight,
} from './AnalysisUploadConfirmScreen';
import { DEFAULT_HERO_IMAGE } from './entryVisuals';

type Props = ComponentProps<typeof AnalysisUploadConfirmScreen>;

const PHOTO = 'file:///cache/ImagePicker/face.jpg';

/**
 * Starts without a photo and without the optional props, so a test opts in to a photo, a retake
 * handler or the busy state.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    selectedImageUri: null,
    tips: ['正脸入镜', '自然光'],
    uploadButtonText: '上传正脸照',
    analyzeButtonText: '开始五官分析',
    topInset: 24,
    bottomPad: 198,
    onBack: jest.fn(),
    onPickImage: jest.fn(),
    onStartAnalyze: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the raw source prop, which is how the default image, a numeric source and a { uri }
 * object can be told apart.
 */
function heroSource() {
  return screen.getByTestId('upload-hero-image').props.source;
}

describe('before a photo is chosen', () => {
  test.each([[null], [''], ['  \u3000 ']])(
    'selectedImageUri %j counts as no photo',
    (selectedImageUri) => {
      // A retake handler is passed on purpose: the absent retake button below is then due to there
      // being no photo, not to a handler left out.
      const props = baseProps({ selectedImageUri, onRetakeImage: jest.fn() });
      render(<AnalysisUploadConfirmScreen {...props} />);
      expect(screen.getByText('上传照片')).toBeOnTheScreen();
      expect(screen.queryByText('确认照片')).toBeNull();
      expect(screen.queryByRole('button', { name: '重新选择照片' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '上传正脸照' }));
      expect(props.onPickImage).toHaveBeenCalledTimes(1);
      expect(props.onStartAnalyze).not.toHaveBeenCalled();
      expect(heroSource()).toBe(DEFAULT_HERO_IMAGE);
    },
  );

  test('tips are numbered from 01 under the heading, banner first and footer last', () => {
    // Ten tips carry the numbering from one digit to two: 09 keeps its leading zero and 10 gains
    // none.
    const tips = Array.from({ length: 10 }, (_, index) => `建议${index + 1}`);
    render(
      <AnalysisUploadConfirmScreen
        {...baseProps({
          tips,
          failureBanner: <Text>分析失败，请重试</Text>,
          footerExtra: <Text>场景需求：通勤</Text>,
        })}
      />,
    );
    // Matches come back in tree order, so a text's index stands for its place on the screen. Texts
    // whose children are not a plain string are dropped.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((child): child is string => typeof child === 'string');
    const order = [
      '分析失败，请重试',
      '拍摄建议',
      '01',
      '建议1',
      '09',
      '10',
      '建议10',
      '场景需求：通勤',
    ];
    // indexOf compares whole strings, so 建议1 is not mistaken for 建议10.
    const positions = order.map((text) => texts.indexOf(text));
    // Needed before the order check: a text that is not found gives -1, and a leading run of -1
    // would still count as sorted.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with. The comparator is needed because the default order compares numbers as text and puts
    // 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  // The first row supplies both a source and an address to show which one wins; the last two reach
  // the default image by a blank address and by no input at all.
  test.each([
    [
      'a sample source wins',
      { sampleImageSource: 7, sampleImageUrl: 'https://cdn.example.test/s.jpg' },
      7,
    ],
    [
      'else the sample address',
      { sampleImageUrl: 'https://cdn.example.test/s.jpg' },
      { uri: 'https://cdn.example.test/s.jpg' },
    ],
    [
      'a blank sample address falls to the default hero',
      { sampleImageUrl: '  ' },
      DEFAULT_HERO_IMAGE,
    ],
    ['neither gives the default hero', {}, DEFAULT_HERO_IMAGE],
  ])('hero picture: %s', (_name, overrides, expected) => {
    render(<AnalysisUploadConfirmScreen {...baseProps(overrides)} />);
    expect(heroSource()).toEqual(expected);
  });
});

describe('with a chosen photo', () => {
  test('shows the photo to confirm; the button starts the analysis', () => {
    // The sample source is set as well, so the hero check shows that the chosen photo takes
    // precedence over it.
    const props = baseProps({ selectedImageUri: PHOTO, sampleImageSource: 7 });
    render(<AnalysisUploadConfirmScreen {...props} />);
    expect(screen.getByText('确认照片')).toBeOnTheScreen();
    expect(heroSource()).toEqual({ uri: PHOTO });
    fireEvent.press(screen.getByRole('button', { name: '开始五官分析' }));
    expect(props.onStartAnalyze).toHaveBeenCalledTimes(1);
    expect(props.onPickImage).not.toHaveBeenCalled();
  });

  // Each row checks both handlers, one called once and the other not at all, so calling both would
  // fail too.
  test.each([
    ['calls onRetakeImage when given', true],
    ['falls back to onPickImage without onRetakeImage', false],
  ])('"重新选择" %s', (_name, withRetake) => {
    const onRetakeImage = jest.fn();
    const props = baseProps({
      selectedImageUri: PHOTO,
      onRetakeImage: withRetake ? onRetakeImage : undefined,
    });
    render(<AnalysisUploadConfirmScreen {...props} />);
    // Found by its accessible name, which is longer than the visible label checked on the next
    // line.
    const retake = screen.getByRole('button', { name: '重新选择照片' });
    expect(retake).toHaveTextContent('重新选择');
    fireEvent.press(retake);
    expect(onRetakeImage).toHaveBeenCalledTimes(withRetake ? 1 : 0);
    expect(props.onPickImage).toHaveBeenCalledTimes(withRetake ? 0 : 1);
  });

  // The expected label is also the busy button's accessible name, so finding the button by it
  // proves that the text replaced the normal caption.
  test.each([
    ['the default label', undefined, '正在分析，请稍候…'],
    ['the caller label', '正在分析场景…', '正在分析场景…'],
  ])(
    'while analysing only back answers; the busy button carries %s',
    (_name, analyzingLabel, label) => {
      const onRetakeImage = jest.fn();
      const props = baseProps({
        selectedImageUri: PHOTO,
        isAnalyzing: true,
        onRetakeImage,
        analyzingLabel,
      });
      render(<AnalysisUploadConfirmScreen {...props} />);
      const busy = screen.getByRole('button', { name: label });
      expect(busy).toBeDisabled();
      expect(screen.getByTestId('upload-main-spinner')).toBeOnTheScreen();
      expect(screen.queryByText('开始五官分析')).toBeNull();
      // Pressing the disabled button must reach no handler. The retake button is still drawn while
      // busy, and its press has to be ignored as well; the single onBack call shows that presses
      // do get through where they are allowed.
      fireEvent.press(busy);
      fireEvent.press(screen.getByRole('button', { name: '重新选择照片' }));
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(props.onStartAnalyze).not.toHaveBeenCalled();
      expect(onRetakeImage).not.toHaveBeenCalled();
      expect(props.onPickImage).not.toHaveBeenCalled();
      expect(props.onBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('upload guides', () => {
  test('a face reading gets its guide with the landing cover as sample', () => {
    // The landing's imageUrl is the value to follow: it comes back as sampleImageUrl in the guide.
    // The empty title does not affect the result.
    const config = getAnalysisDetailConfig('style', {
      key: 'style_profile',
      title: '',
      imageUrl: 'https://cdn.example.test/cover.jpg',
      sortOrder: 1,
    });
    expect(getAnalysisUploadGuide('style', config)).toEqual({
      analysisKey: 'style',
      tips: [
        '正脸、两眼平视镜头，五官完整可见',
        '自然光或柔和顶光，避免强逆光',
        '避免墨镜、厚刘海、口罩或大幅遮挡',
        '建议素颜或淡妆，便于读出原生底色',
      ],
      uploadButtonText: '上传正脸照',
      analyzeButtonText: '开始风格建档',
      pickAspect: [3, 4],
      sampleImageUrl: 'https://cdn.example.test/cover.jpg',
    });
  });

  // The reading id and the guide's key can differ: brand gives brand_item and cover gives ootd,
  // while body and makeup keep their names.
  test.each([
    ['body', 'body', '上传全身照', '开始身材分析'],
    ['brand', 'brand_item', '上传单品照片', '开始单品分析'],
    ['cover', 'ootd', '上传穿搭照片', '开始 OOTD 评分'],
    ['makeup', 'makeup', '上传正脸照', '开始妆容分析'],
  ])(
    'reading %s without a landing: guide %s with the default hero',
    (readingId, key, upload, analyse) => {
      const guide = getAnalysisUploadGuide(readingId, null);
      expect(guide).toMatchObject({
        analysisKey: key,
        uploadButtonText: upload,
        analyzeButtonText: analyse,
        pickAspect: [3, 4],
        sampleImageSource: DEFAULT_HERO_IMAGE,
      });
      // Without a landing cover the sample is an image source, and the address stays unset.
      expect(guide?.sampleImageUrl).toBeUndefined();
      expect(guide?.tips).toHaveLength(4);
    },
  );

  // The string constructor is a property that every plain object inherits, so a bare lookup in a
  // table would find something for it. It has to count as unknown like the other ids.
  test.each([['brand_recommendation'], ['role'], [''], [null], [undefined], ['constructor']])(
    'reading %j has no photo step',
    (readingId) => {
      // A valid configuration is passed each time, so the null result comes from the reading id
      // alone.
      expect(getAnalysisUploadGuide(readingId, ANALYSIS_DETAIL_CONFIGS.score)).toBeNull();
    },
  );

  test('a guide is a copy: changing it leaves the next one intact', () => {
    const first = getAnalysisUploadGuide('score', null);
    first?.tips.push('extra');
    // Overwrites [3, 4] with [1, 1] in place, which would show in the next guide if both shared
    // one array.
    first?.pickAspect.splice(0, 2, 1, 1);
    expect(getAnalysisUploadGuide('score', null)?.tips).toEqual(ANALYSIS_UPLOAD_GUIDES.score.tips);
    expect(getAnalysisUploadGuide('score', null)?.pickAspect).toEqual([3, 4]);
  });

  test.each(['score', 'style', 'makeup', 'hair', 'brand', 'cover', 'body'])(
    'the %s guide draws on the upload screen',
    (readingId) => {
      const guide = getAnalysisUploadGuide(readingId, getAnalysisDetailConfig(readingId, null));
      // Narrows the type for the lines below and names the reading id when a guide is absent.
      if (!guide) throw new Error(`no guide for ${readingId}`);
      // The guide goes in as overrides of the base props, so its tips, button texts and sample
      // picture all reach the screen. The photo is set to null last to keep the upload button
      // showing.
      render(<AnalysisUploadConfirmScreen {...baseProps(guide)} selectedImageUri={null} />);
      expect(screen.getByRole('button', { name: guide.uploadButtonText })).toBeOnTheScreen();
      for (const tip of guide.tips) expect(screen.getByText(tip)).toBeOnTheScreen();
      // The fourth number appears because each of these guides has at least four tips.
      expect(screen.getByText('04')).toBeOnTheScreen();
    },
  );
});

// Neither dimension decides alone: 694 is about 52% of the first window's height, but 400 is 40%
// of the second's, and the ratios to the width differ as well.
test.each([
  [750, 1334, 694],
  [300, 1000, 400],
])('hero of a %d × %d window is %d high', (width, height, expected) => {
  expect(uploadHeroHeight(width, height)).toBe(expected);
});

// The margin is not the reserve less a fixed amount: 100 loses 58, while 198 loses 100.
test.each([
  [100, 42],
  [198, 98],
])('dock above a bottom reserve of %d sits %d from the bottom', (bottomPad, expected) => {
  expect(uploadDockMargin(bottomPad)).toBe(expected);
});
