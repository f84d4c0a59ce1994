/** Two taps on one row within this time are a double tap; a single tap waits this long. The same everywhere in the app. */
export const doubleTapMs = 250;
