/*
 * Draws one centred screen with a title, a line of text and a button, and mounts the host for
 * alerts beside it. A press passes the title, message and button list to showAlert; the screen
 * itself keeps no state. AlertHost stands outside the SafeAreaView, so the inset padding of the
 * screen does not apply to it, yet it stays inside the provider.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost, showAlert } from './platform/alert';

export default function App() {
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.container}>
        <StatusBar style="dark" />
        <View style={styles.center}>
          <Text style={styles.title} accessibilityRole="header">
            维朵
          </Text>
          <Text style={styles.subtitle}>你的 AI 形象顾问</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() =>
              showAlert('维朵', '你的 AI 形象顾问，正在准备中。', [{ text: '知道了' }])
            }
          >
            <Text style={styles.buttonText}>了解维朵</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      <AlertHost />
    </SafeAreaProvider>
  );
}

/**
 * The radius of 999 is far more than half the button's height, so its ends stay round if the text
 * grows.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40, fontWeight: '700', color: '#111111' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#666666' },
  button: {
    marginTop: 32,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 999,
    backgroundColor: '#111111',
  },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
});
