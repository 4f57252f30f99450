// The page draws the splash itself (index.html): there is no launch screen to keep or hide.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}
