import type { AnalysisDetailConfig } from '../../analysis_entry/screens/analysisDetail';
import { createEmptyBodyPhotoSlots } from '../state/flowRecords';
import {
  analysisUserPhoto,
  buildAnalysisProcessingHero,
  buildSceneProcessingHero,
  type AnalysisHeroInput,
} from './analysisEntry';

const CONFIG = {
  requiresUpload: false,
  coverImageUrl: 'https://c/cover.png',
  coverGradient: ['#111111', '#222222'],
} as AnalysisDetailConfig;

function input(patch: Partial<AnalysisHeroInput>): AnalysisHeroInput {
  return {
    readingCardId: 'style',
    config: null,
    bodyPhotoSlots: createEmptyBodyPhotoSlots(),
    imageUri: null,
    imageDataUrl: null,
    ...patch,
  };
}

test.each([
  [
    'the analysis photo file',
    input({ imageUri: 'file:///a.jpg', imageDataUrl: 'data:x' }),
    'file:///a.jpg',
  ],
  ['its data URL without a file', input({ imageDataUrl: 'data:x' }), 'data:x'],
  [
    'the front body slot for "body"',
    input({
      readingCardId: 'body',
      imageUri: 'file:///a.jpg',
      bodyPhotoSlots: [
        { uri: null, imageDataUrl: 'data:front' },
        { uri: 'file:///side.jpg', imageDataUrl: null },
        { uri: null, imageDataUrl: null },
      ],
    }),
    'data:front',
  ],
  ['nothing', input({}), null],
])('the user photo: %s', (_case, given, photo) => {
  expect(analysisUserPhoto(given)).toBe(photo);
});

test('without a landing configuration the photo is shown (an upload is assumed)', () => {
  expect(buildAnalysisProcessingHero(input({ imageUri: 'file:///a.jpg' })).imageUri).toBe(
    'file:///a.jpg',
  );
});

test('a landing without upload shows its cover, never the photo', () => {
  expect(buildAnalysisProcessingHero(input({ config: CONFIG, imageUri: 'file:///a.jpg' }))).toEqual(
    {
      imageUri: null,
      sampleImageUrl: 'https://c/cover.png',
      sampleImageSource: undefined,
      coverGradient: ['#111111', '#222222'],
    },
  );
});

test('the scene hero takes the reference photo and the scene cover', () => {
  const reference = {
    uri: '',
    imageDataUrl: 'data:image/jpeg;base64,AAAA',
    imageHash: 'h',
    imageSize: 3,
    mimeType: 'image/jpeg',
    fileName: '本人参考图.jpg',
  };
  expect(
    buildSceneProcessingHero(reference, {
      sceneCardImageUrl: 'https://c/scene.png',
      sceneCardGradient: null,
    }),
  ).toEqual({
    imageUri: 'data:image/jpeg;base64,AAAA',
    sampleImageUrl: 'https://c/scene.png',
    sampleImageSource: undefined,
    coverGradient: undefined,
  });
});
