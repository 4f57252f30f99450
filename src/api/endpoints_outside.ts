/** Outside services reached by plain HTTP. */
import { z } from '#/core/validator';
import { readWith, str } from '#/models/fields';
import { originOf, settings } from '#/settings';

import { Answer, fromJson, queryValue, send } from './http';

/** What the Facebook Graph "me" request gives. */
export interface FacebookProfile {
  email: string | null;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  pictureUrl: string | null;
}

const graphMeSchema = z.object({
  email: str,
  name: str,
  first_name: str,
  last_name: str,
  picture: z.nullish(z.object({ data: z.nullish(z.object({ url: str })) })),
});

export function readFacebookProfile(json: unknown): FacebookProfile {
  const j = readWith(graphMeSchema, json, 'Graph me answer');
  return {
    email: j.email ?? null,
    name: j.name ?? null,
    firstName: j.first_name ?? null,
    lastName: j.last_name ?? null,
    pictureUrl: j.picture?.data?.url ?? null,
  };
}

/** The Facebook Graph "me" request with a Facebook Login access token (no header). */
export function graphMe(accessToken: string): Promise<Answer<FacebookProfile>> {
  const url =
    `${originOf(settings().facebookGraphHost)}/v2.12/me?fields=name,picture,first_name,last_name,email` +
    `&access_token=${queryValue(accessToken)}`;
  return send({ endpoint: 'graph me', method: 'GET', url }, fromJson(readFacebookProfile));
}
