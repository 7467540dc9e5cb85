/**
 * The in-shop QR visit of the one who leaves: it lives for the run of the app, for one
 * shopper, so a sign-out ends it (the server is told, without waiting), as the other values
 * of the one who left go.
 */
import { endQrSession, qrSessionIdOf } from '../../camera_hub/clients/qrSessionClient';
import { clearActiveQrAttribution } from '../../reports/attribution/qrAttribution';

export function endQrVisit(): void {
  const qrSessionId = qrSessionIdOf(clearActiveQrAttribution());
  if (qrSessionId !== undefined) void endQrSession(qrSessionId);
}
