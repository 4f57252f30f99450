/**
 * Where an existing account goes after it signs in: the profile screen until it has a
 * phone number, a picture and a first name; then interests until it has three; then the
 * permissions screen until location services are on and the permission is granted; then
 * home. Location services are asked first, the permission only when they are on.
 */
import { debugLog } from '#/core/log';
import type { User } from '#/models/user';
import type { LocationService } from '#/services/location';

import { HomeViewArguments, ProfileViewArguments, popAndPush, pushAndRemoveUntil } from './router';

export type AccountRoute = '/home-view' | '/permissions-view' | '/interests-view' | '/profile-view';

/** Whether location services are on and the location permission is granted; a failing check counts as no. */
export async function locationReady(location: LocationService): Promise<boolean> {
  try {
    if (!(await location.isServiceEnabled())) return false;
    return (await location.permissionStatus()) === 'granted';
  } catch (error) {
    debugLog('location check failed', error);
    return false;
  }
}

/** The completeness rule for an existing account. */
export async function accountRoute(
  user: Pick<User, 'phoneNumber' | 'profilePic' | 'firstName' | 'interests'>,
  location: LocationService,
): Promise<AccountRoute> {
  if (!user.phoneNumber || !user.profilePic || !user.firstName) return '/profile-view';
  if ((user.interests ?? []).length < 3) return '/interests-view';
  return (await locationReady(location)) ? '/home-view' : '/permissions-view';
}

/**
 * Opens the route. From the login screen home and permissions replace the login screen;
 * from phone verification (`clearHistory`) every route removes all screens below it.
 */
export function openAccountRoute(
  route: AccountRoute,
  profile: ProfileViewArguments,
  homeArguments: Record<string, unknown>,
  clearHistory: boolean,
): void {
  switch (route) {
    case '/home-view':
    case '/permissions-view': {
      const record = route === '/home-view' ? new HomeViewArguments(homeArguments) : undefined;
      if (clearHistory) {
        if (record) pushAndRemoveUntil('/home-view', record);
        else pushAndRemoveUntil('/permissions-view');
      } else if (record) popAndPush('/home-view', record);
      else popAndPush('/permissions-view');
      return;
    }
    case '/interests-view':
      pushAndRemoveUntil('/interests-view');
      return;
    case '/profile-view':
      pushAndRemoveUntil('/profile-view', profile);
  }
}
