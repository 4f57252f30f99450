/**
 * What the login and phone-verification screens both store when an account signs in:
 * its id, checked, and the values of an existing account's record.
 */
import type { User } from '#/models/user';

import { joinList, PrefKeys, type Prefs } from './prefs';

/** The account id of a `user-details` answer; an answer without one cannot sign anyone in. */
export function accountIdOf(details: { userId: string | number | null }): string | number {
  if (details.userId === null || details.userId === '') throw new Error('user-details answer has no "user_id"');
  return details.userId;
}

/**
 * Stores what an existing account's record says of it: whether it publishes, its name,
 * picture and interests, and the contact the sign-in did not give (the phone number after
 * an e-mail sign-in, the e-mail after a phone sign-in).
 */
export function storeAccountValues(prefs: Prefs, user: User, signedInWith: 'email' | 'number'): void {
  prefs.setBool(PrefKeys.IS_PUBLISHER, user.isPublisher ?? false);
  prefs.setString(PrefKeys.USERNAME, user.firstName ?? '');
  prefs.setString(PrefKeys.PROFILEPIC, user.profilePic ?? '');
  prefs.setString(PrefKeys.INTERESTS, joinList(user.interests));
  if (signedInWith === 'email') prefs.setString(PrefKeys.PHONENUM, user.phoneNumber ?? '');
  else prefs.setString(PrefKeys.EMAIL, user.email ?? '');
}
