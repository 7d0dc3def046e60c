/** Whether the phone can reach the internet now, as the system last said. */
export type ReadOnline = () => Promise<boolean>;

/** Each later change of it; returns the unsubscribe. */
export type WatchOnline = (listener: (online: boolean) => void) => () => void;
