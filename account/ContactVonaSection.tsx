/** The contact rows that open a mail to the operator, under a section heading. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, TYPE_SIZES } from '../ui/theme';
import { CONTACT_ROWS, openMail } from './contact';
import { accountListStyles } from './accountListStyles';

/**
 * Draws one row per entry of CONTACT_ROWS and hands the row's address and subject to openMail on a
 * press. The address is the React key, so two rows must not share one. The last row gets no
 * divider: with two entries, index 0 has it and index 1 does not. The accessibility label joins
 * name and address because it replaces the texts inside the row for screen readers.
 */
export function ContactVonaSection({ title = '联系维朵' }: { title?: string }) {
  return (
    <View style={accountListStyles.section}>
      <Text style={accountListStyles.sectionLabel}>{title}</Text>
      <View style={accountListStyles.list}>
        {CONTACT_ROWS.map((row, index) => (
          <Pressable
            key={row.email}
            accessibilityRole="button"
            accessibilityLabel={`${row.label} ${row.email}`}
            onPress={() => openMail(row.email, row.subject)}
            style={({ pressed }) => [
              accountListStyles.row,
              index < CONTACT_ROWS.length - 1 && accountListStyles.rowDivider,
              pressed && accountListStyles.rowPressed,
            ]}
          >
            <View style={styles.texts}>
              <Text style={accountListStyles.rowLabel}>{row.label}</Text>
              <Text style={styles.address}>{row.email}</Text>
            </View>
            <Text style={accountListStyles.chevron}>›</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * flex: 1 gives the stacked texts the space that the chevron leaves over.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  address: { fontSize: TYPE_SIZES.secondary, color: COLORS.link },
});
