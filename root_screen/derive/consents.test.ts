import { isImageSetGranted, isModelGranted, isPolicyGranted, isPrivacyGateShown } from './consents';

const grant = (scope: string, granted = true) => ({ scope, granted });
const IMAGE_SET = [
  grant('face_body_image_analysis'),
  grant('appearance_render_reference'),
  grant('third_party_model_processing'),
];

test.each([
  ['no list', null, [false, false, false]],
  ['the policy only', [grant('privacy_policy')], [true, false, false]],
  [
    'the model scope without the policy',
    [grant('third_party_model_processing')],
    [false, false, false],
  ],
  [
    'the policy and the model',
    [grant('privacy_policy'), grant('third_party_model_processing')],
    [true, true, false],
  ],
  ['the image set without the policy', IMAGE_SET, [false, false, true]],
  [
    'a revoked policy with the image set',
    [grant('privacy_policy', false), ...IMAGE_SET],
    [false, false, true],
  ],
  ['everything', [grant('privacy_policy'), ...IMAGE_SET], [true, true, true]],
])('%s: policy, model, image set', (_case, list, expected) => {
  expect([isPolicyGranted(list), isModelGranted(list), isImageSetGranted(list)]).toEqual(expected);
});

test.each([
  [true, null, false, false],
  [false, null, false, true],
  [false, null, true, false],
  [false, [grant('privacy_policy')], false, false],
  [false, [grant('privacy_policy', false)], false, true],
])(
  'loading %s, list %j, declined %s: gate %s',
  (consentsLoading, privacyConsents, privacyDeclined, shown) => {
    expect(isPrivacyGateShown({ consentsLoading, privacyConsents, privacyDeclined })).toBe(shown);
  },
);
