/**
 * The home shell: five tabs behind the bottom bar, their contents kept alive side by side
 * (only the current one shown), the upload panel over them, and the exit steps on back.
 * The tabs behind the feed are first drawn once the feed's first video has shown (or
 * failed, or `OTHER_TABS_AFTER_MS` at most), or when one of them is opened, so that video
 * has the main thread to itself.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adUnits } from '#/app/ad_units';
import { ExitInterstitial } from '#/app/exit_interstitial';
import type { HomeViewArguments } from '#/app/router';
import { locator } from '#/core/locator';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useSharedViewModel } from '#/ui/use_view_model';
import { MyPostsView } from '#/ui/views/myposts/myposts_view';
import { NewsView } from '#/ui/views/news/news_view';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';
import { PlaybackGate, useScreenFocused } from '#/ui/views/newsitem/playback_gate';
import { NotificationsView } from '#/ui/views/notifications/notifications_view';
import { SearchView } from '#/ui/views/search/search_view';
import { showExitSheet } from '#/ui/widgets/exit_sheet';
import { HiddenHeading } from '#/ui/widgets/screen_heading';
import { showSignInSheet } from '#/ui/widgets/sign_in_sheet';

import { BottomBar, GuestProfileTab, TABS } from './home_tabs';
import { HomeViewModel } from './home_viewmodel';
import { UploadPanel } from './upload_panel';
import { showVerifyPublisherSheet } from './verify_publisher_sheet';

export { myPostsKey } from '#/ui/views/myposts/myposts_key';

// The tabs redraw on their own models' changes; the shell's changes (the current tab, an
// upload's progress) leave them be unless their few arguments change.
const Feed = memo(NewsView);
const Explore = memo(SearchView);
const MyPosts = memo(MyPostsView);
const Notifications = memo(NotificationsView);

/** The longest the tabs behind the feed wait for its first video. */
export const OTHER_TABS_AFTER_MS = 3000;

/** Whether the tabs behind the feed are drawn yet. */
function useOtherTabsDrawn(current: number): boolean {
  const [drawn, setDrawn] = useState(false);
  // A tab opened before then is drawn at once, and the others with it.
  if (current !== 0 && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return undefined;
    const draw = () => setDrawn(true);
    const timer = setTimeout(draw, OTHER_TABS_AFTER_MS);
    const stop = locator.get(NewsViewModel).players.whenFirstVideoSettled(draw);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [drawn]);
  return drawn;
}

/** Whether the screen has been the focused one at least once. */
function useShownOnce(): boolean {
  const focused = useScreenFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

export function HomeView({ args }: { args: HomeViewArguments }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Drawn ahead under the splash screen, the shell starts once it is shown, with the
  // arguments it is shown with.
  const shownOnce = useShownOnce();
  const model = useSharedViewModel(locator.get(HomeViewModel), (m) => void m.init(args.notificationData), shownOnce);
  const [interstitial] = useState(() => new ExitInterstitial(adUnits.getExitIntrstitialId(), () => {}));
  useConnectivityNotice();

  useEffect(() => {
    interstitial.load();
    return () => interstitial.release();
  }, [interstitial]);

  // Back never pops the home shell: the exit ad when it has loaded, and the exit sheet at once.
  useSystemBack(() => {
    void interstitial.showIfLoaded();
    void showExitSheet();
  });

  const onTap = (index: number) => {
    const outcome = model.tabTapped(index);
    if (outcome === 'sign-in') void showSignInSheet(false, () => model.logoutUser());
    else if (outcome === 'verify-publisher') void showVerifyPublisherSheet((close) => void model.verifyPublisher(close));
  };

  const current = model.currentIndex;
  const othersDrawn = useOtherTabsDrawn(current);
  // `titled`: the tab's screen draws its own title as its heading; the others get the
  // tab's name as a heading that only screen readers meet.
  const tab = (index: number, tabContent: ReactNode, titled = false) => {
    const content = index === 0 || othersDrawn ? tabContent : null;
    return (
      <View
        key={index}
        style={[StyleSheet.absoluteFill, current === index ? styles.shown : styles.hidden]}
        aria-hidden={current !== index}
        testID={`tab-${index}`}
      >
        {content !== null && !titled ? <HiddenHeading title={t(TABS[index]!.label)} /> : null}
        {content}
      </View>
    );
  };

  // The tab's content is the page's main landmark and the bottom bar its navigation.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="home-view">
      <View style={styles.tabs} role="main">
        {tab(
          0,
          <PlaybackGate.Provider value={current === 0}>
            <Feed />
          </PlaybackGate.Provider>,
        )}
        {tab(1, <Explore uploading={model.uploading} shown={current === 1} />)}
        {tab(2, null)}
        {tab(3, <Notifications />, true)}
        {tab(4, model.guest ? <GuestProfileTab /> : <MyPosts uploading={model.uploading} />, model.guest)}
      </View>
      {model.uploading ? <UploadPanel status={model.uploadStatus} savedNote={model.savedNote} /> : null}
      <View role="navigation">
        <BottomBar current={current} onTap={onTap} onDoubleTap={() => model.scrollToTop(model.currentIndex)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabs: { flex: 1 },
  shown: { zIndex: 1 },
  // In the browser a box without display loses its scroll position, so a hidden tab there
  // stays laid out, transparent and out of reach of the pointer.
  hidden: Platform.OS === 'web' ? { opacity: 0, pointerEvents: 'none', zIndex: 0 } : { display: 'none' },
});
