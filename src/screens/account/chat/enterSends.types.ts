import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type KeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

/** The input's key handler that sends the draft on Enter, or none where the keyboard has no such key. */
export type EnterSends = (send: () => void) => KeyPress | undefined;
