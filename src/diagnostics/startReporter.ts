// Imported first by the entry: the global error handler must be in place
// before any other module of the app is evaluated.
import { installReporter } from './reporter';

installReporter();
