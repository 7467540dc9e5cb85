/**
 * The in-shop QR card over the hub: a spinner while the code is resolved, the product with
 * "确认分析" and "换一个 / 重新扫码", or the failure with "重新扫码". It lies above every
 * other layer, opaque, with its lower edge above the dock so the dock stays clear and
 * usable; touches around it reach the layers beneath.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { backendPictureUrl } from '../../backend/clients/pictureUrls';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TYPE_SIZES } from '../../ui/theme';
import type { QrScanState } from '../state/hubState';
import type { QrProduct } from '../clients/qrSessionClient';

export type QrProductCardProps = {
  state: Exclude<QrScanState, 'idle'>;
  product: QrProduct | null;
  errorText: string | null;
  /** The card's lower edge, from the bottom of the screen. */
  bottom: number;
  onConfirm: () => void;
  onDismiss: () => void;
};

function SecondaryCardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, styles.secondary]}
    >
      <Text style={[styles.buttonText, styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

function QrProductCardView({
  state,
  product,
  errorText,
  bottom,
  onConfirm,
  onDismiss,
}: QrProductCardProps) {
  const picture = backendPictureUrl(product?.imageUrl);
  return (
    <View style={[styles.card, { bottom }]} testID="qr-product-card">
      {state === 'resolving' && (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={COLORS.ink} />
          <Text style={styles.text}>正在识别商品…</Text>
        </View>
      )}
      {state === 'resolved' && product && (
        <>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              accessibilityLabel={product.productName}
            />
          ) : null}
          <Text style={styles.brand}>{product.brandName.toUpperCase()}</Text>
          <Text style={styles.name}>{product.productName}</Text>
          {product.color ? <Text style={styles.text}>{product.color}</Text> : null}
          {product.price ? <Text style={styles.text}>{product.price}</Text> : null}
          <PrimaryButton
            label="确认分析"
            onPress={onConfirm}
            style={styles.button}
            labelStyle={styles.buttonText}
          />
          <SecondaryCardButton label="换一个 / 重新扫码" onPress={onDismiss} />
        </>
      )}
      {state === 'error' && (
        <>
          <Text style={styles.text}>{errorText ?? '识别失败'}</Text>
          <SecondaryCardButton label="重新扫码" onPress={onDismiss} />
        </>
      )}
    </View>
  );
}

export const QrProductCard = memo(QrProductCardView);

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 18,
    backgroundColor: COLORS.white,
    zIndex: 100,
    elevation: 100,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 120, height: 120, borderRadius: 12, backgroundColor: COLORS.pictureBackdrop },
  brand: {
    color: COLORS.secondaryGrey,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1.5,
    fontWeight: '600',
  },
  name: { color: COLORS.ink, fontSize: TYPE_SIZES.callout, fontWeight: '700', textAlign: 'center' },
  text: { color: COLORS.bodyGrey, fontSize: TYPE_SIZES.body, lineHeight: 20, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 999,
  },
  secondary: { borderWidth: StyleSheet.hairlineWidth, borderColor: COLORS.outlineGrey },
  buttonText: { fontSize: TYPE_SIZES.body, fontWeight: '600' },
  secondaryText: { color: COLORS.ink },
});
