/*
 * Checks how backend JSON turns into records, which inputs must be refused, and how records turn
 * back into JSON with a fixed key order. The reading tables hold functions, so each read runs
 * inside its own test and a throw fails that case alone. Three small builders supply the members
 * that the readers demand, and each case then adds or breaks the one it is about. The last group
 * goes through buildExploreData, where some bad parts fail the page and others are dropped.
 */
import { writeBookmarksData, readBookmarksData } from './bookmarksdata';
import { readCommentData, writeCommentData } from './commentdata';
import { buildExploreData } from './exploredata';
import { readInterest, readInterestsData, writeInterest } from './interestsdata';
import { readContent, readPost, readPostData, readReactions, writeContent, writePost } from './postdata';
import { readPublisherPostsList, writePublisherDetails } from './postslist';
import { readPublisher, writePublisher } from './publisher';
import { readUser, writeUser } from './user';

/**
 * All six lists are present because the reader requires each of them. A case spreads this object
 * and overrides one list, so a failure can only come from that list.
 */
const reactions = { like: [], love: [], wow: [], angry: [], laugh: [], sad: [] };
/**
 * Two media entries keep the short code rule out of the way, since a single entry would get "abc"
 * put in front of it. `extra` is spread last, so content({ media_list: ['X'] }) replaces the
 * default list and reads as ['abc', 'X'].
 */
const content = (extra: Record<string, unknown> = {}) => ({ short_code: 'abc', media_list: ['m1', 'm2'], ...extra });
/**
 * Both lists are needed for a user to read at all; the failing cases further down leave out one or
 * the other.
 */
const user = (extra: Record<string, unknown> = {}) => ({ user_id: 'u1', interests: ['a'], language: ['en'], ...extra });

describe('reading records', () => {
  // The title rows pin a rule with several branches. An absent or null title falls back to the
  // description, then to "". A title of another type also takes the description, but when that is
  // absent the result is null, not "". If both have the wrong type, the result is "" again: title
  // 5 with description [] gives "", while title 5 alone gives null.
  it.each<[string, () => unknown, unknown]>([
    [
      'a single media entry gets the short code in front',
      () => readContent(content({ media_list: ['X'] })).mediaList,
      ['abc', 'X'],
    ],
    ['two media entries stay as they are', () => readContent(content()).mediaList, ['m1', 'm2']],
    ['no short code: a single entry stays alone', () => readContent({ media_list: ['X'] }).mediaList, ['X']],
    ['no title: the description', () => readContent(content({ description: 'd' })).title, 'd'],
    ['neither title nor description: ""', () => readContent(content()).title, ''],
    ['null title: the description', () => readContent(content({ title: null, description: 'd' })).title, 'd'],
    ['a title beats the description', () => readContent(content({ title: 't', description: 'd' })).title, 't'],
    ['a title of another type: the description alone', () => readContent(content({ title: 5, description: 'd' })).title, 'd'],
    ['a title of another type and no description: null', () => readContent(content({ title: 5 })).title, null],
    ['a title and a description of other types: ""', () => readContent(content({ title: 5, description: [] })).title, ''],
    ['no title and a description of another type: ""', () => readContent(content({ description: 7 })).title, ''],
    ['likes 3.0 reads as 3', () => readContent(content({ likes: 3.0 })).likes, 3],
    ['likes 3.9 drops the fraction', () => readContent(content({ likes: 3.9 })).likes, 3],
    ['hashtags that are no list read as []', () => readContent(content({ hashtags: 'x' })).hashtags, []],
    ['"like" items become text', () => readReactions({ ...reactions, like: [12, 'u7'] }).like, ['12', 'u7']],
    ['is_following_publisher null reads as false', () => readPost({ is_following_publisher: null }).isFollowingPublisher, false],
    ['is_following_publisher absent reads as false', () => readPost({}).isFollowingPublisher, false],
    ['tags null read as []', () => readPost({ tags: null }).tags, []],
    ['tags of another type read as []', () => readPost({ tags: 'news' }).tags, []],
    ['non-text items of a lenient list are left out', () => readPost({ interests: ['a', 1, null, 'b'] }).interests, ['a', 'b']],
    ['ml_popularity_score is kept as it came', () => readPost({ ml_popularity_score: { v: [1] } }).mlPopularityScore, { v: [1] }],
    ['an absent nested record is null', () => readPost({}).content, null],
    ['unknown members are ignored', () => readPost({ post_id: 'p', surprise: 1 }).postId, 'p'],
    ['User "location" absent gives "null"', () => readUser(user()).location, 'null'],
    ['User "location" null gives "null"', () => readUser(user({ location: null })).location, 'null'],
    ['User "location" text stays', () => readUser(user({ location: 'Delhi' })).location, 'Delhi'],
    [
      'User "location" object gives its JSON text',
      () => readUser(user({ location: { lat: 1.5, long: 2 } })).location,
      '{"lat":1.5,"long":2}',
    ],
    ['User numeric user_id reads as its text', () => readUser(user({ user_id: 42 })).userId, '42'],
    ['PostData without posts has null', () => readPostData({}).posts, null],
    ['BookmarksData without bookmarked has null', () => readBookmarksData({ other: 1 }).bookmarked, null],
    ['InterestsData without interest_list has null', () => readInterestsData({}).interestList, null],
    [
      'Publisher_details keeps followed_by unchanged',
      () => readPublisherPostsList({ publisher_details: { followed_by: [1, 'a', null] } }).publisherDetails?.followedBy,
      [1, 'a', null],
    ],
    [
      'Publisher_details data members may be any type',
      () =>
        readPublisherPostsList({ publisher_details: { data: { followers: '1.2K', tweets: 5 } } }).publisherDetails?.data
          ?.followers,
      '1.2K',
    ],
    ['a numeric comment author id reads as its text', () => readCommentData({ user_id: 7 }).userId, '7'],
  ])('%s', (_name, read, expected) => {
    // toEqual compares lists and objects by content, yet still tells null from undefined at the
    // top level. The rows that expect null would therefore fail if a reader let undefined through.
    expect(read()).toEqual(expected);
  });
});

describe('absent members', () => {
  // Inputs hold just the members without which the record fails: media_list for Content, interests
  // and language for User. The others read from an empty object.
  it.each<[string, () => object]>([
    ['Post', () => readPost({})],
    ['Content', () => readContent({ media_list: [] })],
    ['User', () => readUser({ interests: [], language: [] })],
    ['Publisher', () => readPublisher({})],
    ['Interest', () => readInterest({})],
    ['CommentData', () => readCommentData({})],
    ['Publisher_details', () => readPublisherPostsList({ publisher_details: {} }).publisherDetails!],
  ])('%s: every absent member reads as null, an empty list or its default, never undefined', (_name, read) => {
    const record = read();
    // toEqual on whole records would treat an undefined member like a missing one, so the members
    // are checked one by one. Comparing pairs puts the field name into the failure message.
    for (const [field, value] of Object.entries(record)) expect([field, value]).not.toEqual([field, undefined]);
  });
});

describe('records that do not read', () => {
  // Each input has one fault in an otherwise acceptable record. The nested rows show that a fault
  // is not contained: a bad caption fails the post around it, and one bad post fails the whole
  // PostData, even with good posts beside it.
  it.each<[string, () => unknown]>([
    ['Post with a numeric post_id', () => readPost({ post_id: 5 })],
    ['Post with a text is_bookmarked', () => readPost({ is_bookmarked: 'true' })],
    ['Post with a fractional app_comments', () => readPost({ app_comments: 1.5 })],
    ['Post whose content is a string', () => readPost({ content: 'x' })],
    ['Post whose content has no media_list', () => readPost({ content: { short_code: 'a' } })],
    ['Post whose content has a numeric short_code', () => readPost({ content: content({ short_code: 1 }) })],
    ['Post whose content caption is a number', () => readPost({ content: content({ caption: 1 }) })],
    ['Post whose reactions lack "love"', () => readPost({ reactions: { like: [], wow: [], angry: [], laugh: [], sad: [] } })],
    ['Post whose reactions "like" holds an object', () => readPost({ reactions: { ...reactions, like: [{}] } })],
    ['Post whose ml_class_probs has a text member', () => readPost({ ml_class_probs: { news: '0.1' } })],
    ['Post that is an array', () => readPost([])],
    ['PostData with one bad post among good ones', () => readPostData({ posts: [{ post_id: 'a' }, { post_id: 2 }] })],
    ['PostData whose posts is an object', () => readPostData({ posts: {} })],
    ['User without interests', () => readUser({ language: ['en'] })],
    ['User without language', () => readUser({ interests: [] })],
    ['User with a numeric first_name', () => readUser(user({ first_name: 1 }))],
    ['Publisher with a fractional followers count', () => readPublisher({ data: { followers: 1.5 } })],
    ['Publisher with a text ml_popularity_score', () => readPublisher({ ml_popularity_score: '5' })],
    ['Interest whose thumbnails is a list', () => readInterest({ thumbnails: [] })],
    ['CommentData with a text timestamp', () => readCommentData({ timestamp: '123' })],
    [
      'Publisher_details whose followed_by is an object',
      () => readPublisherPostsList({ publisher_details: { followed_by: {} } }),
    ],
  ])('%s', (_name, read) => {
    // `read` is passed uncalled so that expect can catch the throw. The pattern is the wording of
    // RecordReadError, as in "CommentData does not read: timestamp: ...", so an unrelated
    // TypeError would not satisfy it.
    expect(read).toThrow(/does not read/);
  });
});

describe('writing records', () => {
  // The top-level keys stand in the order the writer must produce, because the test below takes
  // its expected order from this object. Changing the order here changes what is demanded of
  // writePost. The content part carries caption and status on purpose: both are read without
  // complaint but not written.
  const fullPost = {
    _id: 'i',
    publisher_id: 'pub',
    is_webview: false,
    source: 's',
    post_id: 'p',
    platform: 'news',
    tags: ['t'],
    published_on: 'd',
    is_visible: true,
    short_video: true,
    ml_popularity_score: 0.4,
    ml_country: ['in'],
    ml_language: ['en'],
    app_comments: 2,
    createdAt: 'c',
    updatedAt: 'u',
    ml_class_probs: { news: 0.1, fitness: 0.2, sports: 0.3, entertainment: 0.4, business: 0.5, technology: 0.6 },
    is_video: true,
    language_string: 'en',
    ml_interests_corrected: false,
    reactions: { ...reactions, like: ['1'] },
    reactions_count: { like_count: 1, love_count: 0, wow_count: 0, angry_count: 0, laugh_count: 0, sad_count: 0 },
    content: {
      ...content(),
      is_private: false,
      title: 't',
      caption: 'c',
      comments: 1,
      url: 'u',
      retweets: 0,
      hashtags: ['h'],
      likes: 1,
      status: 'ready',
    },
    is_reacted: 'none',
    publisher_name: 'n',
    publisher_profile_pic: 'pp',
    publisher_contact_us: 'cu',
    publisher_website: 'w',
    interests: ['i'],
    ml_old_interests: [],
    is_bookmarked: true,
    is_following_publisher: true,
    location: 'Delhi',
  };

  it('writes a post with every key but "location", in order, and reads it back', () => {
    const written = writePost(readPost(fullPost));
    // Taking location out leaves the remaining keys in their original order, ready for the
    // comparison.
    const { location: _dropped, ...rest } = fullPost;
    // Comparing arrays of keys catches a missing key, an extra one and a changed order alike;
    // comparing the objects themselves would ignore order.
    expect(Object.keys(written)).toEqual(Object.keys(rest));
    // Spelled out because the input order differs: content() puts media_list second, while the
    // writer puts it next to last.
    expect(Object.keys(written.content as object)).toEqual([
      'short_code',
      'is_private',
      'title',
      'comments',
      'url',
      'retweets',
      'hashtags',
      'media_list',
      'likes',
    ]);
    expect(Object.keys(written.reactions as object)).toEqual(['like', 'love', 'wow', 'angry', 'laugh', 'sad']);
    // Location and content.status come back as null since the writer leaves them out. Everything
    // else must survive the round trip unchanged; caption is not written either, yet needs no
    // override here.
    expect(readPost(written)).toEqual({
      ...readPost(fullPost),
      location: null,
      content: { ...readPost(fullPost).content, status: null },
    });
  });

  it('leaves out null nested records of a post but writes other nulls as null', () => {
    const written = writePost(readPost({ post_id: 'p' }));
    // The matcher looks for the key itself, so writing content as null would fail this check too.
    expect(written).not.toHaveProperty('content');
    expect(written).not.toHaveProperty('reactions');
    expect(written).not.toHaveProperty('reactions_count');
    expect(written).not.toHaveProperty('ml_class_probs');
    // toMatchObject checks only the members named here, but each must be present, so _id has to be
    // written as null and not left out. tags and is_following_publisher show the reader's
    // defaults, [] and false, carried into the output.
    expect(written).toMatchObject({ _id: null, is_bookmarked: null, tags: [], is_following_publisher: false });
  });

  // Unlike the tables above, these rows call the readers and writers while the table is being
  // built, so a throw here breaks the setup of the suite and not a single case. The two Publisher
  // rows differ in one key: data appears between is_visible and is_private when present and is
  // left out when null. Inputs such as thumbnails: {} and comment: {} are there to make the nested
  // key appear at all.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'User',
      writeUser(readUser(user({ location: 'x', is_publisher: true, updatedAt: 'u' }))),
      [
        'user_id',
        'device_id',
        'email',
        'birthday',
        'country_code',
        'dialling_code',
        'first_name',
        'interests',
        'language',
        'last_name',
        'location',
        'phone_number',
        'profile_pic',
        'push_token',
        'updatedAt',
      ],
    ],
    [
      'Publisher',
      writePublisher(readPublisher({ data: { followers: 1 } })),
      [
        'publisher_id',
        'username',
        'fullname',
        'profile_pic',
        'platform',
        'ml_popularity_score',
        'is_visible',
        'data',
        'is_private',
        'is_verified',
        'frequency_score',
        'contact_us',
        'publisher_website',
        'is_followed',
      ],
    ],
    [
      'Publisher without data',
      writePublisher(readPublisher({})),
      [
        'publisher_id',
        'username',
        'fullname',
        'profile_pic',
        'platform',
        'ml_popularity_score',
        'is_visible',
        'is_private',
        'is_verified',
        'frequency_score',
        'contact_us',
        'publisher_website',
        'is_followed',
      ],
    ],
    [
      'Publisher data',
      writePublisher(readPublisher({ data: {} })).data as Record<string, unknown>,
      ['description', 'tweets', 'joining_date', 'followers', 'following'],
    ],
    [
      'Publisher_details',
      writePublisherDetails(readPublisherPostsList({ publisher_details: { data: {} } }).publisherDetails!),
      [
        'publisher_id',
        'username',
        'fullname',
        'profile_pic',
        'platform',
        'data',
        'followed_by',
        'contact_us',
        'publisher_website',
        'is_followed',
      ],
    ],
    [
      'Thumbnails',
      writeInterest(readInterest({ thumbnails: {} })).thumbnails as Record<string, unknown>,
      ['hdpi', 'xxxhdpi', 'xxhdpi', 'mdpi', 'xhdpi'],
    ],
    [
      'CommentData',
      writeCommentData(readCommentData({ comment: {} })),
      ['comment_id', 'user_id', 'timestamp', 'comment', 'app_id', 'user_profile_picture', 'user_first_name', 'user_last_name'],
    ],
    [
      'Content',
      writeContent(readContent(content({ status: 'encoding', caption: 'c' }))),
      ['short_code', 'is_private', 'title', 'comments', 'url', 'retweets', 'hashtags', 'media_list', 'likes'],
    ],
    ['BookmarksData', writeBookmarksData({ bookmarked: [] }), ['bookmarked']],
  ])('%s keys come in order', (_name, written, keys) => {
    // Array comparison makes the position of each key count, not just its presence.
    expect(Object.keys(written)).toEqual(keys);
  });

  it('does not write is_publisher of a user', () => {
    // The member is set to true so that its absence cannot be explained by a null being left out.
    expect(writeUser(readUser(user({ is_publisher: true })))).not.toHaveProperty('is_publisher');
  });
});

describe('explore page', () => {
  // interest('a') gives { interest: 'A', key_id: 'a' }, so the display name and the key differ and
  // cannot be mixed up unnoticed.
  const interest = (key: string) => ({ interest: key.toUpperCase(), key_id: key });
  // Interest b has no entry under posts, which sets up the skipping case. `extra` replaces whole
  // top-level members: passing interests swaps out both the interest list and the posts keyed by
  // it.
  const answer = (extra: Record<string, unknown> = {}) => ({
    interests: {
      interests: [interest('a'), interest('b'), interest('c')],
      posts: { a: [{ post_id: 'a1' }], c: [{ post_id: 'c1' }, { post_id: 'c2' }] },
    },
    publishers_list: [{ publisher_id: 'pub', is_followed: true }],
    posts_list: [{ post_id: 't1' }],
    ...extra,
  });

  it('files post lists under their interests and skips an interest without an entry', () => {
    const page = buildExploreData(answer());
    // All three interests stay in this list, although b has no posts. Positions therefore do not
    // match interestPosts: index 1 is b here but the list of c there.
    expect(page.interests.map((i) => i.keyId)).toEqual(['a', 'b', 'c']);
    expect(page.interestPosts.map((list) => list.map((p) => p.postId))).toEqual([['a1'], ['c1', 'c2']]);
    // Sections pair each list with its interest, so this is where to see that the second list
    // belongs to c.
    expect(page.interestSections.map((s) => s.interest.keyId)).toEqual(['a', 'c']);
    expect(page.publishersList.map((p) => p.publisherId)).toEqual(['pub']);
    expect(page.postList.map((p) => p.postId)).toEqual(['t1']);
  });

  it('gives no recommendations when the publisher list does not read', () => {
    // The numeric publisher_id makes the entry unreadable, and the whole publisher list becomes
    // []. The page itself still builds, because the first read accepts any value for
    // publishers_list and the list is parsed separately afterwards.
    expect(buildExploreData(answer({ publishers_list: [{ publisher_id: 9 }] })).publishersList).toEqual([]);
  });

  // The rows fail at two different stages. A bad trending post or a bad interest is caught when
  // the answer as a whole is read. A bad interest post passes that read, which leaves the values
  // under posts unchecked, and fails later when the list for key a is parsed; the error is then
  // rebuilt so that its path starts at interests.posts.a.
  it.each([
    ['a bad interest post', answer({ interests: { interests: [interest('a')], posts: { a: [{ post_id: 1 }] } } })],
    ['a bad trending post', answer({ posts_list: [{ post_id: 1 }] })],
    ['a bad interest', answer({ interests: { interests: [{ key_id: 3 }] } })],
  ])('fails on %s', (_name, json) => {
    // Both stages throw a RecordReadError, so one pattern covers all three rows.
    expect(() => buildExploreData(json)).toThrow(/does not read/);
  });
});
