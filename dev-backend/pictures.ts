/**
 * The "/generated/…" pictures of the replies. Photos the user uploaded (reference photos,
 * avatars) are kept in memory and served back under "/generated/uploads/"; every other
 * picture path is answered with one of a few packaged pictures, the same one each time.
 */
import { readFileSync } from 'fs';
import { createHash } from 'crypto';
import path from 'path';

import type { DecodedPicture, DevReply } from './http';
import { newId, type DevState } from './state';

const ROOT = path.resolve(__dirname, '..');

/**
 * The packaged pictures, by the name a reply may use for one on purpose: the app's own
 * assets, and the sample products' pictures of this backend (drawn by
 * scripts/draw-product-pictures.js), each the product it names.
 */
const PACKAGED: Readonly<Record<string, string>> = {
  logo: 'assets/vona-logo.png',
  item: 'assets/mock-item-default-upload.png',
  'bucket-bag-1': 'assets/products/orsane-large-bucket-bag/01.png',
  'bucket-bag-2': 'assets/products/orsane-large-bucket-bag/02.png',
  'bucket-bag-3': 'assets/products/orsane-large-bucket-bag/03.png',
  'bucket-bag-4': 'assets/products/orsane-large-bucket-bag/04.png',
  'makeup-render': 'assets/mock-makeup-best-fit-render.png',
  'scene-render': 'assets/mock-scene-best-fit-render.png',
  'hero-look': 'assets/hero-look-reference.png',
  'lip-glaze': 'dev-backend/pictures/lunevo-lip-glaze.png',
  'mini-bucket-bag-cream': 'dev-backend/pictures/mini-bucket-bag-cream.png',
  'tote-bag-caramel': 'dev-backend/pictures/tote-bag-caramel.png',
  'poplin-shirt-white': 'dev-backend/pictures/poplin-shirt-white.png',
  'loafers-black': 'dev-backend/pictures/loafers-black.png',
};

const PACKAGED_NAMES = Object.keys(PACKAGED);
const cache = new Map<string, Buffer>();

function packagedBytes(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(ROOT, PACKAGED[name]));
    cache.set(name, bytes);
  }
  return bytes;
}

/** The address of a packaged picture, for replies. */
export function generatedPicture(name: keyof typeof PACKAGED | string, folder = 'dev'): string {
  return `/generated/${folder}/${name}.png`;
}

const PICTURE_PATH = /^\/generated\/((?:[A-Za-z0-9._-]+\/)*)([A-Za-z0-9._-]+)\.(png|jpe?g|webp)$/;

/** The packaged picture a path asks for: its own name, else one chosen by the path's hash. */
function pickPackaged(name: string, fullPath: string): string {
  if (Object.prototype.hasOwnProperty.call(PACKAGED, name)) return name;
  const digest = createHash('sha256').update(fullPath).digest();
  return PACKAGED_NAMES[digest[0] % PACKAGED_NAMES.length];
}

/** Keeps an uploaded photo and answers its "/generated/uploads/…" address. */
export function storeUpload(state: DevState, picture: DecodedPicture): string {
  const id = newId('upload');
  state.pictures.set(id, picture);
  const extension = picture.contentType === 'image/png' ? 'png' : 'jpg';
  return `/generated/uploads/${id}.${extension}`;
}

/** The picture of a "/generated/…" path, or null when there is none. */
export function servePicture(pathname: string, state: DevState): DevReply | null {
  const match = PICTURE_PATH.exec(pathname);
  // The path only chooses among known pictures; no file is looked up by it.
  if (!match) return null;
  const [, folders, name] = match;
  if (folders === 'uploads/') {
    const upload = state.pictures.get(name);
    return upload ? { status: 200, bytes: upload.bytes, contentType: upload.contentType } : null;
  }
  const packaged = pickPackaged(name, pathname);
  return { status: 200, bytes: packagedBytes(packaged), contentType: 'image/png' };
}
