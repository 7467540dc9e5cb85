import { registerRootComponent } from 'expo';

import { installPageStyle } from './platform/pageStyle';
import { startRootFontLoad } from './root_screen/fonts';

installPageStyle();
// The font faces are asked for before the app's own modules are evaluated, so they load
// while those run and the first render is made; the root's fonts gate waits for this load.
startRootFontLoad();
// Required here, after the font request: an import would be evaluated before it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./root_screen/App') as typeof import('./root_screen/App');
registerRootComponent(App);
