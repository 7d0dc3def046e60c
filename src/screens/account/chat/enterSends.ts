import type { EnterSends } from './enterSends.types';

// A phone's keyboard makes a new line with its Enter; the send button sends.
export const enterSends: EnterSends = () => undefined;
