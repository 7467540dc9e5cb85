/**
 * The sheet that asks for the consent to analyse face and body images, shown the first
 * time a feature sends photos of the user. The root holds whether it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  ConsentSheet,
  OverlayButton,
  OverlayTextLink,
  overlayTextStyles,
} from './consentOverlayParts';

export type SensitiveImageConsentSheetProps = {
  visible: boolean;
  /** True while any consent write of the root runs. */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
  onOpenDetails: () => void;
};

const SHEET_BODY = [
  '维朵将处理你主动选择的面部、身体或形象照片，以及由照片生成的风格、五官、身体线索、妆发或造型分析结果。',
  '处理目的：为你生成个性化分析、造型建议或渲染结果。',
  '处理方式：上传至维朵服务端，并在审计确认后披露的模型服务 / 中转服务中处理。存储位置与保存规则以隐私政策为准。',
].join('\n\n');

/** The title, which names the sheet. */
const SHEET_TITLE_ID = 'sensitive-image-consent-title';

export function SensitiveImageConsentSheet(props: SensitiveImageConsentSheetProps) {
  const { visible, busy } = props;
  return (
    <ConsentSheet testID="sensitive-image-consent-sheet" titleId={SHEET_TITLE_ID} visible={visible}>
      <Text nativeID={SHEET_TITLE_ID} accessibilityRole="header" style={overlayTextStyles.title}>
        面部 / 身体图像分析授权
      </Text>
      <Text style={overlayTextStyles.body}>{SHEET_BODY}</Text>
      <View style={overlayTextStyles.actions}>
        <OverlayButton
          primary
          label={busy ? '处理中...' : '同意并继续'}
          busy={busy}
          disabled={busy}
          onPress={props.onAccept}
        />
        <OverlayButton label="暂不授权" disabled={busy} onPress={props.onDecline} />
      </View>
      <View style={styles.details}>
        <OverlayTextLink label="查看详细规则" onPress={props.onOpenDetails} />
      </View>
    </ConsentSheet>
  );
}

const styles = StyleSheet.create({
  details: { alignItems: 'center', marginTop: 14 },
});
