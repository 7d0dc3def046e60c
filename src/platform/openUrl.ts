import { Linking } from 'react-native';

import { isOpenableUrl } from './url';

/**
 * Opens a web address in the browser. Rejects like a failed opener when the
 * address is not one we allow, so callers handle both the same way.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) {
    throw new Error('Не удалось открыть ссылку');
  }
  await Linking.openURL(url);
}
