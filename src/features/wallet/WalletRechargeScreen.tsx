import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Page } from '../../core/controls/Page';
import { toastPurple } from '../../core/feedback/toast';
import { pushScreen, useAppNavigation, type AppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { walletImages } from './walletImages';

export const REQUEST_NOT_AVAILABLE = 'Raising a request is not available yet.';

type Choice = { title: string; image: string; tap: (navigation: AppNavigation) => void };

/** The ways of adding money, top to bottom. */
export const TOPUP_CHOICES: readonly Choice[] = [
  {
    title: 'Add fund through UPI',
    image: 'assets/images/upi.jpeg',
    tap: (navigation) => pushScreen(navigation, 'FundThroughUPI'),
  },
  {
    title: 'Add fund through Account',
    image: 'assets/images/money.jpeg',
    tap: (navigation) => pushScreen(navigation, 'FundThroughBankAccount'),
  },
  {
    title: 'Raise a Request',
    image: 'assets/images/request.jpeg',
    tap: () => toastPurple(REQUEST_NOT_AVAILABLE),
  },
];

function ItemTile({ choice, onPress }: { choice: Choice; onPress: () => void }) {
  const { wp, hp } = useSizing();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={choice.title}
      onPress={onPress}
      style={styles.tile}
    >
      <Image
        source={walletImages[choice.image]}
        style={{ width: wp(8), height: hp(5) }}
        resizeMode="contain"
      />
      <Text style={styles.tileTitle}>{choice.title}</Text>
    </Pressable>
  );
}

/** "Load Wallet Amount": the ways of adding money to the wallet. */
export function WalletRechargeScreen() {
  const navigation = useAppNavigation();
  // Back opens a fresh tab bar on top, so the dashboard shows the balance as it is now.
  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    return true;
  }, [navigation]);
  useBackHandler(_onWillPop);

  return (
    <Page
      title="Load Wallet Amount"
      onBack={_onWillPop}
      background="#F3F3F8"
      bodyStyle={styles.list}
    >
      {TOPUP_CHOICES.map((choice) => (
        <ItemTile key={choice.title} choice={choice} onPress={() => choice.tap(navigation)} />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  tileTitle: { fontSize: 16, fontWeight: 'bold', color: colors.black, flexShrink: 1 },
});
