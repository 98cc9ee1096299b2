import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { TitleBar } from './TitleBar';

export type PageProps = {
  /** No title, no title bar (the login and its sisters draw their own header). */
  title?: string;
  /** Shows the back arrow; the screen says where back goes. */
  onBack?: () => void;
  /** More of the title bar, drawn after the title. */
  titleExtra?: ReactNode;
  titleHeight?: number;
  /** The title bar's colour; deep purple unless told. */
  titleColor?: string;
  /**
   * A scrolling body (the default), or a fixed one for a screen that scrolls a list of its own
   * or fills the height.
   */
  scroll?: boolean;
  /** The body's own padding and spacing; the default pads 16 all round. */
  bodyStyle?: StyleProp<ViewStyle>;
  background?: string;
  /** Drawn over the body, outside the scrolling: sheets, dialogs and result cards that float. */
  overlay?: ReactNode;
  children?: ReactNode;
};

/**
 * Every screen's frame: the title bar, then a body in one centred column that keeps clear of the
 * keyboard and lets a tap reach a button while the keyboard is up.
 */
export function Page({
  title,
  onBack,
  titleExtra,
  titleHeight,
  titleColor,
  scroll = true,
  bodyStyle,
  background = colors.white,
  overlay,
  children,
}: PageProps) {
  const bar =
    title !== undefined || onBack || titleExtra ? (
      <TitleBar title={title} onBack={onBack} height={titleHeight} color={titleColor}>
        {titleExtra}
      </TitleBar>
    ) : null;
  const body = scroll ? (
    <PageBody style={bodyStyle}>{children}</PageBody>
  ) : (
    <View style={[styles.fill, styles.column, bodyStyle]}>{children}</View>
  );
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {bar}
      {/* Android resizes the window for the keyboard itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body}
      </KeyboardAvoidingView>
      {overlay}
    </View>
  );
}

/**
 * The scrolling column on its own, for a page whose body comes after a loading step
 * (`<Page scroll={false}>` around the loading view, then this).
 */
export function PageBody({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.column, styles.padded, style]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On a tablet or a desktop browser the form keeps a phone's reading width.
  column: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  padded: { padding: 16 },
});
