/** The three look tabs with the outfit tab disabled. */
export const LOOK_TABS = [
  { id: 'origin', title: '原图对比', label: 'ORIGIN' },
  { id: 'beauty', title: '妆发', label: 'BEAUTY' },
  { id: 'outfit', title: '穿搭', label: 'OUTFIT', disabled: true },
];
