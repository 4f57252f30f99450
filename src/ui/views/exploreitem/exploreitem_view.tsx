/**
 * The rows of one explore page: interest sections with their posts, the all-categories
 * button, publishers to follow and the trending videos. Each row is drawn from the shared
 * explore model; the list of src/ui/views/search draws only the rows near the screen.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '#/models/postdata';
import type { Publisher } from '#/models/publisher';
import { accentColor, fonts, greyText } from '#/theme';
import type { SearchViewModel } from '#/ui/views/search/search_viewmodel';
import { InterestHeader } from '#/ui/widgets/interest_header';
import { PostCard } from '#/ui/widgets/post_card';
import { showSignInSheet } from '#/ui/widgets/sign_in_sheet';
import { pressedState } from '#/ui/widgets/toggle_state';

import { ROW_HEIGHT, type ExploreRow } from './explore_rows';

/**
 * This gap is used twice, as the width drawn between two cards and in the offsets PostStrip
 * calculates. Both have to use the same number, or the calculated positions drift from the drawn
 * ones by the difference for each card passed.
 */
const CARD_GAP = 10;
/**
 * The index is part of the key because an id can be missing and the same post can occur twice in a
 * strip. Two posts without an id at places 0 and 1 get "-0" and "-1", which still differ.
 */
const postKey = (post: Post, index: number) => `${post.postId ?? ''}-${index}`;

/**
 * A horizontal strip of fixed-size cards. getItemLayout works out positions without measuring:
 * each card takes 300 + 10, so card 3 starts at 930. The 300 there has to match the width given to
 * PostCard, and the 10 the width of Gap; change them together. Three cards are drawn at first, and
 * the small window keeps strips that reach far to the side cheap.
 */
function PostStrip({ posts, model, listKey }: { posts: Post[]; model: SearchViewModel; listKey: string }) {
  return (
    <FlatList
      horizontal
      testID={listKey}
      data={posts}
      keyExtractor={postKey}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      ItemSeparatorComponent={Gap}
      getItemLayout={(_, index) => ({ length: 300 + CARD_GAP, offset: (300 + CARD_GAP) * index, index })}
      initialNumToRender={3}
      windowSize={3}
      renderItem={({ item }) => (
        <PostCard post={item} width={300} height={180} playSize={30} onPress={() => void model.navigateToPostView(item)} />
      )}
    />
  );
}

/**
 * FlatList puts a separator between two items and not after the last, so the strip ends with its
 * own padding and no extra gap.
 */
function Gap() {
  return <View style={{ width: CARD_GAP }} />;
}

/**
 * The card holds no follow state of its own and reads it from the model on each draw. After a tap
 * the button changes only when the row is drawn again, which happens through the string from
 * `rowState`.
 */
function PublisherCard({ publisher, model }: { publisher: Publisher; model: SearchViewModel }) {
  const { t } = useTranslation();
  // A publisher without an id becomes the empty string, so the test ids and the model calls below
  // still get a string.
  const id = publisher.publisherId ?? '';
  // Read once per draw, so that the test id, the pressed state, the label and the colours of the
  // button agree with one another.
  const following = model.isFollowingPublisher(id);
  const open = () => void model.navigateToPublisherView(id);
  // The model decides what a tap means. Only the answer 'sign-in' needs something from the card,
  // which is to show the sheet; the logout is handed over as a callback for the sheet to run.
  const follow = () => {
    if (model.followTapped(id) === 'sign-in') void showSignInSheet(false, () => model.logoutUser());
  };
  return (
    <View style={styles.publisher} testID={`publisher-${id}`}>
      <Pressable
        testID={`open-publisher-${id}`}
        accessibilityRole="button"
        accessibilityLabel={`${t('a11y_open_publisher')}: ${publisher.fullname ?? ''}`}
        onPress={open}
        style={styles.publisherTop}
      >
        {publisher.profilePic ? (
          <Image source={{ uri: publisher.profilePic }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.publisherName} numberOfLines={1}>
          {publisher.fullname ?? ''}
        </Text>
      </Pressable>
      <Pressable
        testID={following ? `following-${id}` : `follow-${id}`}
        accessibilityRole="button"
        {...pressedState(following)}
        accessibilityLabel={`${t(following ? 'following' : 'follow')}: ${publisher.fullname ?? ''}`}
        onPress={follow}
        style={[styles.follow, following && styles.followOn]}
      >
        <Text style={[styles.followText, following && styles.followTextOn]}>{t(following ? 'following' : 'follow')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Every kind is drawn in a box of exactly its ROW_HEIGHT, the number ExploreRows adds up for its
 * offsets. Contents that need more room do not push the next row down, so a change of a style here
 * may need a change of the height there.
 */
function RowContent({ row, model }: { row: ExploreRow; model: SearchViewModel }) {
  const { t } = useTranslation();
  const height = ROW_HEIGHT[row.kind];
  // The switch on `kind` also narrows the type: `section`, `publishers` and `post` can be read
  // only in the branch of their own kind. A new kind needs a branch here and a height in
  // ROW_HEIGHT.
  switch (row.kind) {
    case 'section': {
      const { interest, posts } = row.section;
      // The list's test id joins the page and the interest, so the same interest on two pages
      // still gives two different ids.
      const keyId = interest.keyId ?? '';
      return (
        <View style={{ height }}>
          <InterestHeader
            interest={interest}
            chosen={model.hasInterest(interest.keyId)}
            onAdd={() => void model.updateUserInterests(keyId)}
          />
          <PostStrip posts={posts} model={model} listKey={`interests-posts-key${row.page}-${keyId}`} />
        </View>
      );
    }
    // pageRows adds this row to every page, so the button's test id occurs once per drawn page.
    // The heights add up exactly: 12 + 44 for the button and 20 + 8 for the divider make the row's
    // 84.
    case 'categories':
      return (
        <View style={{ height }}>
          <Pressable
            testID="view_all_categories"
            accessibilityRole="button"
            onPress={() => void model.navigateToAllCats()}
            style={styles.allCategories}
          >
            <Text style={styles.allCategoriesText}>{t('view_all_categories')}</Text>
          </Pressable>
          <View style={styles.divider} />
        </View>
      );
    // pageRows leaves this row out when a page has no publishers, so the title never stands above
    // an empty list.
    case 'publishers':
      return (
        <View style={{ height }}>
          <Text style={styles.title}>{t('follow_recommendations')}</Text>
          <FlatList
            horizontal
            testID={`pub-key${row.page}`}
            data={row.publishers}
            keyExtractor={(p, i) => `${p.publisherId ?? ''}-${i}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
            renderItem={({ item }) => <PublisherCard publisher={item} model={model} />}
          />
        </View>
      );
    // The divider takes 20 + 8 and the title 40, which is 68 of the row's 72; the remaining 4 are
    // space below.
    case 'trending-title':
      return (
        <View style={{ height }}>
          <View style={styles.divider} />
          <Text style={[styles.title, styles.trendingTitle]}>{t('trending_videos')}</Text>
        </View>
      );
    // The card is 300 high in a row of 310, and the 10 left over separate it from the next video.
    case 'trending':
      return (
        <View style={[{ height }, styles.trending]}>
          <PostCard
            post={row.post}
            width="100%"
            height={300}
            playSize={70}
            onPress={() => void model.navigateToPostView(row.post)}
          />
        </View>
      );
  }
}

/**
 * What a row shows of the model's state: its interest's check, its publishers' follow
 * buttons. A row is drawn again only when this changes, so a new page draws its own rows only.
 */
export function rowState(row: ExploreRow, model: SearchViewModel): string {
  // Both results are only compared with the previous one, so any two different strings would do.
  if (row.kind === 'section') return model.hasInterest(row.section.interest.keyId) ? 'chosen' : '';
  // One digit per publisher, in the order of the row: with three publishers of whom only the
  // second is followed the state is '010'. Following the first as well makes it '110', and the row
  // is drawn again.
  if (row.kind === 'publishers')
    return row.publishers.map((p) => (model.isFollowingPublisher(p.publisherId) ? '1' : '0')).join('');
  // The other kinds show nothing of the model that can change, so their state stays constant and
  // never causes a redraw.
  return '';
}

/**
 * The props that `memo` compares, each by identity. A model changed in place is still the same
 * object, so `state` has to carry the change.
 */
interface RowProps {
  row: ExploreRow;
  model: SearchViewModel;
  /** `rowState` of the row. */
  state: string;
}

/** One row of the explore column. */
export const ExploreItemRow = memo(function ExploreItemRow({ row, model }: RowProps) {
  // `state` is not read here: its work is done once memo has compared it, and RowContent asks the
  // model itself.
  return (
    <View testID={`explore-row-${row.key}`}>
      <RowContent row={row} model={model} />
    </View>
  );
});

/**
 * Where two styles are combined in an array the later one wins, so followOn, followTextOn and
 * trendingTitle need to state only what differs from their base. `strip` serves the posts and the
 * publishers alike; its 210 hold 10 of padding and a post card of 180, with 20 to spare.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, height: 210, alignItems: 'flex-start', paddingTop: 10 },
  allCategories: {
    marginHorizontal: 16,
    marginTop: 12,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allCategoriesText: { color: accentColor, fontSize: 14, fontFamily: fonts.robo_regular },
  divider: { height: 8, backgroundColor: '#EEEEEE', marginTop: 20 },
  title: { color: greyText, fontSize: 14, fontFamily: 'helvetica', paddingHorizontal: 16, paddingTop: 14, height: 40 },
  publisher: { width: 130, height: 160, alignItems: 'center', justifyContent: 'space-between', marginRight: 10 },
  publisherTop: { alignItems: 'center', gap: 6 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#EEEEEE' },
  publisherName: { color: '#000000', fontSize: 14, maxWidth: 130, fontFamily: fonts.robo_regular },
  follow: {
    minWidth: 90,
    height: 28,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: accentColor,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  followOn: { backgroundColor: accentColor },
  followText: { color: accentColor, fontSize: 13, fontFamily: fonts.robo_medium },
  followTextOn: { color: '#FFFFFF' },
  trending: { paddingHorizontal: 16 },
  trendingTitle: { fontFamily: fonts.robo_regular },
});
