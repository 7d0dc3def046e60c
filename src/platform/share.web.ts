import { showAlert } from './alert';

type NavigatorLike = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

/** navigator.share where the browser has it, else the clipboard with a word about it. */
export async function shareText(text: string): Promise<void> {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      // The guest closed the share sheet: nothing more to do.
      if ((e as { name?: string } | null)?.name === 'AbortError') return;
    }
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(text);
    showAlert('Ссылка скопирована', text);
    return;
  }
  showAlert('Поделиться', text);
}
