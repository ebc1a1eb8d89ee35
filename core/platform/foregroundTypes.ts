/** Hears the app come back to the foreground (the user returns to it); the returned function stops listening. */
export type OnForeground = (listener: () => void) => () => void;
