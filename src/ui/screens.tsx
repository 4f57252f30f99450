/**
 * Binds every route of the route table to its screen. A screen receives the route's
 * argument record, already checked against the table, as `args`.
 *
 * The splash screen is part of the first script; every other screen is its own chunk,
 * fetched after the splash screen's first frame (`preloadScreens`), so a new screen is
 * one `lazyScreen` line here and nothing else.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteRecords } from '#/app/router';
import { SplashView } from '#/ui/views/splash/splash_view';

import { lazyScreen } from './lazy_screen';

export { preloadScreens } from './lazy_screen';

export interface ScreenProps<N extends RouteName> {
  args: RouteRecords[N];
}

type ScreenTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

export const screens: ScreenTable = {
  '/': SplashView,
  // First of the lazy screens, so a returning user's home shell is fetched first.
  '/home-view': lazyScreen(() => import('#/ui/views/home/home_view'), 'HomeView'),
  '/language-view': lazyScreen(() => import('#/ui/views/language/language_view'), 'LanguageView'),
  '/login-view': lazyScreen(() => import('#/ui/views/login/login_view'), 'LoginView'),
  '/verify-phone-view': lazyScreen(() => import('#/ui/views/verifyphone/verify_phone_view'), 'VerifyPhoneView'),
  '/interests-view': lazyScreen(() => import('#/ui/views/interests/interest_view'), 'InterestsView'),
  '/bookmarks-view': lazyScreen(() => import('#/ui/views/bookmarks/bookmarks_view'), 'BookmarksView'),
  '/profile-view': lazyScreen(() => import('#/ui/views/profile/profile_view'), 'ProfileView'),
  '/publisher-view': lazyScreen(() => import('#/ui/views/publisher/publisher_view'), 'PublisherView'),
  '/post-view': lazyScreen(() => import('#/ui/views/post/post_view'), 'PostView'),
  '/all-categories-view': lazyScreen(() => import('#/ui/views/allcategories/allcategories_view'), 'AllCategoriesView'),
  '/webview-page': lazyScreen(() => import('#/ui/views/webviewpage/webview_page'), 'WebviewPage'),
  '/post-by-id-view': lazyScreen(() => import('#/ui/views/postbyid/postbyid_view'), 'PostByIdView'),
  '/permissions-view': lazyScreen(() => import('#/ui/views/permissions/permissions_view'), 'PermissionsView'),
  '/settings-view': lazyScreen(() => import('#/ui/views/settings/settings_view'), 'SettingsView'),
  '/comment-view': lazyScreen(() => import('#/ui/views/comments/comment_view'), 'CommentView'),
  '/create-post-view': lazyScreen(() => import('#/ui/views/createpost/createpost_view'), 'CreatePostView'),
  '/preview-post-view': lazyScreen(() => import('#/ui/views/postpreview/postpreview_view'), 'PreviewPostView'),
  '/post-video-view': lazyScreen(() => import('#/ui/views/postvideo/postvideo_view'), 'PostVideoView'),
};

/**
 * Screens that mark out their own landmarks (the home shell: its tab's content is the
 * main one, its bottom bar the navigation); every other screen is wholly the page's main
 * content.
 */
export const drawsOwnLandmarks: ReadonlySet<RouteName> = new Set<RouteName>(['/home-view']);
