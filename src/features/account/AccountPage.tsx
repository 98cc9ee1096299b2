import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Page, PageBody } from '../../core/controls/Page';
import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { LoadFailed } from '../../core/loading/LoadFailed';
import type { LoadState } from '../../core/loading/useLoad';
import { useAppNavigation } from '../../core/navigation/stack';
import { colors } from '../../core/theme';

/** An account screen: the page with a back arrow; its body comes after its loading step. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useAppNavigation();
  return (
    <Page title={title} onBack={() => navigation.goBack()} scroll={false}>
      {children}
    </Page>
  );
}

export function AccountBody({ children }: { children: ReactNode }) {
  return <PageBody style={styles.body}>{children}</PageBody>;
}

/** The white card that holds a form's fields. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The loading view, the failed load with "Try again", or the screen drawn from what loaded. */
export function Loaded<T>({
  state,
  failedText,
  children,
}: {
  state: LoadState<T> & { retry: () => void };
  failedText: string;
  children: (data: T) => ReactNode;
}) {
  if (state.phase === 'loading') return <ProgressIndiactorScreen />;
  if (state.phase === 'failed') return <LoadFailed message={failedText} onRetry={state.retry} />;
  return <>{children(state.data)}</>;
}

export const accountStyles = StyleSheet.create({
  gap: { marginTop: 24 },
});

const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    shadowColor: colors.brandAccent,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
});
