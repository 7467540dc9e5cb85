/**
 * The address an image view is given for a picture that may be the user's own (a file of
 * the app's store, a capture, a pick), one of the app's packaged ones or one the backend
 * named: `shownPictureUrl`, then the platform's own form of a stored file (in the browser
 * its bytes). Kept apart from the reader so that clients do not load the file store.
 */
import { imageSourceUri } from '../../platform/files';
import { shownPictureUrl } from './pictureUrls';

/** The source address of a picture; the empty text for nothing. */
export function pictureSourceUri(value: unknown): string {
  const url = shownPictureUrl(value);
  return url === null ? '' : imageSourceUri(url);
}
