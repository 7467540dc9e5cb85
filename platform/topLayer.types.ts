import type { ReactNode } from 'react';

/** A layer above the app's own drawing, for a short notice that takes no touches. */
export type TopLayerApi = {
  /**
   * Draws its children over the whole screen, above the app's pages; in the browser also
   * above open modals, which the page draws beside the app. It takes no touches.
   */
  TopLayer(props: { children: ReactNode }): React.JSX.Element | null;
};
