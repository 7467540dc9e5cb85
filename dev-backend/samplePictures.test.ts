/** @jest-environment ./test/devBackendEnvironment.js */
import { readFileSync } from 'fs';
import path from 'path';

import { call, setUpDevBackend } from '../test/devBackend';

/**
 * This is a function, called inside the tests to get the running backend, and not the backend
 * itself.
 */
const backend = setUpDevBackend();

/**
 * `PICTURE_OF` paths start at the directory above this one, since some pictures lie in "assets"
 * and others in "dev-backend".
 */
const ROOT = path.resolve(__dirname, '..');

/** The drawn picture of each sample product, by its product id. */
const PICTURE_OF: Readonly<Record<string, string>> = {
  orsane_bucket_large: 'assets/products/orsane-large-bucket-bag/01.png',
  orsane_bucket_mini: 'dev-backend/pictures/mini-bucket-bag-cream.png',
  lunevo_lip_rose: 'dev-backend/pictures/lunevo-lip-glaze.png',
  brackwen_coat_camel: 'assets/hero-look-reference.png',
  brackwen_tote_large: 'dev-backend/pictures/tote-bag-caramel.png',
  brackwen_bucket_mini: 'dev-backend/pictures/mini-bucket-bag-cream.png',
  brackwen_shirt_white: 'dev-backend/pictures/poplin-shirt-white.png',
  brackwen_loafer_black: 'dev-backend/pictures/loafers-black.png',
};

/** The bytes the backend serves for a picture address it named. */
async function served(address: unknown): Promise<Buffer> {
  // A missing address would otherwise be joined to the origin as the text "undefined" and show up
  // as a puzzling 404.
  if (typeof address !== 'string') throw new Error(`no picture address: ${String(address)}`);
  const reply = await fetch(`${backend().origin}${address}`);
  expect(reply.status).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('each sample product shows its own picture', () => {
  test.each([
    ['orsane-bucket-01', '大号水桶包', 'orsane_bucket_large'],
    ['lunevo-lip-02', '柔雾唇釉', 'lunevo_lip_rose'],
  ])('the QR code %s shows %s', async (token, name, productId) => {
    const reply = await call(backend(), 'POST', '/api/qr-products/resolve', {
      body: { token, deviceId: 'device_1780000000000_abcd1234' },
    });
    const product = reply.body.product as Record<string, unknown>;
    expect(product).toMatchObject({ productId, productName: name });
    const bytes = await served(product.imageUrl);
    // Comparing whole files proves that this product's own picture came, which a check of status
    // or size could not.
    expect(bytes.equals(readFileSync(path.join(ROOT, PICTURE_OF[productId])))).toBe(true);
    // A drawing of the product at the size the card shows, not a small patterned stand-in.
    expect(pngSize(bytes)).toEqual([360, 480]);
  });

  test.each(['brackwen', 'orsane', 'lunevo'])('every product of the brand %s', async (key) => {
    const reply = await call(backend(), 'GET', `/api/brands/${key}`);
    const products = reply.body.allProducts as Record<string, unknown>[];
    // Without this an empty product list would skip the loop and pass.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      const id = String(product.id);
      const bytes = await served(product.imageUrl);
      // The id is part of the compared pair so that a failure names the product. A product without
      // an entry in `PICTURE_OF` fails too, because `path.join` throws on undefined; add its
      // picture there when adding a product.
      expect([id, bytes.equals(readFileSync(path.join(ROOT, PICTURE_OF[id])))]).toEqual([id, true]);
    }
  });
});
