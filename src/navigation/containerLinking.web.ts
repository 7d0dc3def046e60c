import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, LINKING_CONFIG } from './linking';
import { pageTitleOf } from './titles';
import type { RootTabParamList } from './types';

/** In the browser the address bar follows the screen, and Back and Forward walk the app's history. */
export const CONTAINER_LINKING: LinkingOptions<RootTabParamList> = {
  // The page's own address is read, whatever host serves it.
  prefixes: [],
  config: LINKING_CONFIG,
  getStateFromPath: (path) => getStateFromPath(path),
  getPathFromState: (state) => getPathFromState(state),
};

/** The page's title follows the screen on top: "Tundro — {its title}". */
export const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (options) => pageTitleOf(options?.title),
};
