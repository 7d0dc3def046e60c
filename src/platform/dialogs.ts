import type { AlertButton } from './alert.types';

/** One dialog asked for and not yet closed. */
export type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so the web build keeps its own queue
// of dialogs; the shell's AlertHost draws the first one.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Dialog[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

/** Calls `listener` after every change of the queue; gives the undo. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialogs waiting, the one shown first. */
export const dialogsNow = (): Dialog[] => queue;

export function queueDialog(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}

/** Closes `dialog`, then runs the handler of the button that closed it. */
export function closeDialog(dialog: Dialog, button?: AlertButton): void {
  publish(queue.filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}
