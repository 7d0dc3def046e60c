import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RootTabParamList } from './types';

/**
 * On Android the container reads no links: an opened link goes through
 * navigateFromUrl's forms (see openedLinks), like a notification's path.
 */
export const CONTAINER_LINKING: LinkingOptions<RootTabParamList> | undefined = undefined;

/** Android has no page title. */
export const DOCUMENT_TITLE: DocumentTitleOptions = { enabled: false };
