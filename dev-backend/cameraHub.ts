/**
 * The camera hub's endpoints: the assistant chat about the product in view, and the
 * in-shop QR codes (resolve a code's token, confirm and end the QR session).
 */
import { isRecord } from '../backend/core/records';
import { readTrimmedText } from '../backend/core/text';
import {
  bodyRecord,
  json,
  requestDeviceId,
  requiredText,
  type DevReply,
  type DevRequest,
} from './http';
import { generatedPicture } from './pictures';
import { requireConsents } from './privacy';
import { newId, nowIso, type DevState } from './state';

/** The product name the chat talks about, from whatever the request carries. */
function productNameOf(body: Record<string, unknown>): string | null {
  const selected = isRecord(body.selectedProduct) ? body.selectedProduct : {};
  const context = isRecord(selected.productContext) ? selected.productContext : {};
  const resolved = isRecord(body.resolvedProductContext) ? body.resolvedProductContext : {};
  const resolvedProduct = isRecord(resolved.product) ? resolved.product : {};
  return (
    readTrimmedText(context.productName) ??
    readTrimmedText(resolvedProduct.title) ??
    readTrimmedText(selected.productName) ??
    null
  );
}

export function askYeltaChat(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  requireConsents(request, state, ['privacy_policy', 'third_party_model_processing']);
  const query = requiredText(body, 'query');
  const name = productNameOf(body);
  const history = Array.isArray(body.conversationHistory) ? body.conversationHistory.length : 0;
  const answer =
    name === null
      ? `你问的是「${query}」。先拍一下或选一件商品，我就能结合你的风格档案具体说说。`
      : `关于${name}：${query.includes('适合') ? '它和你的风格档案方向一致，可以放心考虑。' : '先想想能和衣橱里哪三件搭配，能搭就值得。'}`;
  return json({ ok: true, answer, turn: Math.floor(history / 2) + 1 });
}

type QrProduct = {
  token: string;
  active: boolean;
  product: {
    productId: string;
    productName: string;
    brandName: string;
    imageUrl: string;
    color: string;
    price: string;
  };
};

/** The in-shop codes this backend knows: "http://localhost/q/<token>" or "yelta://q/<token>". */
export const QR_PRODUCTS: readonly QrProduct[] = [
  {
    token: 'orsane-bucket-01',
    active: true,
    product: {
      productId: 'orsane_bucket_large',
      productName: '大号水桶包',
      brandName: 'Orsane',
      imageUrl: generatedPicture('bucket-bag-1', 'qr'),
      color: '焦糖棕',
      price: '¥1299',
    },
  },
  {
    token: 'lunevo-lip-02',
    active: true,
    product: {
      productId: 'lunevo_lip_rose',
      productName: '柔雾唇釉',
      brandName: 'Lunevo',
      imageUrl: generatedPicture('lip-glaze', 'qr'),
      color: '玫瑰豆沙',
      price: '¥159',
    },
  },
  {
    token: 'retired-item-99',
    active: false,
    product: {
      productId: 'retired_item',
      productName: '已下架商品',
      brandName: 'Orsane',
      imageUrl: generatedPicture('bucket-bag-4', 'qr'),
      color: '黑色',
      price: '¥0',
    },
  },
];

const TOKEN = /^[A-Za-z0-9_-]{3,120}$/;

export function resolveQr(request: DevRequest, state: DevState): DevReply {
  const body = bodyRecord(request);
  const token = readTrimmedText(body.token);
  if (token === undefined || !TOKEN.test(token)) {
    return json({ ok: false, error: '商品码无效', errorCode: 'qr_token_invalid' }, 400);
  }
  const known = QR_PRODUCTS.find((entry) => entry.token === token);
  if (!known) {
    return json({ ok: false, error: '商品未接入', errorCode: 'qr_product_not_found' }, 404);
  }
  if (!known.active) {
    return json({ ok: false, error: '商品已下架', errorCode: 'qr_product_inactive' }, 410);
  }
  const qrSessionId = newId('qr_session');
  const deviceId = requestDeviceId(request);
  state.qrSessions.set(qrSessionId, { qrSessionId, token, deviceId, status: 'resolved' });
  return json({
    ok: true,
    token,
    product: known.product,
    qrAttribution: {
      qrSessionId,
      qrCodeId: `qr_code_${token}`,
      storeId: 'store_dev_001',
      productId: known.product.productId,
      resolvedAt: nowIso(),
      hasLocation: isRecord(body.location),
    },
  });
}

function moveSession(
  request: DevRequest,
  state: DevState,
  status: 'confirmed' | 'ended',
): DevReply {
  const qrSessionId = requiredText(bodyRecord(request), 'qrSessionId');
  const session = state.qrSessions.get(qrSessionId);
  if (!session || session.status === 'ended') {
    return json({ ok: false, error: 'QR 会话不存在或已结束' }, 404);
  }
  session.status = status;
  return json({ ok: true, qrSessionId, status });
}

export function confirmQrSession(request: DevRequest, state: DevState): DevReply {
  return moveSession(request, state, 'confirmed');
}

export function endQrSession(request: DevRequest, state: DevState): DevReply {
  return moveSession(request, state, 'ended');
}
