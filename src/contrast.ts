/**
 * Whether the platform asks for more contrast, as far as it can be known before the first
 * screen is drawn. Phones: iOS resolves the app's colours itself when "Increase Contrast"
 * is on (see theme.ts); Android's high-contrast text outlines every text in the system's
 * renderer; neither needs an answer here.
 */
export const asksForMoreContrast = false;
