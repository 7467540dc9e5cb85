import type { View } from 'react-native';

type ShareImageOptions = {
  /** The title of the system share sheet. */
  dialogTitle: string;
};

/** Sharing a drawn view as a picture through the system share sheet. */
export type ShareImageApi = {
  /**
   * Whether this platform can share a picture at all: a browser never can, so a caller
   * shares its text at once instead of preparing a view for a capture.
   */
  SHARES_VIEWS_AS_IMAGES: boolean;
  /**
   * Captures the view at its laid-out size into a temporary PNG file and opens the share
   * sheet with it; the file is released once the sheet is done with it. Fails when the view
   * cannot be captured or the device offers no file sharing (a browser never does).
   */
  shareViewAsImage(view: View, options: ShareImageOptions): Promise<void>;
};
