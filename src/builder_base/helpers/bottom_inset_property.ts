/**
 * The height kept free at the bottom of the window for an app-wide bar (the update offer): every screen
 * ends above it, so the bar covers none of their controls. Its own module: the screens read it at start-up,
 * while the code that sets it comes with the bar.
 */
export const bottomInsetProperty = '--app-bottom-inset';
