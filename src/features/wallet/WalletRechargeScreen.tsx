/*
 * Shows a tile for each way of adding money, built from the TOPUP_CHOICES table. A tap runs the
 * entry's own function with the screen's navigation, which either pushes another screen or shows a
 * toast. Adding a way means adding an entry to the table and its picture to walletImages; the
 * drawing code stays as it is.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Page } from '../../core/controls/Page';
import { toastPurple } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation, type AppNavigation } from '../../core/navigation/stack';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { walletImages } from './walletImages';

/**
 * title is a text key, not the text itself: ItemTile translates it, and the list uses it as the
 * React key, so it must be unique. image must be a key of walletImages. tap receives navigation
 * because the table sits outside any component, where hooks cannot be called.
 */
type Choice = {
  title: 'wallet.load.upi' | 'wallet.load.account' | 'wallet.load.request';
  image: string;
  tap: (navigation: AppNavigation) => void;
};

/** The ways of adding money, top to bottom. */
export const TOPUP_CHOICES: readonly Choice[] = [
  {
    title: 'wallet.load.upi',
    image: 'assets/images/upi.jpeg',
    tap: (navigation) => pushScreen(navigation, 'FundThroughUPI'),
  },
  {
    title: 'wallet.load.account',
    image: 'assets/images/money.jpeg',
    tap: (navigation) => pushScreen(navigation, 'FundThroughBankAccount'),
  },
  {
    title: 'wallet.load.request',
    image: 'assets/images/request.jpeg',
    // Stays on this screen and has no use for navigation. The message is looked up at the tap, not
    // when the table is built.
    tap: () => toastPurple(text('wallet.load.requestNotAvailable')),
  },
];

/**
 * Knows nothing of where a tap leads; the screen binds navigation into onPress.
 */
function ItemTile({ choice, onPress }: { choice: Choice; onPress: () => void }) {
  const { wp, hp } = useSizing();
  const t = useText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(choice.title)}
      onPress={onPress}
      style={styles.tile}
    >
      <Image
        source={walletImages[choice.image]}
        style={{ width: wp(8), height: hp(5) }}
        resizeMode="contain"
      />
      <Text style={styles.tileTitle}>{t(choice.title)}</Text>
    </Pressable>
  );
}

/** "Load Wallet Amount": the ways of adding money to the wallet. */
export function WalletRechargeScreen() {
  const navigation = useAppNavigation();
  const t = useText();
  // Back opens a fresh tab bar on top, so the dashboard shows the balance as it is now.
  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    // Marks the device's back press as handled, so it does not also leave the screen on top of the
    // push above.
    return true;
  }, [navigation]);
  useBackHandler(_onWillPop);

  // The page's own back arrow runs the same function as the device's back action, so both end on
  // the same screen.
  return (
    <Page
      title={t('wallet.load.title')}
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
