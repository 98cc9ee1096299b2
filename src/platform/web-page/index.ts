import { createElement } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageComponent, WebPageProps } from './types';

export * from './types';

// Every address goes through shouldOpen, whatever its scheme: with the library's default list
// a "upi://" link would be handed to the system behind the screen's back. Links that ask for a
// new window open in this one, so they pass through the rule too.
function AndroidWebPage({ url, shouldOpen, title }: WebPageProps) {
  return createElement(WebView, {
    source: { uri: url },
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    setSupportMultipleWindows: false,
    accessibilityLabel: title,
    onShouldStartLoadWithRequest: (request: WebViewNavigation) => shouldOpen(request.url),
    style: { flex: 1 },
  });
}

export const WebPage: WebPageComponent = AndroidWebPage;
