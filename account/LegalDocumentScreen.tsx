/** One legal document as plain text under a header with a back button. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../reports/ui/AppTopBar';
import { COLORS, TYPE_SIZES } from '../ui/theme';
import { LEGAL_DOCUMENTS, type LegalDocumentId } from './legal';

export type LegalDocumentScreenProps = {
  documentId: LegalDocumentId;
  onBack: () => void;
  /** Blank space after the text, above the bottom inset (24 when not given). */
  bottomPadding?: number;
};

/**
 * The header lies outside the ScrollView, so title and back button stay in place while the text
 * moves. The insets are split accordingly: the top one pads the header, the bottom one is added to
 * the padding of the scrolled text, so an inset of 34 with the default gives 58.
 */
export function LegalDocumentScreen({
  documentId,
  onBack,
  bottomPadding = 24,
}: LegalDocumentScreenProps) {
  const insets = useSafeAreaInsets();
  // There is no branch for an unknown id, as the type admits only known ones; a plain string cast
  // to it could give undefined here and fail at document.title.
  const document = LEGAL_DOCUMENTS[documentId];
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <AppTopBarRow>
          <AppBackButton onPress={onBack} />
          <AppTopBarTitle>{document.title}</AppTopBarTitle>
          <AppBackButtonSpacer />
        </AppTopBarRow>
      </View>
      <ScrollView
        testID="legal-document-scroll"
        style={styles.scroll}
        showsVerticalScrollIndicator
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + bottomPadding }]}
      >
        <Text style={styles.body}>{document.body}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * flex: 1 on scroll confines it to the height below the header, and the bottom padding of content
 * is set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  header: {
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.paperDivider,
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  body: { fontSize: TYPE_SIZES.body, lineHeight: 23, color: COLORS.legalText },
});
