/** What a download answered: the HTTP status and the file it was written to. */
type DownloadResult = { status: number; uri: string };

/**
 * Files in the app's document directory. URIs are absolute ("file:///…/"); the
 * document directory ends with "/".
 */
export type FilesApi = {
  /** The document directory, or null where the device gives none. */
  documentDirectory(): string | null;
  readTextFile(uri: string): Promise<string>;
  /** Writes a file; its folder must exist. */
  writeTextFile(uri: string, text: string): Promise<void>;
  readBase64File(uri: string): Promise<string>;
  writeBase64File(uri: string, base64: string): Promise<void>;
  fileExists(uri: string): Promise<boolean>;
  /** Creates the directory and its parents; an existing directory is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Deletes a file or a directory with its contents; an absent one is fine. */
  deleteFile(uri: string): Promise<void>;
  /** Moves a file onto another path in an existing folder, replacing a file there. */
  moveFile(from: string, to: string): Promise<void>;
  /** The URIs of the files directly inside a directory; none for a missing one. */
  listFiles(directoryUri: string): Promise<string[]>;
  /**
   * Downloads a URL into a file. A status outside 200–299 is answered, not thrown. With
   * `maxBytes`, a body announced or found larger is stopped, no file is kept, and it
   * fails with `DownloadTooLargeError`.
   */
  downloadFile(url: string, uri: string, maxBytes?: number): Promise<DownloadResult>;
  /** A packaged asset (the number `require` gives) resolved to a local file URI. */
  assetToLocalUri(assetModule: number): Promise<string>;
  /**
   * The address an image loads a picture from: a file of this store gives an address the
   * platform's image can load (on the device the file URI itself, in the browser a data
   * URL of its bytes); any other address (http, data, blob) comes back unchanged, and so
   * does a file the store does not hold. Nothing is read from the network. (In the browser
   * the store knows its files once it has opened, which every other call waits for.)
   */
  imageSourceUri(uri: string): string;
};

/** A download stopped because its body is larger than the caller allows. */
export class DownloadTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`download larger than ${maxBytes} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}
