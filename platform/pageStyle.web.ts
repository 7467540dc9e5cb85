import type { PageStyleApi } from './pageStyle.types';

export type { PageStyleApi } from './pageStyle.types';

const STYLE_ELEMENT_ID = 'vona-page-style';

/**
 * A focused text field, and a focused scroll view (a scrolling box the browser lets the
 * keyboard focus: it has no tabindex of its own, unlike the app's buttons and links),
 * draw no outline.
 */
export const PAGE_STYLE_RULES = [
  'input:focus, textarea:focus { outline: none; }',
  'div:focus:not([tabindex]) { outline: none; }',
].join('\n');

export const installPageStyle = (() => {
  if (typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ELEMENT_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = PAGE_STYLE_RULES;
  document.head.appendChild(style);
}) satisfies PageStyleApi['installPageStyle'];

export const UNSELECTABLE: PageStyleApi['UNSELECTABLE'] = { userSelect: 'none' };
