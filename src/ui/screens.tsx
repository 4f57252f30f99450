/**
 * Binds every route of the route table to its screen. A screen receives the route's
 * argument record, already checked against the table, as `args`.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteRecords } from '#/app/router';
import { AllCategoriesView } from '#/ui/views/allcategories/allcategories_view';
import { BookmarksView } from '#/ui/views/bookmarks/bookmarks_view';
import { CommentView } from '#/ui/views/comments/comment_view';
import { CreatePostView } from '#/ui/views/createpost/createpost_view';
import { HomeView } from '#/ui/views/home/home_view';
import { InterestsView } from '#/ui/views/interests/interest_view';
import { LanguageView } from '#/ui/views/language/language_view';
import { LoginView } from '#/ui/views/login/login_view';
import { PermissionsView } from '#/ui/views/permissions/permissions_view';
import { PostView } from '#/ui/views/post/post_view';
import { PostByIdView } from '#/ui/views/postbyid/postbyid_view';
import { PreviewPostView } from '#/ui/views/postpreview/postpreview_view';
import { PostVideoView } from '#/ui/views/postvideo/postvideo_view';
import { ProfileView } from '#/ui/views/profile/profile_view';
import { PublisherView } from '#/ui/views/publisher/publisher_view';
import { SettingsView } from '#/ui/views/settings/settings_view';
import { SplashView } from '#/ui/views/splash/splash_view';
import { VerifyPhoneView } from '#/ui/views/verifyphone/verify_phone_view';
import { WebviewPage } from '#/ui/views/webviewpage/webview_page';

export interface ScreenProps<N extends RouteName> {
  args: RouteRecords[N];
}

type ScreenTable = { [N in RouteName]: ComponentType<ScreenProps<N>> };

export const screens: ScreenTable = {
  '/': SplashView,
  '/language-view': LanguageView,
  '/login-view': LoginView,
  '/verify-phone-view': VerifyPhoneView,
  '/home-view': HomeView,
  '/interests-view': InterestsView,
  '/bookmarks-view': BookmarksView,
  '/profile-view': ProfileView,
  '/publisher-view': PublisherView,
  '/post-view': PostView,
  '/all-categories-view': AllCategoriesView,
  '/webview-page': WebviewPage,
  '/post-by-id-view': PostByIdView,
  '/permissions-view': PermissionsView,
  '/settings-view': SettingsView,
  '/comment-view': CommentView,
  '/create-post-view': CreatePostView,
  '/preview-post-view': PreviewPostView,
  '/post-video-view': PostVideoView,
};

/**
 * Screens that mark out their own landmarks (the home shell: its tab's content is the
 * main one, its bottom bar the navigation); every other screen is wholly the page's main
 * content.
 */
export const drawsOwnLandmarks: ReadonlySet<RouteName> = new Set<RouteName>(['/home-view']);
