/**
 * The in-shop QR session at the backend: ending it when the visit is over. Sent with the
 * JSON content type only (no sign-in header); it never throws and its answer is only
 * whether the backend said ok.
 */
import { API_BASE_URL, readJsonLeniently } from '../../backend/clients/api';
import { isRecord } from '../../backend/core/records';

const QR_SESSION_END_PATH = '/api/qr-products/session/end';

/** POST /api/qr-products/session/end: true exactly when the reply's JSON has ok true. */
export async function endQrSession(qrSessionId: string): Promise<boolean> {
  try {
    const reply = await fetch(`${API_BASE_URL}${QR_SESSION_END_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ qrSessionId }),
    });
    const body = await readJsonLeniently(reply);
    return isRecord(body) && body.ok === true;
  } catch (error) {
    console.warn('[qrSession] ending the QR session failed:', String(error));
    return false;
  }
}
