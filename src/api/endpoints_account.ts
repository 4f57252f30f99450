/** Account and sign-in: the account behind an identity token, the one-time code, and `upsert-user` with its bodies. */
import { z } from '#/core/validator';
import { bool, readWith, str } from '#/models/fields';
import { User, readUser } from '#/models/user';

import { Answer, Reader, rawQueryAddress, fromJson, queryList, send, statusOnly } from './http';
import { withCountryCode } from './tokens';

/** The `user-details` answer. */
export interface UserDetails {
  /** The account id exactly as received: a JSON number stays a number (it goes into the user token so). */
  userId: string | number | null;
  email: string | null;
  isPublisher: boolean | null;
  msg: string | null;
  /** True when "msg" is "user created". */
  isNewAccount: boolean;
  /** The same answer read as a `User`; throws when it does not read. */
  user(): User;
}

const userDetailsSchema = z.object({
  user_id: z.nullish(z.union([z.string(), z.number()])),
  email: str,
  is_publisher: bool,
  msg: str,
});

export function readUserDetails(json: unknown): UserDetails {
  const j = readWith(userDetailsSchema, json, 'user-details answer');
  return {
    userId: j.user_id ?? null,
    email: j.email ?? null,
    isPublisher: j.is_publisher ?? null,
    msg: j.msg ?? null,
    isNewAccount: j.msg === 'user created',
    user: () => readUser(json),
  };
}

/** A verify-otp answer body tells whether the code matched. */
export const otpVerified: Reader<boolean> = ({ text }) => !text.includes('OTP not match');

/** Finds or creates the account an identity token speaks for. No body at all. */
export function userDetails(identityToken: string): Promise<Answer<UserDetails>> {
  return send(
    { endpoint: 'user-details', method: 'POST', url: rawQueryAddress('user-details'), token: identityToken },
    fromJson(readUserDetails),
  );
}

/** Asks the backend to text a one-time code to the number ("+91" is put in front when missing). */
export function sendOtp(identityToken: string, number: string): Promise<Answer<null>> {
  return send(
    {
      endpoint: 'send-otp',
      method: 'POST',
      url: rawQueryAddress('send-otp'),
      token: identityToken,
      json: { number: withCountryCode(number) },
    },
    statusOnly,
  );
}

/** Checks a code; `read()` is true when the answer does not say "OTP not match". */
export function verifyOtp(identityToken: string, number: string, otp: string): Promise<Answer<boolean>> {
  return send(
    {
      endpoint: 'verify-otp',
      method: 'POST',
      url: rawQueryAddress('verify-otp'),
      token: identityToken,
      json: { number: withCountryCode(number), otp: otp.trim() },
    },
    otpVerified,
  );
}

/** The five bodies of `upsert-user`, members in their order. */
export type UpsertUserBody =
  | ReturnType<typeof profileAfterAccountSignInBody>
  | ReturnType<typeof profileAfterPhoneSignInBody>
  | ReturnType<typeof interestsBody>
  | ReturnType<typeof locationBody>
  | ReturnType<typeof profileFormBody>;

/** First profile of a new Google, Facebook or Apple account. */
export function profileAfterAccountSignInBody(name: string, profilePic: string, preferredLanguage: string | null | undefined) {
  return {
    first_name: name,
    last_name: name,
    profile_pic: profilePic,
    interests: [] as string[],
    language: queryList(preferredLanguage),
    location: '',
    dialling_code: '',
    phone_number: '',
    push_token: '',
    country_code: 'in',
    birthday: '',
  };
}

/** First profile of a new phone account. */
export function profileAfterPhoneSignInBody(phoneNumber: string, preferredLanguage: string | null | undefined) {
  return {
    first_name: '',
    last_name: '',
    profile_pic: '',
    interests: [] as string[],
    language: queryList(preferredLanguage),
    location: '',
    dialling_code: '+91',
    phone_number: phoneNumber,
    push_token: '',
    country_code: 'in',
    birthday: '',
  };
}

export function interestsBody(keyIds: readonly string[]) {
  return { interests: [...keyIds] };
}

export function locationBody(lat: number, long: number) {
  return { location: { lat, long } };
}

export interface ProfileForm {
  name: string;
  profilePic: string;
  phoneNumber: string;
  email: string;
}

export function profileFormBody(form: ProfileForm) {
  return {
    first_name: form.name,
    last_name: form.name,
    profile_pic: form.profilePic,
    phone_number: form.phoneNumber,
    email: form.email,
  };
}

/** Merges the body's members into the caller's account. */
export function upsertUser(token: string, body: UpsertUserBody): Promise<Answer<null>> {
  return send({ endpoint: 'upsert-user', method: 'POST', url: rawQueryAddress('upsert-user'), token, json: body }, statusOnly);
}

export const upsertProfileAfterAccountSignIn = (
  token: string,
  name: string,
  profilePic: string,
  preferredLanguage: string | null | undefined,
) => upsertUser(token, profileAfterAccountSignInBody(name, profilePic, preferredLanguage));

export const upsertProfileAfterPhoneSignIn = (token: string, phoneNumber: string, preferredLanguage: string | null | undefined) =>
  upsertUser(token, profileAfterPhoneSignInBody(phoneNumber, preferredLanguage));

export const upsertInterests = (token: string, keyIds: readonly string[]) => upsertUser(token, interestsBody(keyIds));

export const upsertLocation = (token: string, lat: number, long: number) => upsertUser(token, locationBody(lat, long));

export const upsertProfileForm = (token: string, form: ProfileForm) => upsertUser(token, profileFormBody(form));
