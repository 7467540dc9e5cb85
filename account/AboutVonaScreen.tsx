/**
 * "关于维朵": what the app is, its version, the way to the privacy and data page, the
 * four legal documents and the contact rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../reports/ui/AppTopBar';
import { COLORS, LAYOUT, TYPE_SIZES } from '../ui/theme';
import { accountListStyles } from './accountListStyles';
import { APP_VERSION } from './appVersion';
import { ContactVonaSection } from './ContactVonaSection';
import type { LegalDocumentId } from './legal';

export type AboutVonaScreenProps = {
  onBack: () => void;
  onOpenDocument: (id: LegalDocumentId) => void;
  /**
   * Also the switch for the privacy section: without it neither the heading nor the row is drawn.
   */
  onOpenPrivacyData?: () => void;
  /** Blank space after the content, above the bottom inset (the tab bar's height when not given). */
  bottomPadding?: number;
};

/**
 * The order here is the order on screen. Each id goes to onOpenDocument unchanged and is also the
 * React key, so it must not occur twice.
 */
const DOCUMENT_ROWS: readonly { id: LegalDocumentId; label: string }[] = [
  { id: 'user-agreement', label: '用户协议' },
  { id: 'privacy-policy', label: '隐私政策' },
  { id: 'third-party-services', label: '第三方服务清单' },
  { id: 'security-info', label: '信息安全说明' },
];

/**
 * One pressable row, shared by the privacy section and the document list. The style is a function
 * so that it follows the pressed state, and entries that come out as false are ignored by React
 * Native. The explicit accessibility label keeps the chevron out of the name a screen reader
 * speaks.
 */
function ListRow({
  label,
  onPress,
  divider,
}: {
  label: string;
  onPress: () => void;
  /**
   * True draws a line under the row; callers pass false for the last row of a list, and so for a
   * row that stands alone.
   */
  divider: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        accountListStyles.row,
        divider && accountListStyles.rowDivider,
        pressed && accountListStyles.rowPressed,
      ]}
    >
      <Text style={accountListStyles.rowLabel}>{label}</Text>
      <Text style={accountListStyles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: each press here goes straight to a callback prop, and the parent decides what
 * opens. The header is part of the scroll content, so it moves away with the text. Insets are
 * added as padding inside the scroll view rather than around it, which lets the page colour reach
 * the screen edges. The bottom padding is a sum: an inset of 34 and a bottomPadding of 40 give 74.
 */
export function AboutVonaScreen({
  onBack,
  onOpenDocument,
  onOpenPrivacyData,
  bottomPadding = LAYOUT.tabBarHeight,
}: AboutVonaScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="about-vona-scroll"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + bottomPadding },
      ]}
    >
      <AppTopBarRow>
        <AppBackButton onPress={onBack} />
        <AppTopBarTitle>关于维朵</AppTopBarTitle>
        <AppBackButtonSpacer />
      </AppTopBarRow>
      <Text style={styles.intro}>维朵是你的私人造型助手，帮你看清自己的风格，选对每一件衣服。</Text>
      <Text style={styles.version}>{`版本 ${APP_VERSION}`}</Text>
      {onOpenPrivacyData ? (
        <View style={accountListStyles.section}>
          <Text style={accountListStyles.sectionLabel}>隐私与数据管理</Text>
          <View style={accountListStyles.list}>
            <ListRow
              label="管理授权、参考图与账号注销"
              onPress={onOpenPrivacyData}
              divider={false}
            />
          </View>
        </View>
      ) : null}
      <View style={accountListStyles.section}>
        <Text style={accountListStyles.sectionLabel}>隐私与安全</Text>
        <View style={accountListStyles.list}>
          {DOCUMENT_ROWS.map((row, index) => (
            <ListRow
              key={row.id}
              label={row.label}
              onPress={() => onOpenDocument(row.id)}
              divider={index < DOCUMENT_ROWS.length - 1}
            />
          ))}
        </View>
      </View>
      <ContactVonaSection />
    </ScrollView>
  );
}

/**
 * The vertical padding of content is set inline from the insets. A paddingTop or paddingBottom
 * added here would be overridden, because the inline object comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.paperGround },
  content: { paddingHorizontal: 20 },
  intro: { marginTop: 24, fontSize: TYPE_SIZES.label, lineHeight: 24, color: COLORS.paperText },
  version: { marginTop: 10, fontSize: TYPE_SIZES.secondary, color: COLORS.paperMeta },
});
