import type { TextStyle } from 'react-native';

/** How the page itself is drawn where the app runs in a browser. */
export type PageStyleApi = {
  /**
   * Adds the page's own rules once: text fields and scroll views draw no focus
   * rectangle of the browser (buttons and links keep theirs for the keyboard).
   */
  installPageStyle(): void;
  /** For a surface that takes drags (a swipe, a wheel): no text of it is selected by a drag. */
  UNSELECTABLE: TextStyle;
};
