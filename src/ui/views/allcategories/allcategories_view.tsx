/**
 * All categories: under the title, one block per category whose videos have loaded — its
 * header with the check or the add control, and a strip of its videos.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Interest } from '#/models/interestsdata';
import type { Post } from '#/models/postdata';
import { darkTextColor, fonts, greyText } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { InterestHeader } from '#/ui/widgets/interest_header';
import { PostCard } from '#/ui/widgets/post_card';

import { AllCategoriesViewModel } from './allcategories_viewmodel';

const CARD = 300;
const GAP = 10;
/**
 * Comes to 270, of which 210 is the height of the `strip` style. The outer list works out
 * positions from this number without measuring, so block 3 is taken to start at 810. A change to
 * the strip's height has to be made here too, or scrolling and the choice of rows to draw go by
 * wrong offsets.
 */
const BLOCK_HEIGHT = 40 + 210 + 20;

/**
 * Cards are placed by arithmetic as well: 300 plus the gap of 10 makes 310 a step, so card 2 is
 * taken to start at 620. The position is part of each key because an id may be absent or repeated:
 * two posts without one get `-0` and `-1`.
 */
function Strip({ posts, index, model }: { posts: Post[]; index: number; model: AllCategoriesViewModel }) {
  return (
    <FlatList
      horizontal
      testID={`interests-posts-key${index}`}
      data={posts}
      keyExtractor={(post, i) => `${post.postId ?? ''}-${i}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      ItemSeparatorComponent={() => <View style={{ width: GAP }} />}
      getItemLayout={(_, i) => ({ length: CARD + GAP, offset: (CARD + GAP) * i, index: i })}
      initialNumToRender={3}
      windowSize={3}
      renderItem={({ item }) => (
        <PostCard post={item} width={CARD} height={180} playSize={30} onPress={() => void model.navigateToPostView(item)} />
      )}
    />
  );
}

export function AllCategoriesView() {
  const { t } = useTranslation();
  // The model is made once per screen instance, and loading starts only after the first frame is
  // drawn, so the title and empty panel appear before any request goes out.
  const model = useViewModel(
    () => new AllCategoriesViewModel(),
    (m) => void m.getInterests(),
  );
  useConnectivityNotice();
  // Same step as the arrow's, but bound whether or not the arrow is drawn.
  useSystemBack(() => model.back());

  // A block for each category whose list has loaded, in the order of the categories.
  const blocks: { category: Interest; posts: Post[]; index: number }[] = model.categoryPosts.map((posts, index) => ({
    category: model.categories[index],
    posts,
    index,
  }));

  // Blocks pair the two lists by position, so `categoryPosts[i]` must belong to `categories[i]`. A
  // category with an empty list still gets its header and a blank strip. The "no posts" text needs
  // both no blocks and a settled model; until then the panel stays blank under the busy overlay's
  // control.
  return (
    <View style={styles.page} testID="all-categories-view">
      <View style={styles.top} />
      {model.backPossible ? (
        <>
          <BackArrow onPress={() => model.back()} style={styles.back} />
          <View style={styles.afterBack} />
        </>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        <Text style={styles.bold}>{t('all')} </Text>
        <Text style={styles.light}>{t('categories')}</Text>
      </Text>
      <View style={styles.afterTitle} />
      <View style={styles.panel}>
        <FlatList
          testID="categories-list"
          data={blocks}
          extraData={model.getVersion()}
          keyExtractor={(block) => block.category.keyId ?? `c${block.index}`}
          getItemLayout={(_, i) => ({ length: BLOCK_HEIGHT, offset: BLOCK_HEIGHT * i, index: i })}
          initialNumToRender={4}
          windowSize={5}
          renderItem={({ item }) => (
            <View style={styles.block}>
              <InterestHeader
                interest={item.category}
                chosen={model.isChosen(item.category.keyId)}
                onAdd={() => void model.updateUserInterests(item.category.keyId ?? '')}
              />
              <Strip posts={item.posts} index={item.index} model={model} />
            </View>
          )}
          ListEmptyComponent={
            model.settled ? (
              <Text testID="categories-empty" style={styles.empty}>
                {t('no_posts_available')}
              </Text>
            ) : null
          }
        />
      </View>
      <BusyOverlay visible={model.busy} />
    </View>
  );
}

/**
 * `block` is held to the height the list computes with. In `strip`, the padding of 10 and a card
 * of 180 use 190 of the 210. The panel hides its overflow so that scrolling rows are cut off at
 * the rounded corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF6EC' },
  top: { height: 60 },
  back: { marginLeft: 20, alignSelf: 'flex-start' },
  afterBack: { height: 20 },
  title: { fontSize: 30, color: darkTextColor, paddingHorizontal: 20 },
  bold: { fontFamily: fonts.robo_bold },
  light: { fontFamily: fonts.robo_light },
  afterTitle: { height: 30 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 40, paddingTop: 20, overflow: 'hidden' },
  block: { height: BLOCK_HEIGHT },
  strip: { paddingHorizontal: 16, height: 210, alignItems: 'flex-start', paddingTop: 10 },
  empty: { textAlign: 'center', marginTop: 60, color: greyText, fontFamily: fonts.robo_regular, fontSize: 14 },
});
