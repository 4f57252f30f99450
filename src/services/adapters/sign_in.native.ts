/*
 * Wraps the Google, Facebook and Apple sign-in libraries behind the app's own small interfaces. A
 * cancelled sign-in comes back as a value: null for Google, a null access token for Facebook, the
 * kind 'cancelled' for Apple. Other failures reject for Google and Facebook, while Apple's signIn
 * reports them as a result.
 */
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { AppleSignIn, FacebookLogin, GoogleSignIn } from '#/services/sign_in';

/**
 * Held at module level, so all services made by createGoogleSignIn share one configuration per
 * run.
 */
let googleConfigured = false;

function configureGoogle(): void {
  if (googleConfigured) return;
  GoogleSignin.configure({ scopes: ['email'] });
  googleConfigured = true;
}

/** Google Sign-In with the "email" scope. */
export function createGoogleSignIn(): GoogleSignIn {
  return {
    async signIn() {
      configureGoogle();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      const { user } = response.data;
      return { email: user.email, displayName: user.name, photoUrl: user.photo };
    },
    async authentication() {
      // Configured here as well, because this can be the first Google call of a run. getTokens
      // needs a signed-in user and rejects without one.
      configureGoogle();
      const { idToken } = await GoogleSignin.getTokens();
      // An empty token becomes null, so callers have one "no token" value to check.
      return { idToken: idToken || null };
    },
    async disconnect() {
      configureGoogle();
      // Revoking access disconnects the account from the app.
      await GoogleSignin.revokeAccess();
    },
  };
}

/** Facebook Login: the native dialog, falling back to the web one. */
export function createFacebookLogin(): FacebookLogin {
  return {
    async logIn(permissions) {
      if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
      const result = await LoginManager.logInWithPermissions(permissions);
      // Checked before the token is read: after a cancel, getCurrentAccessToken could still return
      // the token of an earlier login.
      if (result.isCancelled) return { accessToken: null };
      const token = await AccessToken.getCurrentAccessToken();
      return { accessToken: token?.accessToken ?? null };
    },
    async logOut() {
      LoginManager.logOut();
    },
  };
}

/**
 * Takes whatever was thrown: a string, null or an object without a code gives '', and a numeric
 * code such as 5 gives '5'.
 */
function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
}

/** Sign in with Apple (iOS). */
export function createAppleSignIn(): AppleSignIn {
  return {
    isAvailable: () => AppleAuthentication.isAvailableAsync(),
    async signIn() {
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: [
            AppleAuthentication.AppleAuthenticationScope.EMAIL,
            AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ],
        });
        // Only the identity token is passed on, and it may be null even though the kind is
        // 'authorised'.
        return { kind: 'authorised', identityToken: credential.identityToken };
      } catch (error) {
        // Tested before the general case, or closing Apple's dialog would be reported as an error.
        if (errorCode(error) === 'ERR_REQUEST_CANCELED') return { kind: 'cancelled' };
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
