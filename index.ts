import { registerRootComponent } from 'expo';

import { installPageStyle } from './platform/pageStyle';
import App from './root_screen/App';

installPageStyle();
registerRootComponent(App);
