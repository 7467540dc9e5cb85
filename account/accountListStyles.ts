/** The bordered row lists of the account pages: section label, list frame, rows, chevron. */
import { StyleSheet } from 'react-native';

import { COLORS, TYPE_SIZES } from '../ui/theme';

/**
 * rowDivider and rowPressed hold only what they change, so they are layered over row in a style
 * array. The list's hidden overflow clips a pressed row's square background to the rounded
 * corners, and the label's flex pushes the chevron to the right edge.
 */
export const accountListStyles = StyleSheet.create({
  section: { marginTop: 28 },
  sectionLabel: {
    fontSize: TYPE_SIZES.secondary,
    fontWeight: '600',
    color: COLORS.paperMeta,
    marginBottom: 10,
  },
  list: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.paperRule,
    borderRadius: 14,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.paperDivider,
  },
  rowPressed: { backgroundColor: COLORS.paperWell },
  rowLabel: { flex: 1, fontSize: TYPE_SIZES.label, color: COLORS.ink },
  chevron: { fontSize: 20, color: COLORS.paperChevron, marginLeft: 8 },
});
