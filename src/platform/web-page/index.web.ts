import { createElement, useCallback } from 'react';

import type { WebPageComponent, WebPageProps } from './types';

export * from './types';

// A browser shows the page in a frame, and lets the app see inside it only when the page
// comes from the app's own origin. For such a page, link clicks and form submissions are put
// to shouldOpen before the browser follows them, and an address the frame lands on by other
// means (a script, a server redirect) is put to it after the fact, and stepped back from
// when refused. A page from another origin (the usual case for a payment provider) is closed
// to the app: the browser follows its navigations without telling the app where they go.
// The frame may not navigate the app's own window, and custom schemes such as upi:// go to
// the browser's own handling.
const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-top-navigation-to-custom-protocols';

/** The frame's document, when the browser lets this app read it. */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentWindow?.document ?? null;
    // Reading a property is what throws for a page of another origin.
    return doc && doc.location.href ? doc : null;
  } catch {
    return null;
  }
}

/** The address a click would follow: the nearest link around the clicked element. */
export function linkTarget(target: EventTarget | null): string | null {
  let node = target as (Element & { href?: unknown }) | null;
  while (node && node.nodeType === 1) {
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      return typeof node.href === 'string' && node.href !== '' ? node.href : null;
    }
    node = node.parentElement;
  }
  return null;
}

function WebFramePage({ url, shouldOpen, title }: WebPageProps) {
  // Listeners put on a page keep the rule they were given; the screens pass one fixed rule.
  const onLoad = useCallback(
    (event: { currentTarget: EventTarget | null }) => {
      const element = event.currentTarget as HTMLIFrameElement | null;
      if (!element) return;
      const doc = readableDocument(element);
      if (!doc) return;
      if (!shouldOpen(doc.location.href)) {
        element.contentWindow?.history.back();
        return;
      }
      doc.addEventListener(
        'click',
        (event) => {
          const address = linkTarget(event.target);
          if (address !== null && !shouldOpen(address)) event.preventDefault();
        },
        true,
      );
      doc.addEventListener(
        'submit',
        (event) => {
          const form = event.target as HTMLFormElement | null;
          if (form && typeof form.action === 'string' && !shouldOpen(form.action)) {
            event.preventDefault();
          }
        },
        true,
      );
    },
    [shouldOpen],
  );

  return createElement('iframe', {
    src: url,
    title,
    sandbox: FRAME_SANDBOX,
    onLoad,
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}

export const WebPage: WebPageComponent = WebFramePage;
