/** The feed, explore, the interest catalogue, categories and publishers. */
import { z } from '#/core/validator';
import { ExploreData, buildExploreData } from '#/models/exploredata';
import { readWith } from '#/models/fields';
import { InterestsData, readInterestsData } from '#/models/interestsdata';
import { Post, PostData, postListSchema, readPostData } from '#/models/postdata';
import { PublisherPostsList, readPublisherPostsList } from '#/models/postslist';

import { Answer, encodedQueryAddress, rawQueryAddress, fromJson, queryList, queryValue, send, statusOnly } from './http';

/** The `get-all-categories-videos` answer: per category name, its posts. */
export interface CategoryVideos {
  /** The category names in answer order. */
  names: string[];
  /** The posts under a category name ([] when the answer has none); throws when they do not read. */
  postsOf(name: string): Post[];
}

export function readCategoryVideos(json: unknown): CategoryVideos {
  const object = readWith(z.record(z.string(), z.unknown()), json, 'get-all-categories-videos answer');
  return {
    names: Object.keys(object),
    postsOf: (name) =>
      Object.prototype.hasOwnProperty.call(object, name)
        ? (readWith(postListSchema, object[name], `posts of ${name}`) ?? [])
        : [],
  };
}

/** One page of the feed for the stored languages and interests (comma-joined texts). */
export function getFeeds(
  token: string,
  pageNo: number,
  preferredLanguage: string | null | undefined,
  interests: string | null | undefined,
): Promise<Answer<PostData>> {
  const url = rawQueryAddress(
    `get-feeds?page_no=${pageNo}&country_code=in&language=${queryList(preferredLanguage)}&interests=${queryList(interests)}`,
  );
  return send({ endpoint: 'get-feeds', method: 'GET', url, token }, fromJson(readPostData));
}

/** One explore page, read into `ExploreData`. */
export function explore(
  token: string,
  pageNo: number,
  preferredLanguage: string | null | undefined,
): Promise<Answer<ExploreData>> {
  const url = rawQueryAddress(`explore?page_no=${pageNo}&lang=${queryList(preferredLanguage)}`);
  return send({ endpoint: 'explore', method: 'GET', url, token }, fromJson(buildExploreData));
}

/** The interest catalogue in a language (the interests screen, all categories): no Authorization. */
export function getInterests(lang: string | null | undefined): Promise<Answer<InterestsData>> {
  const url = rawQueryAddress(`get-interests?lang=${lang || 'en'}`);
  return send({ endpoint: 'get-interests', method: 'GET', url }, fromJson(readInterestsData));
}

/** The interest catalogue for the post form: encoded-query address, with the user token. */
export function getInterestsForPostForm(token: string, lang: string | null | undefined): Promise<Answer<InterestsData>> {
  const url = encodedQueryAddress('get-interests', { lang: lang || 'en' });
  return send({ endpoint: 'get-interests', method: 'GET', url, token }, fromJson(readInterestsData));
}

export function getAllCategoriesVideos(
  token: string,
  preferredLanguage: string | null | undefined,
): Promise<Answer<CategoryVideos>> {
  const url = rawQueryAddress(`get-all-categories-videos?lang=${queryList(preferredLanguage)}`);
  return send({ endpoint: 'get-all-categories-videos', method: 'GET', url, token }, fromJson(readCategoryVideos));
}

/** One page (9 posts) of a publisher's posts. */
export function getPublisherVideos(token: string, publisherId: string, pageNo: number): Promise<Answer<PublisherPostsList>> {
  const url = rawQueryAddress(`get-publisher-videos?publisher_id=${queryValue(publisherId)}&page_no=${pageNo}`);
  return send({ endpoint: 'get-publisher-videos', method: 'GET', url, token }, fromJson(readPublisherPostsList));
}

/** One page of the user's own uploads: encoded-query address, publisher "native_" + user id. */
export function getMyPostsVideos(token: string, userId: string, pageNo: number): Promise<Answer<PublisherPostsList>> {
  const url = encodedQueryAddress('get-publisher-videos', { publisher_id: `native_${userId}`, page_no: String(pageNo) });
  return send({ endpoint: 'get-publisher-videos', method: 'GET', url, token }, fromJson(readPublisherPostsList));
}

/** Follows or unfollows (the backend toggles). */
export function followPublisher(token: string, publisherId: string): Promise<Answer<null>> {
  return send(
    {
      endpoint: 'follow-publisher',
      method: 'POST',
      url: rawQueryAddress('follow-publisher'),
      token,
      json: { publisher_id: publisherId },
    },
    statusOnly,
  );
}
