// .tsx like its web twin: Metro tries every platform variant of one extension
// before the next extension, so alert.ts would shadow alert.web.tsx on the web.
import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

/** The system alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Native alerts need no host in the tree; the web build mounts a real one. */
export function AlertHost(): null {
  return null;
}
