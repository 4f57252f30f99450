/**
 * Phone builds: the platform draws interstitial ads and the share sheet itself, so the
 * shell's overlay host draws nothing. The browser build uses overlay_host.web.tsx.
 */
export function OverlayHost() {
  return null;
}
