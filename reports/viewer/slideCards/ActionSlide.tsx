/** The action page: what to do next as dark bullets, and the verdict below a divider. */
import { Text, View } from 'react-native';

import type { ActionSlideRecord } from '../../deck/slides';

import { Bullet, cardStyles, Header, normalizeTextList, safeText } from './cardParts';

/**
 * Blank or wrongly typed fields do not fail here: the readers from cardParts turn them into empty
 * text, which hides the part, or into a default.
 */
export function ActionSlide({ slide }: { slide: ActionSlideRecord }) {
  const items = normalizeTextList(slide.items);
  const rows = items.length > 0 ? items : ['暂无行动建议。'];
  const subtitle = safeText(slide.subtitle);
  // An empty verdict hides the divider together with the text, so no line is left hanging at the
  // bottom.
  const verdict = safeText(slide.verdict);
  return (
    <View>
      <Header label={slide.label} title={safeText(slide.title, '行动建议')} />
      {subtitle ? <Text style={cardStyles.sectionTitle}>{subtitle}</Text> : null}
      {rows.map((text, index) => (
        <Bullet key={`${index}-${text}`} text={text} dark />
      ))}
      {verdict ? (
        <View>
          <View style={cardStyles.divider} />
          <Text style={cardStyles.verdict}>{verdict}</Text>
        </View>
      ) : null}
    </View>
  );
}
