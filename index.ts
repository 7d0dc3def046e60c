// Order matters: the reporter before anything else, then the app's modules,
// then the registration of the root view.
import './src/app/startReporter';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { report } from './src/app/reporter';

registerRootComponent(App);
report('boot', 'registered');
