/** Accounts: the account behind an identity token, the one-time code, and upsert-user. */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import type { ApiHelpers } from './api_helpers';
import { isLang } from '../config';
import type { Ctx } from '../context';
import { badRequest, jsonBody, optionalString, requireString, stringList } from '../http';
import { tenDigits } from '../otp';
import { parseQueryList } from '../query';

/**
 * Registers four routes on two kinds of token: the first three read an identity token through
 * `identity`, while upsert-user needs a user token and gets its account from `caller`. `limited`
 * is called with a route's name at registration, and the hook it returns runs before that route's
 * handler.
 */
export function accountRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  { identity, caller }: ApiHelpers,
  limited: (route: string) => preHandlerAsyncHookHandler,
): void {
  const { store, present } = ctx;

  app.post('/api/user-details', async (request) => {
    const { claims, idType, value } = identity(request);
    let key = value;
    if (idType === 'email') {
      key = value.toLowerCase();
      if (!/^[^\s@]+@[^\s@]+$/.test(key) || key.length > 320) throw badRequest('the token\'s "user_id" is not an e-mail address');
    } else if (idType === 'number') {
      const digits = tenDigits(value);
      if (!digits) throw badRequest('the token\'s "user_id" is not a ten-digit number');
      key = digits;
    } else if (!key || key.length > 200) {
      throw badRequest('the token\'s "user_id" is not a device id');
    }
    // A `device_id` claim wins when it is a string; otherwise a device-id token supplies its own
    // key, and an e-mail or number token leaves the device id empty.
    const deviceId = typeof claims.device_id === 'string' ? claims.device_id : idType === 'device_id' ? key : '';
    const { user, created } = store.findOrCreateUser(idType, key, deviceId);
    return {
      ...present.user(user),
      user_id: user.user_id,
      email: user.email,
      is_publisher: user.is_publisher,
      msg: created ? 'user created' : 'user exists',
    };
  });

  // Trims, demands exactly +91 and ten digits, then drops the three prefix characters: "
  // +910000000001 " gives "0000000001". Issuing and checking a code both use this bare form as
  // their key, so the two must keep sharing this function.
  function phoneNumber(body: Record<string, unknown>): string {
    const number = requireString(body, 'number', { max: 20 });
    if (!/^\+91\d{10}$/.test(number.trim())) throw badRequest('"number" must be +91 followed by ten digits');
    return number.trim().slice(3);
  }

  // The result of `identity` is not used: the call is there to refuse a request without a proper
  // identity token before a code is issued. The code itself goes to the log, and the answer
  // repeats just the number.
  app.post('/api/send-otp', { preHandler: limited('send-otp') }, async (request) => {
    identity(request);
    const digits = phoneNumber(jsonBody(request));
    const code = ctx.otp.issue(digits);
    ctx.log(`one-time code for +91${digits}: ${code}`);
    return { msg: 'OTP sent', number: `+91${digits}` };
  });

  app.post('/api/verify-otp', { preHandler: limited('verify-otp') }, async (request) => {
    identity(request);
    const body = jsonBody(request);
    const digits = phoneNumber(body);
    // A JSON number is accepted too and becomes text before the check, so 1234 and " 1234 " are
    // compared alike. A wrong code is not an HTTP error: the client must read `msg` to tell the
    // outcomes apart.
    const otp = body.otp;
    if (typeof otp !== 'string' && typeof otp !== 'number') throw badRequest('"otp" must be a string');
    const matched = ctx.otp.check(digits, String(otp).trim());
    return matched ? { msg: 'OTP matched' } : { msg: 'OTP not match' };
  });

  app.post('/api/upsert-user', async (request) => {
    const user = caller(request);
    const body = jsonBody(request);
    // Counts the fields that were sent, not those whose value differs: resending the same name is
    // still an update, while a body with no known field gets a 400.
    let changed = 0;
    for (const key of [
      'first_name',
      'last_name',
      'profile_pic',
      'phone_number',
      'email',
      'dialling_code',
      'push_token',
      'country_code',
      'birthday',
    ] as const) {
      const value = optionalString(body, key);
      if (value === undefined) continue;
      user[key] = value.trim();
      changed++;
    }
    if (body.interests !== undefined) {
      user.interests = stringList(body, 'interests');
      changed++;
    }
    if (body.language !== undefined) {
      // Takes either the list text or a JSON array. Codes that `isLang` does not know are dropped
      // without an error, so a list of unknown codes alone stores an empty list and still counts
      // as a change.
      const value = body.language;
      let codes: string[];
      if (typeof value === 'string') codes = parseQueryList(value);
      else if (Array.isArray(value)) codes = stringList(body, 'language');
      else throw badRequest("\"language\" must be a list text such as ['en','hi',]");
      user.language = codes.filter(isLang);
      changed++;
    }
    if (body.location !== undefined) {
      user.location = location(body.location);
      changed++;
    }
    if (!changed) throw badRequest('nothing to update');
    user.updatedAt = new Date().toISOString();
    store.saveUser(user);
    return { msg: 'user updated', user: present.user(user) };
  });
}

/** {"lat": number, "long": number}, or a text (the empty text clears it). */
function location(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.length > 500) throw badRequest('"location" is too long');
    return value.trim();
  }
  // The object is rebuilt from its two numbers, so extra properties are not stored. A latitude of
  // 91, a missing number, null or an array falls through to the 400 below.
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { lat, long } = value as Record<string, unknown>;
    if (typeof lat === 'number' && typeof long === 'number' && Math.abs(lat) <= 90 && Math.abs(long) <= 180) {
      return { lat, long };
    }
  }
  throw badRequest('"location" must be {"lat": number, "long": number}');
}
