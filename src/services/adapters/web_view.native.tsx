/**
 * The web page on Android and iOS: react-native-webview with JavaScript off, media that
 * waits for a tap, no remote debugging, no back/forward swipes, and web addresses only
 * (no file or content access).
 */
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress, type WebPageProps, type WebViewService } from '#/services/web_view';

function Page({ url, style }: WebPageProps) {
  if (!isWebAddress(url)) return <View style={style} testID="web-page-empty" />;
  return (
    <WebView
      testID="web-page"
      style={style}
      source={{ uri: url.trim() }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // The platform's surface-based embedding on Android.
      androidLayerType="hardware"
    />
  );
}

export function createWebViewService(): WebViewService {
  return { Page };
}
