import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Page } from '../../core/controls/Page';

/**
 * The page of the login, sign-up and reset screens: no title bar, and a body that scrolls
 * from the edges, since their header picture runs to them.
 */
export function AuthPage({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  return (
    <Page bodyStyle={styles.body} overlay={overlay}>
      {children}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 0 },
});
