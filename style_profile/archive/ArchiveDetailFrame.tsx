/**
 * The frame the style archive's detail pages share: a top bar 52 high over a hairline
 * (back "‹" at the left, the title centred, share "↗" or a spacer at the right) and a
 * scroll area whose platform indicator is replaced by the monochrome one. Each page gives
 * its content margins and bottom space, and may lay a footer over the scroll area.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBottomEdgeInset } from '../../reports/ui/bottomEdge';
import { BackButton } from '../../ui/BackButton';
import { MONO_UI } from '../monoUi';
import { VerticalScrollIndicator } from '../VerticalScrollIndicator';
import { TYPE_SIZES } from '../../ui/theme';

export type ArchiveDetailFrameProps = {
  title: string;
  onBack: () => void;
  /** Draws the share button when given; otherwise a spacer keeps the title centred. */
  onShare?: () => void;
  /** The content's margins and bottom space. */
  contentStyle: StyleProp<ViewStyle>;
  /** Drawn over the bottom of the scroll area. */
  footer?: ReactNode;
  testID?: string;
  children: ReactNode;
};

const BUTTON_SIZE = 44;

export function ArchiveDetailFrame({
  title,
  onBack,
  onShare,
  contentStyle,
  footer,
  testID,
  children,
}: ArchiveDetailFrameProps) {
  const [scrollY, setScrollY] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const bottomEdge = useBottomEdgeInset();

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollY(event.nativeEvent.contentOffset.y);
  }, []);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
  }, []);
  const handleContentSize = useCallback((_width: number, height: number) => {
    setContentHeight(height);
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <BackButton
          hitSlop={10}
          onPress={onBack}
          style={styles.topButton}
          glyphStyle={styles.backText}
        />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {onShare ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            hitSlop={10}
            onPress={onShare}
            style={styles.topButton}
          >
            <Text style={styles.shareText}>↗</Text>
          </Pressable>
        ) : (
          <View style={styles.topButton} />
        )}
      </View>
      <View style={styles.scrollArea}>
        <ScrollView
          testID={testID}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={handleScroll}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          contentContainerStyle={contentStyle}
        >
          {children}
        </ScrollView>
        <VerticalScrollIndicator
          tone="mono"
          scrollY={scrollY}
          contentHeight={contentHeight}
          viewportHeight={viewportHeight}
          bottomInset={bottomEdge}
        />
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MONO_UI.pageBackground },
  topBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: MONO_UI.border,
    backgroundColor: MONO_UI.pageBackground,
  },
  topButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 34, lineHeight: 36, color: MONO_UI.textPrimary },
  shareText: {
    fontSize: TYPE_SIZES.heading,
    lineHeight: 24,
    fontWeight: '600',
    color: MONO_UI.textPrimary,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: TYPE_SIZES.barTitle,
    fontWeight: '700',
    letterSpacing: 0.3,
    color: MONO_UI.textPrimary,
  },
  scrollArea: { flex: 1 },
});
