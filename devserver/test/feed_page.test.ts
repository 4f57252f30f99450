/**
 * The feed page read in SQL picks exactly the posts of the selection rules (choose, then
 * cyclePage over every public post), also after posts change.
 */
import fs from 'node:fs';

import { SEED_FILE } from '../src/config';
import type { SeedData } from '../src/records';
import { choose, cyclePage, isPublic } from '../src/select';
import { Store } from '../src/store';

const seed = JSON.parse(fs.readFileSync(SEED_FILE, 'utf8')) as SeedData;
const store = new Store(':memory:');
// Filled once and shared by every case below. The last test changes it, but the reference reads
// the same store on each call, so both sides see the same posts.
store.load(seed);
afterAll(() => store.close());

/**
 * The slow but plain way: load all posts, keep the public ones, apply the rules in memory and take
 * the ids. The page size of 5 must equal the one in fromSql.
 */
const reference = (languages: string[], interests: string[], page: number) =>
  cyclePage(choose(store.posts().filter(isPublic), languages, interests), page, 5).map((p) => p.post_id);
const fromSql = (languages: string[], interests: string[], page: number) => store.feedPage(languages, interests, page, 5);

/**
 * Taken from the seed so that the interest filter has a key the data knows.
 */
const someInterest = seed.interests[0].key_id;

describe('a feed page read in SQL', () => {
  it.each([
    ['English, no interests, first page', ['en'], [], 0],
    ['English, later pages that wrap round', ['en'], [], 7],
    ['two languages', ['hi', 'ta'], [], 2],
    ['a language no post has (the filter is dropped)', ['xx'], [], 1],
    ['an interest', ['en'], [someInterest], 0],
    ['an interest no post has (the filter is dropped)', ['en'], ['nothing'], 3],
    ['no filter at all', [], [], 40],
  ])('%s', (_name, languages, interests, page) => {
    // Compares arrays element by element, so the order must agree as well as the choice of posts.
    expect(fromSql(languages, interests, page)).toEqual(reference(languages, interests, page));
  });

  it('follows posts as they change: a hidden post leaves, an upload joins once it is ready', () => {
    const first = store.post(store.feedPage(['en'], [], 0, 5)[0])!;
    // Hides the post heading the page; the page must then be filled without it.
    store.savePost({ ...first, is_visible: false });
    expect(fromSql(['en'], [], 0)).not.toContain(first.post_id);
    // A publishing date in 2999 makes this the newest post, so once it is public it must head the
    // first page.
    const upload = { ...first, post_id: 'uready1', published_on: '2999-01-01T00:00:00.000Z', is_visible: true };
    // Visible but still encoding, which is enough to keep it out of the feed.
    store.insertPost({ ...upload, content: { ...upload.content, status: 'encoding' } });
    expect(fromSql(['en'], [], 0)).not.toContain('uready1');
    store.savePost({ ...upload, content: { ...upload.content, status: 'ready' } });
    expect(fromSql(['en'], [], 0)[0]).toBe('uready1');
    // Compared again after the changes, so a page that lagged behind the posts would show here.
    for (const page of [0, 1, 5]) expect(fromSql(['en'], [], page)).toEqual(reference(['en'], [], page));
  });
});
