import { Platform } from 'react-native';

/** Whether animations run on the native driver: the web has no native animation module. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
