/**
 * The web page in the browser: an iframe sandboxed with no permissions at all, so the
 * page's scripts, forms, pop-ups and top navigation are off, and media may not start on
 * its own. Only web addresses are loaded.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { isWebAddress, type WebPageProps, type WebViewService } from '#/services/web_view';

function Page({ url, style }: WebPageProps) {
  return (
    <View style={style}>
      {isWebAddress(url)
        ? createElement('iframe', {
            'data-testid': 'web-page',
            src: url.trim(),
            sandbox: '',
            allow: "autoplay 'none'; fullscreen 'none'",
            referrerPolicy: 'no-referrer',
            title: url.trim(),
            style: frame,
          })
        : null}
    </View>
  );
}

const frame = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

export function createWebViewService(): WebViewService {
  return { Page };
}
