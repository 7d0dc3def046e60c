/** The link that started the app, once; null when none did. */
export type TakeLaunchLink = () => Promise<string | null>;

/** Links opened while the app runs; returns the unsubscribe. */
export type OnLinkOpened = (listener: (url: string) => void) => () => void;
