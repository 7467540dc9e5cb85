import { registerRootComponent } from 'expo';

import App from './root_screen/App';

registerRootComponent(App);
