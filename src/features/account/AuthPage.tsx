import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Page } from '../../core/controls/Page';
import { authStyles } from './authStyles';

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

/** A link under the form, to the screen's sister. */
export function AuthLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={authStyles.link}
    >
      <Text style={authStyles.linkText}>{text}</Text>
    </Pressable>
  );
}
