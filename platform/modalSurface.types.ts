import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

type ModalSurfaceProps = ModalProps & {
  children: ReactNode;
  /**
   * An alert: it stands above every sheet, also one opened while it shows, as the
   * platform's own dialog does.
   */
  alert?: boolean;
};

/**
 * A sheet or dialog that is modal to assistive technology while it shows: focus goes into
 * it and stays there, the app beneath it is out of reach of a screen reader and the
 * keyboard, and focus goes back to where it was when it closes.
 */
export type ModalSurfaceApi = {
  /** The platform's modal with the given props, its content marked as modal. */
  ModalSurface(props: ModalSurfaceProps): React.JSX.Element;
  /**
   * Draws the app's own layers, the ones every modal surface lies over; mounted once by
   * App around the root screen. While any modal surface shows, they are out of reach.
   */
  LayersBeneathModals(props: { children: ReactNode }): React.JSX.Element;
};
