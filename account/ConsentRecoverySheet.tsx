/**
 * The sheet shown while the root holds a privacy refusal of one of its flows: what is
 * missing, a way to give it (or, for an account being cancelled, to see the progress),
 * and the note that the refused action is not repeated by itself.
 */
import { Text, View } from 'react-native';

import {
  messageForPrivacyRecoveryCode,
  type PrivacyApiError,
  type PrivacyRecoveryCode,
} from '../backend/clients/api';
import { ConsentSheet, OverlayButton, overlayTextStyles } from './consentOverlayParts';

export type ConsentRecoverySheetProps = {
  /** The refusal to recover from; the sheet shows exactly while one is set. */
  error: PrivacyApiError | null | undefined;
  /** True while any consent write of the root runs. */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** Opens the cancellation progress; without it "查看处理状态" only closes the sheet. */
  onOpenStatus?: () => void;
};

type RecoveryAction = 'confirm' | 'openStatus';

type RecoveryCopy = { title: string; primaryLabel: string; primaryAction: RecoveryAction };

const CONFIRM: Omit<RecoveryCopy, 'title'> = {
  primaryLabel: '去确认授权',
  primaryAction: 'confirm',
};

/** Title and primary button by code; the first paragraph is the code's own message. */
const CONSENT_RECOVERY_COPY: Readonly<Record<PrivacyRecoveryCode, RecoveryCopy>> = {
  PRIVACY_CONSENT_REQUIRED: { title: '需要补充隐私授权', ...CONFIRM },
  SENSITIVE_IMAGE_CONSENT_REQUIRED: { title: '需要补充隐私授权', ...CONFIRM },
  ACCOUNT_CONSENT_CONFIRMATION_REQUIRED: { title: '请为当前账号确认授权', ...CONFIRM },
  CONSENT_REVOKED: { title: '需要补充隐私授权', ...CONFIRM },
  ACCOUNT_CANCELLATION_PENDING: {
    title: '账号注销处理中',
    primaryLabel: '查看处理状态',
    primaryAction: 'openStatus',
  },
};

const RETRY_NOTE =
  '授权成功后，请你手动再次点击当前操作；维朵不会在后台自动重复上传或重复调用模型。';

function copyFor(code: string): RecoveryCopy {
  return Object.prototype.hasOwnProperty.call(CONSENT_RECOVERY_COPY, code)
    ? CONSENT_RECOVERY_COPY[code as PrivacyRecoveryCode]
    : { title: '需要补充隐私授权', ...CONFIRM };
}

/** The title, which names the sheet. */
const SHEET_TITLE_ID = 'consent-recovery-title';

export function ConsentRecoverySheet(props: ConsentRecoverySheetProps) {
  const { error, busy, onConfirm, onCancel, onOpenStatus } = props;
  const copy = error ? copyFor(error.code) : null;
  return (
    <ConsentSheet testID="consent-recovery-sheet" titleId={SHEET_TITLE_ID} visible={error != null}>
      {error && copy ? (
        <>
          <Text
            nativeID={SHEET_TITLE_ID}
            accessibilityRole="header"
            style={overlayTextStyles.title}
          >
            {copy.title}
          </Text>
          <Text style={overlayTextStyles.body}>
            {`${messageForPrivacyRecoveryCode(error.code) ?? error.message}\n\n${RETRY_NOTE}`}
          </Text>
          <View style={overlayTextStyles.actions}>
            {copy.primaryAction === 'openStatus' ? (
              <OverlayButton primary label={copy.primaryLabel} onPress={onOpenStatus ?? onCancel} />
            ) : (
              <OverlayButton
                primary
                label={busy ? '处理中...' : copy.primaryLabel}
                busy={busy}
                disabled={busy}
                onPress={onConfirm}
              />
            )}
            <OverlayButton label="暂不处理" disabled={busy} onPress={onCancel} />
          </View>
        </>
      ) : null}
    </ConsentSheet>
  );
}
