import { Share } from 'react-native';

/** The system share sheet with one text. Resolves when the sheet closes. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
