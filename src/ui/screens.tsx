/**
 * Binds every route of the route table to its screen. A screen receives the route's
 * argument record, already checked against the table, as `args`.
 */
import type { ComponentType } from 'react';

import type { RouteName, RouteRecords } from '../app/router';
import { AllCategoriesView } from './views/allcategories/allcategories_view';
import { BookmarksView } from './views/bookmarks/bookmarks_view';
import { CommentView } from './views/comments/comment_view';
import { CreatePostView } from './views/createpost/createpost_view';
import { HomeView } from './views/home/home_view';
import { InterestsView } from './views/interests/interest_view';
import { LanguageView } from './views/language/language_view';
import { LoginView } from './views/login/login_view';
import { PermissionsView } from './views/permissions/permissions_view';
import { PostView } from './views/post/post_view';
import { PostByIdView } from './views/postbyid/postbyid_view';
import { PreviewPostView } from './views/postpreview/postpreview_view';
import { PostVideoView } from './views/postvideo/postvideo_view';
import { ProfileView } from './views/profile/profile_view';
import { PublisherView } from './views/publisher/publisher_view';
import { SettingsView } from './views/settings/settings_view';
import { SplashView } from './views/splash/splash_view';
import { VerifyPhoneView } from './views/verifyphone/verify_phone_view';
import { WebviewPage } from './views/webviewpage/webview_page';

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
