/** The bordered row lists of the account pages: section label, list frame, rows, chevron. */
import { StyleSheet } from 'react-native';

export const accountListStyles = StyleSheet.create({
  section: { marginTop: 28 },
  sectionLabel: { fontSize: 13, fontWeight: '600', color: '#8A7F74', marginBottom: 10 },
  list: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDD6CE',
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6E0D9' },
  rowPressed: { backgroundColor: '#F6F3EF' },
  rowLabel: { flex: 1, fontSize: 15, color: '#111111' },
  chevron: { fontSize: 20, color: '#B4ABA1', marginLeft: 8 },
});
