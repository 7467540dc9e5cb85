/**
 * The in-shop QR endpoints: resolving a scanned code's token into a product and an
 * attribution of the shop visit, and confirming or ending that visit's session. All are
 * sent with the JSON content type only (no sign-in header) and never throw; a failure is
 * an answer (an error code, or false).
 */
import { readBackendPicture } from '../../backend/clients/pictureUrls';
import { isRecord, type JsonRecord } from '../../backend/core/records';
import { sendRequest } from '../../backend/core/request';
import { readNonEmptyText, readTrimmedText } from '../../backend/core/text';
import type { QrAttribution } from '../../reports/attribution/qrAttribution';

const QR_RESOLVE_PATH = '/api/qr-products/resolve';
const QR_SESSION_CONFIRM_PATH = '/api/qr-products/session/confirm';
const QR_SESSION_END_PATH = '/api/qr-products/session/end';

/** Where the phone was when the code was scanned; sent with the resolve when known. */
export type QrLocationSnapshot = {
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  /** ISO-8601 in UTC with milliseconds. */
  capturedAt: string;
};

/** The resolved product as the card shows it. */
export type QrProduct = {
  productId: string;
  productName: string;
  brandName: string;
  imageUrl?: string;
  color?: string;
  price?: string;
};

/** @public */
export type QrErrorCode = 'qr_product_not_found' | 'qr_token_invalid' | 'qr_product_inactive';

/** The reply body itself, with its product read and its attribution carried whole. */
type QrResolveSuccess = JsonRecord & {
  ok: true;
  token: string;
  product: QrProduct;
  qrAttribution: QrAttribution | null;
};

export type QrResolveResult = QrResolveSuccess | { ok: false; errorCode: QrErrorCode };

const NOT_FOUND = { ok: false, errorCode: 'qr_product_not_found' } as const;

function readQrErrorCode(value: unknown): QrErrorCode {
  return value === 'qr_token_invalid' || value === 'qr_product_inactive'
    ? value
    : 'qr_product_not_found';
}

function readQrProduct(value: JsonRecord): QrProduct {
  const optional = (key: 'imageUrl' | 'color' | 'price') => {
    // A QR code's picture is the backend's: only an address its picture rule takes is kept.
    const member = key === 'imageUrl' ? readBackendPicture(value[key]) : value[key];
    const text = readTrimmedText(member);
    return text === undefined ? {} : { [key]: text };
  };
  return {
    productId: readTrimmedText(value.productId) ?? '',
    productName: readTrimmedText(value.productName) ?? '',
    brandName: readTrimmedText(value.brandName) ?? '',
    ...optional('imageUrl'),
    ...optional('color'),
    ...optional('price'),
  };
}

/** POSTs a JSON body and answers the reply's JSON, or null when it is not JSON; the status is not read. */
async function post(path: string, body: JsonRecord): Promise<unknown> {
  const reply = await sendRequest({
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json' },
    json: body,
    read: 'lenient',
  });
  return reply.body;
}

/**
 * POST /api/qr-products/resolve. The HTTP status is not consulted: the reply's JSON says
 * whether the code is known. A reply that is not JSON or a network failure counts as a
 * product not in the catalogue.
 */
export async function resolveQrProduct(
  token: string,
  deviceId: string | null,
  location: QrLocationSnapshot | null,
): Promise<QrResolveResult> {
  const trimmedDeviceId = deviceId === null ? undefined : readTrimmedText(deviceId);
  const body: JsonRecord = {
    token,
    ...(trimmedDeviceId !== undefined ? { deviceId: trimmedDeviceId } : {}),
    ...(location !== null ? { location } : {}),
  };
  try {
    const reply = await post(QR_RESOLVE_PATH, body);
    if (!isRecord(reply)) return NOT_FOUND;
    const { product, token: replyToken, qrAttribution } = reply;
    if (reply.ok === true && isRecord(product) && typeof replyToken === 'string') {
      return {
        ...reply,
        ok: true,
        token: replyToken,
        product: readQrProduct(product),
        qrAttribution: isRecord(qrAttribution) ? qrAttribution : null,
      };
    }
    return { ok: false, errorCode: readQrErrorCode(reply.errorCode) };
  } catch (error) {
    console.warn('[qrSession] resolving the QR code failed:', String(error));
    return NOT_FOUND;
  }
}

async function moveQrSession(path: string, qrSessionId: string, what: string): Promise<boolean> {
  try {
    const body = await post(path, { qrSessionId });
    return isRecord(body) && body.ok === true;
  } catch (error) {
    console.warn(`[qrSession] ${what} the QR session failed:`, String(error));
    return false;
  }
}

/** POST /api/qr-products/session/confirm: true exactly when the reply's JSON has ok true. */
export function confirmQrSession(qrSessionId: string): Promise<boolean> {
  return moveQrSession(QR_SESSION_CONFIRM_PATH, qrSessionId, 'confirming');
}

/** POST /api/qr-products/session/end: true exactly when the reply's JSON has ok true. */
export function endQrSession(qrSessionId: string): Promise<boolean> {
  return moveQrSession(QR_SESSION_END_PATH, qrSessionId, 'ending');
}

/** The session id of an attribution, when it has one. */
export function qrSessionIdOf(attribution: QrAttribution | null | undefined): string | undefined {
  return readNonEmptyText(attribution?.qrSessionId);
}
