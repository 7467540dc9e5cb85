/**
 * The consent overlays as a screen reader meets them: each is a modal surface whose content
 * is marked modal, and the dialog is named by its title.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PrivacyApiError } from '../backend/clients/api';
import { ConsentRecoverySheet } from './ConsentRecoverySheet';
import { PrivacyGateModal } from './PrivacyGateModal';
import { SensitiveImageConsentSheet } from './SensitiveImageConsentSheet';

const noop = () => undefined;

// Each row gives a name, the surface's testID, the title expected as heading and a function that
// draws the overlay. The recovery sheet is opened by handing it an error, where the other two take
// visible.
test.each<[string, string, string, () => ReactElement]>([
  [
    'the privacy gate',
    'privacy-gate-modal',
    '请先了解维朵如何处理你的数据',
    () => (
      <PrivacyGateModal
        visible
        busy={false}
        onAccept={noop}
        onDecline={noop}
        onOpenPrivacyPolicy={noop}
        onOpenUserAgreement={noop}
      />
    ),
  ],
  [
    'the image-consent sheet',
    'sensitive-image-consent-sheet',
    '面部 / 身体图像分析授权',
    () => (
      <SensitiveImageConsentSheet
        visible
        busy={false}
        onAccept={noop}
        onDecline={noop}
        onOpenDetails={noop}
      />
    ),
  ],
  [
    'the consent recovery sheet',
    'consent-recovery-sheet',
    '需要补充隐私授权',
    () => (
      <ConsentRecoverySheet
        error={new PrivacyApiError('PRIVACY_CONSENT_REQUIRED', { status: 403 })}
        busy={false}
        onConfirm={noop}
        onCancel={noop}
      />
    ),
  ],
])('%s is modal and named by its title', (_name, testID, title, draw) => {
  render(draw());
  const modal = screen.getByTestId(testID);
  const heading = screen.getByRole('header', { name: title });
  // Without this check, a missing id on both sides would compare as undefined with undefined and
  // pass below.
  expect(heading.props.nativeID).toEqual(expect.any(String));
  expect(modal.props['aria-labelledby']).toBe(heading.props.nativeID);
  // Climbs from the heading to the nearest ancestor that sets the modal flag, stopping at the
  // surface itself. An explicit false also ends the climb and then fails.
  let content = heading.parent;
  while (content && content !== modal && content.props.accessibilityViewIsModal === undefined) {
    content = content.parent;
  }
  // If the climb runs out of parents, content is null and the optional access gives undefined,
  // which fails here.
  expect(content?.props.accessibilityViewIsModal).toBe(true);
});
