import { queueDialog } from './dialogs';

import type { AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

/** A dialog of the page's own, drawn by the shell's AlertHost. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueDialog(title, message, buttons);
}
