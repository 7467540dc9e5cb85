/** The tags page: the directions to move towards, then the muted ones to be careful with. */
import { View } from 'react-native';

import { recordOrEmpty } from '../../../backend/core/records';
import type { TagsSlideRecord } from '../../deck/slides';

import { cardStyles, Header, safeText, TagSection } from './cardParts';

export function TagsSlide({ slide }: { slide: TagsSlideRecord }) {
  const recommended = recordOrEmpty(slide.recommended);
  const avoid = recordOrEmpty(slide.avoid);
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title, '方向标签')} />
      <TagSection title={safeText(recommended.title, '适合靠近的方向')} tags={recommended.tags} />
      <View style={cardStyles.gap} />
      <TagSection title={safeText(avoid.title, '需要谨慎的方向')} tags={avoid.tags} muted />
    </View>
  );
}
