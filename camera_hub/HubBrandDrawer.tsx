/**
 * The brand drawer's place in the hub: the component mounted while the drawer is open,
 * with its close and its product opening. Until the brand list is wired in, it draws the
 * drawer's empty form: the title, the close button and "暂无品牌".
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BrandPageProduct } from '../backend/clients/brandsClient';

export type HubBrandDrawerProps = {
  onClose: () => void;
  onOpenProduct: (product: BrandPageProduct) => void;
};

function EmptyBrandDrawer({ onClose }: HubBrandDrawerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel="关闭品牌抽屉"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View style={[styles.panel, { paddingTop: insets.top + 56 }]}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            选择品牌
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <Text style={styles.empty}>暂无品牌</Text>
      </View>
    </View>
  );
}

/** The drawer the hub mounts while its drawer is open. */
export const HubBrandDrawer: ComponentType<HubBrandDrawerProps> = EmptyBrandDrawer;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '82%',
    maxWidth: 340,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(10,10,10,0.97)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  closeText: { color: '#ffffff', fontSize: 14 },
  empty: { marginTop: 40, textAlign: 'center', color: 'rgba(255,255,255,0.52)', fontSize: 14 },
});
