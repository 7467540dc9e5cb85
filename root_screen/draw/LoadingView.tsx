import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootStyles } from '../styles';
import { ROOT_SPINNER_COLOR } from '../tables';

/** The fonts gate: a white page with a spinner until the font faces are ready. */
export function LoadingView() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[rootStyles.loadingView, { paddingTop: insets.top }]}>
      <ActivityIndicator size="large" color={ROOT_SPINNER_COLOR} accessibilityLabel="加载中" />
      <Text style={rootStyles.loadingText}>正在加载字体…</Text>
    </View>
  );
}
