/** What the app's gesture handling hears of a finger while it is down. */
export type TouchStreamsApi = {
  /**
   * Keeps each touch's events whole for the app's gestures, from the finger's landing to
   * its lift: its moves and its lift arrive even when the view it landed on is taken off
   * the screen meanwhile (a swipe that changes what is drawn under the finger), and no
   * move left over from an earlier touch is taken for one of it. The device keeps a
   * touched view's events until its touch ends and sends each touch's moves in order, so
   * there it does nothing. Installs once; later calls do nothing.
   */
  installTouchStreams(): void;
};
