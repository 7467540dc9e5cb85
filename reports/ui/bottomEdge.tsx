/**
 * The bottom edge a screen lays out against: the safe area's bottom inset, plus the height
 * of a bar that the root draws over the screen's bottom edge (its tab bar) while that bar
 * shows. What a screen pins to its bottom, and the free space that ends its scrolling
 * pages, lie above this edge, so nothing of it is drawn under the bar.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const BottomBarHeightContext = createContext(0);

/** Tells the screens drawn inside it that a bar of `height` covers their bottom edge. */
export function BottomBarSpace({ height, children }: { height: number; children: ReactNode }) {
  return (
    <BottomBarHeightContext.Provider value={height}>{children}</BottomBarHeightContext.Provider>
  );
}

/** The safe area's bottom inset plus the bar drawn over the bottom edge, if any. */
export function useBottomEdgeInset(): number {
  const bar = useContext(BottomBarHeightContext);
  return useSafeAreaInsets().bottom + bar;
}
