/** `User`: the account record (the `user-details` answer read as an account). */
import { z } from '#/core/validator';

import { anything, bool, idText, n, readWith, requiredStrList, str } from './fields';

export interface User {
  /** The account id as text (a numeric id is written in decimal). */
  userId: string | null;
  deviceId: string | null;
  email: string | null;
  birthday: string | null;
  countryCode: string | null;
  diallingCode: string | null;
  firstName: string | null;
  interests: string[];
  language: string[];
  /** The "location" member as text: "null" when absent or null, JSON text for an object. */
  location: string;
  lastName: string | null;
  phoneNumber: string | null;
  profilePic: string | null;
  pushToken: string | null;
  updatedAt: string | null;
  /** Read, not written. */
  isPublisher: boolean | null;
}

/** The text form of any JSON value; "" when it has none. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export const userSchema = z.pipe(
  z.object({
    user_id: idText,
    device_id: str,
    email: str,
    birthday: str,
    country_code: str,
    dialling_code: str,
    first_name: str,
    interests: requiredStrList,
    language: requiredStrList,
    location: anything,
    last_name: str,
    phone_number: str,
    profile_pic: str,
    push_token: str,
    updatedAt: str,
    is_publisher: bool,
  }),
  z.transform((j): User => ({
    userId: j.user_id,
    deviceId: n(j.device_id),
    email: n(j.email),
    birthday: n(j.birthday),
    countryCode: n(j.country_code),
    diallingCode: n(j.dialling_code),
    firstName: n(j.first_name),
    interests: j.interests,
    language: j.language,
    location: textOf(j.location),
    lastName: n(j.last_name),
    phoneNumber: n(j.phone_number),
    profilePic: n(j.profile_pic),
    pushToken: n(j.push_token),
    updatedAt: n(j.updatedAt),
    isPublisher: n(j.is_publisher),
  })),
);

export const readUser = (json: unknown): User => readWith(userSchema, json, 'User');

export function writeUser(u: User): Record<string, unknown> {
  return {
    user_id: u.userId,
    device_id: u.deviceId,
    email: u.email,
    birthday: u.birthday,
    country_code: u.countryCode,
    dialling_code: u.diallingCode,
    first_name: u.firstName,
    interests: [...u.interests],
    language: [...u.language],
    last_name: u.lastName,
    location: u.location,
    phone_number: u.phoneNumber,
    profile_pic: u.profilePic,
    push_token: u.pushToken,
    updatedAt: u.updatedAt,
  };
}
