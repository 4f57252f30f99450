import Constants from 'expo-constants';

import type { Settings } from '#/settings';

/** Android/iOS builds carry their settings in the app config (see app.config.ts). */
export async function readSettings(): Promise<Settings> {
  const value = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!value) throw new Error('this build carries no settings');
  return value;
}
