/**
 * The round avatar of the archive pages: the user's picture, or the first character of the
 * name on a muted disc when there is none.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureSourceUri } from '../../backend/clients/pictureSources';
import { MONO_UI } from '../monoUi';
import { initialOf } from './portraitAvatar';

export function ArchiveAvatar({
  uri,
  name,
  size,
  initialSize,
  bordered = false,
  testID,
}: {
  uri: string | null | undefined;
  name: string;
  size: number;
  /** The font size of the initial. */
  initialSize: number;
  /** A hairline ring in the palette's border colour. */
  bordered?: boolean;
  /** The picture's test id; the placeholder's adds "-placeholder". */
  testID: string;
}) {
  const frame = [
    styles.avatar,
    { width: size, height: size, borderRadius: size / 2 },
    bordered && styles.bordered,
  ];
  if (uri) {
    return <Image testID={testID} source={{ uri: pictureSourceUri(uri) }} style={frame} />;
  }
  return (
    <View testID={`${testID}-placeholder`} style={[frame, styles.empty]}>
      <Text style={[styles.initial, { fontSize: initialSize }]}>{initialOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden' },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: MONO_UI.border },
  empty: { backgroundColor: MONO_UI.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700', color: MONO_UI.textSecondary },
});
