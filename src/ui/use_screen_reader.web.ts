/**
 * Browsers do not tell a page whether a screen reader is on (react-native-web answers
 * "yes" always), so the browser build goes by focus alone: a control that has the focus
 * keeps the video's control layer shown.
 */
export function useScreenReader(): boolean {
  return false;
}
