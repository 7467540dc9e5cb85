import { Share } from 'react-native';

import type { ShareTextApi } from './shareText.types';

export type { ShareTextApi } from './shareText.types';

// The device's sheet answers shared or dismissed alike; only a sheet that cannot open fails.
export const shareText = (async (content) => {
  await Share.share(content);
}) satisfies ShareTextApi['shareText'];
