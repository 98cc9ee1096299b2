import type { ComponentType } from 'react';

// A web page shown inside a screen, whose navigation the screen may allow or stop.

export type WebPageProps = {
  /** The first address the page loads; the screen has already decided it may open. */
  url: string;
  /**
   * Asked for each address the page tries to open, where the platform lets the app see it.
   * True lets the page open it; false keeps the page where it is (the screen has dealt with
   * the address itself).
   */
  shouldOpen: (address: string) => boolean;
  /** Said to screen readers and used as the frame's title. */
  title: string;
};

export type WebPageComponent = ComponentType<WebPageProps>;
