/**
 * `npm run backend`: the development backend on a loopback port (DEV_BACKEND_PORT,
 * 8787 unless set) until the process is stopped.
 */
import { QR_PRODUCTS } from './cameraHub';
import { readPortSetting, startDevBackend } from './server';
import { loggedError } from '../backend/core/errors';

async function main(): Promise<void> {
  const backend = await startDevBackend({ port: readPortSetting(process.env.DEV_BACKEND_PORT) });
  console.log(`[dev-backend] listening on ${backend.origin}`);
  // The shop's QR codes are public product links, not secrets.
  const qrLinks = QR_PRODUCTS.map((entry) => `yelta://q/${entry.token}`);
  console.log('[dev-backend] sign-in codes are printed here. In-shop QR codes:');
  console.log(`  ${qrLinks.join('\n  ')}`);
  const stop = () => {
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[dev-backend]', loggedError(error));
  process.exit(1);
});
