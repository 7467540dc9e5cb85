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
  const initial = initialOf(name);
  return (
    <View testID={`${testID}-placeholder`} style={[frame, styles.empty]}>
      {initial !== '' ? (
        <Text style={[styles.initial, { fontSize: initialSize }]}>{initial}</Text>
      ) : (
        <Silhouette size={size} testID={`${testID}-silhouette`} />
      )}
    </View>
  );
}

/** A head over shoulders, for a user who has given neither a photo nor a name. */
function Silhouette({ size, testID }: { size: number; testID: string }) {
  const head = Math.round(size * 0.34);
  const shoulders = Math.round(size * 0.62);
  return (
    <View testID={testID} style={[styles.silhouette, { width: size, height: size }]}>
      <View
        style={[
          styles.figure,
          { width: head, height: head, borderRadius: head / 2, top: Math.round(size * 0.2) },
        ]}
      />
      <View
        style={[
          styles.figure,
          {
            width: shoulders,
            height: shoulders,
            borderRadius: shoulders / 2,
            top: Math.round(size * 0.6),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden' },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: MONO_UI.border },
  empty: { backgroundColor: MONO_UI.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700', color: MONO_UI.textSecondary },
  silhouette: { alignItems: 'center', overflow: 'hidden' },
  figure: { position: 'absolute', backgroundColor: MONO_UI.textMuted },
});
