/** What a text share hands the sheet: the message, and a title where the sheet shows one. */
type ShareTextContent = { message: string; title?: string };

/** Sharing a text through the system share sheet. */
export type ShareTextApi = {
  /**
   * Opens the share sheet with the text and resolves once it is closed, whether the user
   * shared or dismissed it. Rejects when the sheet cannot be opened: where the system has
   * no share sheet at all (a browser without one) with a `ShareUnavailableError`, whose
   * message tells the user so.
   */
  shareText(content: ShareTextContent): Promise<void>;
};
