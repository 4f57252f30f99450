import type { Settings } from '#/settings';

/**
 * The web build reads its settings from the file served beside index.html, which asks for
 * it at once (a preload of the same request; the server marks the file not to be stored).
 */
export async function readSettings(): Promise<Settings> {
  const response = await fetch(new URL('settings.json', document.baseURI).toString());
  if (response.status !== 200) throw new Error(`settings.json answered ${response.status}`);
  return (await response.json()) as Settings;
}
