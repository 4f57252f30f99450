/**
 * The Content-Security-Policy of the web build's page. Scripts come only from this server
 * (the export loads its bundle from /_expo/static/js and index.html carries no inline
 * script). Styles must allow inline ones: react-native-web writes its style sheet into a
 * <style> element at run time and the export's index.html has its reset <style>. Pictures
 * and videos may come from any https host (post media, publisher pictures) and from the blob
 * store; the page talks to this server, the blob store and the token service, and reads
 * the picture the user chose from its blob: address. Zod is told not to generate code
 * (src/core/validator.ts), so no eval is needed; chunks loaded later (the pure-JavaScript
 * signer) come as <script src> from this server. The web page
 * screen shows outside pages in a frame, so frames may be any https page.
 */
export function contentSecurityPolicy(connectOrigins: string[]): string {
  const extra = [...new Set(connectOrigins.map(originOnly).filter(Boolean))].join(' ');
  const withExtra = (base: string) => (extra ? `${base} ${extra}` : base);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    withExtra("img-src 'self' data: blob: https:"),
    withExtra("media-src 'self' data: blob: https:"),
    "font-src 'self' data:",
    withExtra("connect-src 'self' blob: data:"),
    "frame-src 'self' https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function originOnly(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
