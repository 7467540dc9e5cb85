import type { PageStyleApi } from './pageStyle.types';

export type { PageStyleApi } from './pageStyle.types';

// On the device there is no page: text is only selectable where a Text asks for it.
export const installPageStyle = (() => undefined) satisfies PageStyleApi['installPageStyle'];

export const UNSELECTABLE: PageStyleApi['UNSELECTABLE'] = {};
