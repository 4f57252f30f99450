/** Whether the browser asks for more contrast (`prefers-contrast: more`), read once at start. */
export const asksForMoreContrast =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-contrast: more)').matches;
