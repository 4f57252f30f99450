/**
 * House ads for the browser build: creatives come from the dev server's ad emulation
 * (GET {devServicesUrl}/ads/creative?unit=...&kind=banner|interstitial).
 */
import type { HouseCreative } from '#/services/overlays';
import { settings } from '#/settings';

/** Only web addresses are drawn or followed from a creative. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Fetches one creative; rejects when there is no ad to show (offline, no fill, a bad answer). */
export async function fetchCreative(unitId: string, kind: 'banner' | 'interstitial'): Promise<HouseCreative> {
  const base = settings().devServicesUrl;
  if (!base) throw new Error('no ad service is configured');
  const query = new URLSearchParams({ unit: unitId, kind });
  const response = await fetch(`${base.replace(/\/+$/, '')}/ads/creative?${query.toString()}`);
  if (response.status !== 200) throw new Error(`no ad to show (status ${response.status})`);
  const [{ creativeSchema }, json] = await Promise.all([import('./web_answer_schemas'), response.json()]);
  const creative = creativeSchema.parse(json);
  if (!isWebAddress(creative.imageUrl)) throw new Error('the ad image is not a web address');
  return creative;
}
