// Order matters: the reporter before anything else, then the app's modules,
// then the registration of the root view.
import './src/diagnostics/startReporter';
// The API client (no token held yet), then the push module, whose loading
// hooks into the push service before the root view exists.
import './src/api';
import './src/push';
// Then the navigators and the container reference.
import './src/navigation/Root';

import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';
import { report } from './src/diagnostics/reporter';

registerRootComponent(App);
report('boot', 'registered');
