/**
 * Catches a failure thrown while the app's screens are drawn and shows a recovery page
 * with a reload button instead of a blank screen.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readUpdateServiceFacts, reloadApp } from '../platform/updates';
import { formatUpdateDebugSnapshot, getUpdateDebugSnapshot } from './updateDebug';
import { errorMessage } from '../backend/core/errors';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, TYPE_SIZES } from '../ui/theme';

type Props = { children: ReactNode };

/** `caught` also holds for a thrown value that is itself null or undefined. */
type State = { caught: boolean; error: unknown };

/**
 * After a throw below it, React first calls getDerivedStateFromError to switch to the recovery
 * page and then componentDidCatch to log. handleReload leads back. As with any React error
 * boundary, failures in event handlers, in asynchronous code or in this component's own render are
 * not caught here.
 */
export class AppStartupErrorBoundary extends Component<Props, State> {
  state: State = { caught: false, error: null };

  /**
   * Runs during rendering and so must have no side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { caught: true, error };
  }

  /**
   * Reads the facts whether or not the service is enabled, so the log can name the update even
   * where the snapshot on the page shows null. A thrown value that is no Error has its stack
   * logged as null.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const facts = readUpdateServiceFacts();
    console.error('[AppStartupErrorBoundary]', {
      message: errorMessage(error, { otherwise: '', keepText: true }),
      stack: error instanceof Error ? (error.stack ?? null) : null,
      componentStack: info.componentStack ?? null,
      updateId: facts.updateId,
      channel: facts.channel,
      runtimeVersion: facts.runtimeVersion,
      isEmbeddedLaunch: facts.isEmbeddedLaunch,
      isEmergencyLaunch: facts.isEmergencyLaunch,
    });
  }

  /**
   * An arrow property, so `this` stays bound when the button calls it. With the service off, the
   * state is cleared at once and the children are mounted anew; if they throw again, the page
   * returns. With it on, a successful reload changes nothing here and the page stays until the
   * restart, while a rejected one is logged and then clears the state.
   */
  handleReload = (): void => {
    const clear = () => this.setState({ caught: false, error: null });
    if (!readUpdateServiceFacts().isEnabled) {
      clear();
      return;
    }
    reloadApp().catch((error: unknown) => {
      console.warn(
        '[AppStartupErrorBoundary] reload failed:',
        errorMessage(error, { otherwise: '', keepText: true }),
      );
      clear();
    });
  };

  render() {
    if (!this.state.caught) return this.props.children;
    // Uses the same options as the log, so page and record carry the same message, except that an
    // empty one is shown as "Unknown error".
    const message = errorMessage(this.state.error, { otherwise: '', keepText: true });
    return (
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            维朵暂时无法继续
          </Text>
          <Text style={styles.body}>
            应用遇到运行时错误。这通常由 Preview OTA 与本地状态不一致引起，而不是账号数据丢失。
          </Text>
          <Text style={styles.error}>{message === '' ? 'Unknown error' : message}</Text>
          <Text selectable style={styles.snapshot}>
            {formatUpdateDebugSnapshot(getUpdateDebugSnapshot(false))}
          </Text>
          <PrimaryButton
            onPress={this.handleReload}
            style={styles.reload}
            pressedStyle={styles.pressed}
            labelStyle={styles.reloadLabel}
            label="重新加载"
          />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

/**
 * Spacing between the children comes from gap, so they need no margins. alignSelf keeps the button
 * at the width of its label instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { padding: 24, gap: 12 },
  title: { fontSize: TYPE_SIZES.titleLarge, fontWeight: '700', color: COLORS.ink },
  body: { fontSize: TYPE_SIZES.body, lineHeight: 22, color: COLORS.paperBody },
  error: { fontSize: TYPE_SIZES.body, lineHeight: 21, color: COLORS.startupError },
  snapshot: {
    fontSize: TYPE_SIZES.caption,
    lineHeight: 16,
    color: COLORS.debugLabel,
    fontFamily: 'monospace',
  },
  reload: {
    alignSelf: 'flex-start',
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 11,
  },
  reloadLabel: { fontSize: TYPE_SIZES.label, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
