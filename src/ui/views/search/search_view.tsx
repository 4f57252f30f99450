/**
 * The explore tab: a greeting with the settings entry, and below it an endless column of
 * explore pages. The column is a list in a box of fixed height, so only the rows near the
 * screen are drawn however many pages have been appended. Each time the end marker comes
 * wholly into view, the next page is asked for.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { eventBus } from '#/app/globals';
import { locator } from '#/core/locator';
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { showToast } from '#/services/toast';
import { visibilityService } from '#/services/visibility';
import { accentColor, darkTextColor, fonts, greyText } from '#/theme';
import { images } from '#/ui/images';
import { useSharedViewModel } from '#/ui/use_view_model';
import { ExploreRows, type ExploreRow } from '#/ui/views/exploreitem/explore_rows';
import { ExploreItemRow, rowState } from '#/ui/views/exploreitem/exploreitem_view';

import { LOADING_DATA, SearchViewModel } from './search_viewmodel';

export const SCROLLED_TO_TOP = 'Scrolled to top';

interface Props {
  /** An upload is running: room is left at the top for its panel. */
  uploading: boolean;
  /** The tab is the current one; a hidden tab never asks for pages. */
  shown?: boolean;
}

/**
 * Joins the shared view model to the list. A report from the end marker leads to a request for a
 * page, the model appends it and notifies, and the render that follows turns the pages into rows.
 */
export function SearchView({ uploading, shown = true }: Props) {
  const { t } = useTranslation();
  // The model comes from the locator and is not built here, so the pages it has loaded do not
  // belong to this component.
  const model = useSharedViewModel(locator.get(SearchViewModel), (m) => void m.initialise());
  const list = useRef<FlatList<ExploreRow>>(null);
  // The initialiser function makes one `ExploreRows` for the life of the view; a new one for each
  // render would throw away what it holds.
  const [rows] = useState(() => new ExploreRows());
  // Must run before the list below is built, because both its data and its row layout are read
  // from `rows`.
  rows.update(model.exploreData);
  // The last fraction reported for the end marker. It is a ref because it changes while scrolling
  // and nothing drawn depends on it, so no render is needed.
  const markerFraction = useRef(0);
  // A copy of `shown` that the marker's handler reads when it is called. Even a handler kept from
  // an earlier render then sees the current value.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // What `eventBus.on` returns is passed back as the effect's cleanup. The empty dependency list
  // is enough, as the handler uses only a ref and module-level names and so cannot go out of date.
  useEffect(
    () =>
      eventBus.on(ExploreScrollToTopEvent, () => {
        list.current?.scrollToOffset({ offset: 0, animated: true });
        showToast(SCROLLED_TO_TOP);
      }),
    [],
  );

  // Acts on the change to fully visible and not on being visible. For the reports 0.5, 1, 1, 0.3,
  // 1 it acts on the second and the last: the third finds a stored fraction of 1, and the 0.3
  // makes the next arrival count again. Without this, repeated reports of 1 would each ask for a
  // page.
  const onMarker = (fraction: number) => {
    const arrived = fraction === 1 && markerFraction.current < 1;
    // Stored before the early return, so the next report is compared with the true last one even
    // when this one asked for nothing.
    markerFraction.current = fraction;
    if (!arrived || !shownRef.current) return;
    showToast(LOADING_DATA);
    void model.getExploreData(true);
  };

  // Taken from the service at render time, which lets a test put its own watcher in place.
  const Watcher = visibilityService.get().Watcher;
  const pages = model.exploreData.length;
  // No marker until a page has arrived. On an empty list it would be wholly in view at once and
  // ask for a second page while the first is still on its way.
  const footer =
    pages > 0 ? (
      <View style={styles.footer}>
        <Watcher watchKey="explore-end" onFraction={onMarker} style={styles.marker}>
          <View testID="list-end" style={styles.markerBox}>
            <Text style={styles.markerText}>{t('list_end')}</Text>
          </View>
        </Watcher>
      </View>
    ) : null;

  // `FlatList` skips rendering when its props are unchanged, so the model's version goes in as
  // `extraData` to make rows follow changes such as a follow. `getItemLayout` lets the list place
  // rows without measuring them, so the layout that `rows` reports has to agree with the heights
  // drawn. The empty text waits until loading has ended, so it does not flash before the first
  // page.
  return (
    <View style={styles.page} testID="search-view">
      <View style={{ height: uploading ? 120 : 60 }} />
      <View style={styles.header}>
        <Pressable
          testID="welcome-name"
          accessibilityRole={model.isGuest ? 'button' : 'text'}
          onPress={model.isGuest ? () => void model.logoutUser() : undefined}
          style={styles.nameBlock}
        >
          <Text style={styles.welcome}>{t('welcome')}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {model.isGuest ? t('guest_user') : model.userName}
          </Text>
        </Pressable>
        <Pressable
          testID="settings"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_settings')}
          hitSlop={10}
          onPress={() => void model.navigateToSettings()}
        >
          <Image source={images.settings} style={styles.settings} />
        </Pressable>
      </View>
      <View style={styles.column}>
        <FlatList
          ref={list}
          testID="search-parent-key"
          data={rows.rows}
          extraData={model.getVersion()}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <ExploreItemRow row={item} model={model} state={rowState(item, model)} />}
          getItemLayout={(_, index) => rows.layout(index)}
          ListFooterComponent={footer}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          updateCellsBatchingPeriod={16}
          windowSize={5}
          removeClippedSubviews
          style={styles.list}
        />
        {pages === 0 && !model.isLoading ? (
          <View style={styles.empty} pointerEvents="none">
            <Text testID="explore-empty" style={styles.emptyText}>
              {t('no_posts_available')}
            </Text>
          </View>
        ) : null}
      </View>
      {model.isLoading ? (
        <View
          style={styles.loading}
          testID="explore-loading"
          accessibilityLabel={t('a11y_loading')}
          accessibilityRole="progressbar"
        >
          <ActivityIndicator size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `column` takes the height left under the header, which gives the list a bounded box to scroll
 * in; without it the list could grow with its content and draw far more rows. Its hidden overflow
 * cuts the rows at the rounded top corners. `empty` and `loading` are laid over their parents and
 * take no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF1EA' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  nameBlock: { flexShrink: 1 },
  welcome: { fontSize: 14, fontFamily: fonts.robo_regular, color: darkTextColor },
  name: { fontSize: 18, fontFamily: fonts.robo_bold, color: darkTextColor },
  settings: { width: 30, height: 30 },
  column: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  list: { flex: 1 },
  footer: { paddingVertical: 60, alignItems: 'center' },
  marker: { alignSelf: 'center' },
  markerBox: { borderWidth: 1, borderColor: '#EEEEEE', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  markerText: { color: greyText, fontSize: 12, fontFamily: fonts.robo_regular },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: greyText, fontSize: 14, fontFamily: fonts.robo_regular },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
