import type { OnLinkOpened, TakeLaunchLink } from './openedLinks.types';

// In the browser the navigation container reads the page's address itself.

export const takeLaunchLink: TakeLaunchLink = async () => null;

export const onLinkOpened: OnLinkOpened = () => () => undefined;
