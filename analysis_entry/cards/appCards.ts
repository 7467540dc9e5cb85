/**
 * The app's side of the card pages, in one place for the screens: sections and the built-in
 * pages (cardSections), what opening a card does and the reading it leads to
 * (cardNavigation), and the Today main cards (todayCards). Everything here is a pure
 * function of its inputs.
 */
export { lookup } from './cardFields';
export * from './cardSections';
export * from './cardNavigation';
export * from './todayCards';
