import { Linking } from 'react-native';

import type { OnLinkOpened, TakeLaunchLink } from './openedLinks.types';

let launchTaken = false;

export const takeLaunchLink: TakeLaunchLink = async () => {
  // The system keeps the launch link for the life of the process: route it once.
  if (launchTaken) return null;
  launchTaken = true;
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
};

export const onLinkOpened: OnLinkOpened = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
  return () => subscription.remove();
};
