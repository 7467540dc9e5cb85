/**
 * The first-run privacy gate: a centred card over the app until the privacy policy is
 * accepted or declined. The root holds whether it shows and performs the writes.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalSurface } from '../platform/modalSurface';
import { COLORS, TYPE_SIZES } from '../ui/theme';
import {
  ignoreCloseRequest,
  OverlayBackdrop,
  OverlayButton,
  OverlayTextLink,
  overlayTextStyles,
} from './consentOverlayParts';

/** The gate's presses. */
export type PrivacyGatePress = 'accept' | 'decline' | 'privacyPolicy' | 'userAgreement';

export type PrivacyGateModalProps = {
  visible: boolean;
  /** True while any consent write of the root runs. */
  busy: boolean;
  /** The press of the gate that was taken and has not run yet (the app loads what it needs). */
  waiting?: PrivacyGatePress | null;
  /** Drawn above the buttons: why a press could not run, and how to try again. */
  notice?: ReactNode;
  onAccept: () => void;
  onDecline: () => void;
  onOpenPrivacyPolicy: () => void;
  onOpenUserAgreement: () => void;
};

const GATE_BODY = [
  '维朵会在你主动使用相关功能时处理照片、风格档案、报告和偏好。面部照片、身体照片和由此生成的分析结果属于敏感程度较高的信息。',
  '不同意时，你仍可阅读政策和协议，但维朵不会申请相机/相册权限、不会上传图片、不会发起敏感图像分析，也不会发送非必要 Analytics。',
  '面部 / 身体图像分析和第三方模型处理会在你首次触发相关功能前另行授权。',
].join('\n\n');

/** The title, which names the dialog. */
const GATE_TITLE_ID = 'privacy-gate-title';

export function PrivacyGateModal(props: PrivacyGateModalProps) {
  const { visible, busy, waiting = null } = props;
  // The button pressed shows it was taken; while either's press runs neither reacts.
  const acceptBusy = waiting === 'accept' || (busy && waiting !== 'decline');
  const locked = busy || waiting === 'accept' || waiting === 'decline';
  return (
    <ModalSurface
      testID="privacy-gate-modal"
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreCloseRequest}
      aria-labelledby={GATE_TITLE_ID}
    >
      <OverlayBackdrop style={styles.layer}>
        <View testID="privacy-gate-card" style={styles.card}>
          <Text style={styles.kicker}>隐私合规 P0</Text>
          <Text nativeID={GATE_TITLE_ID} accessibilityRole="header" style={overlayTextStyles.title}>
            请先了解维朵如何处理你的数据
          </Text>
          <ScrollView testID="privacy-gate-body" style={styles.bodyScroll}>
            <Text style={overlayTextStyles.body}>{GATE_BODY}</Text>
          </ScrollView>
          <View style={styles.links}>
            <OverlayTextLink
              label="《隐私政策》"
              busy={waiting === 'privacyPolicy'}
              onPress={props.onOpenPrivacyPolicy}
            />
            <OverlayTextLink
              label="《用户协议》"
              busy={waiting === 'userAgreement'}
              onPress={props.onOpenUserAgreement}
            />
          </View>
          {props.notice}
          <View style={overlayTextStyles.actions}>
            <OverlayButton
              primary
              label={acceptBusy ? '处理中...' : '同意并继续'}
              busy={acceptBusy}
              disabled={locked}
              onPress={props.onAccept}
            />
            <OverlayButton
              label="暂不同意"
              busy={waiting === 'decline'}
              disabled={locked}
              onPress={props.onDecline}
            />
          </View>
        </View>
      </OverlayBackdrop>
    </ModalSurface>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '86%',
    backgroundColor: COLORS.white,
    borderRadius: 20,
    padding: 22,
  },
  kicker: {
    fontSize: TYPE_SIZES.footnote,
    fontWeight: '600',
    letterSpacing: 1,
    color: COLORS.paperMeta,
    marginBottom: 8,
  },
  bodyScroll: { maxHeight: 220, flexGrow: 0 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
});
