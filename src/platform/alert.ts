/*
 * Hands the title, message and buttons to React Native's dialog without waiting for a press.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton, AlertButtonStyle } from './alert.types';

/** The system alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
