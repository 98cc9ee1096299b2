/*
 * Draws the top strip of the dashboard from a loaded profile and opens the account screen from the
 * photo or the text column. Gaps in the profile are filled here: no picture gives the bundled
 * icon, no name gives a translated text, and no usable balance gives dashes. The balance is
 * formatted once, by balanceText, and serves both the visible line and the spoken label.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackendImage } from '../../core/api/backendImage';
import { images } from '../../core/assets';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { UserProfileData } from '../common/UserProfileModel';
import { mediaUrl } from './api';

/** The balance with exactly two decimals and no separators; "--" when there is none. */
export function balanceText(balance: number | null): string {
  // The finite check also catches NaN and Infinity, which toFixed would print as words.
  if (balance === null || !Number.isFinite(balance)) return '₹ --';
  // toFixed rounds, so 99.999 shows as ₹ 100.00; a minus sign comes after the symbol, as in ₹
  // -12.50.
  return `₹ ${balance.toFixed(2)}`;
}

/** The dashboard's header: the logo, the agent's photo, name and wallet balance. */
export function UserprofileHeader({ profile }: { profile: UserProfileData }) {
  const navigation = useAppNavigation();
  const t = useText();
  const { sp } = useSizing();
  const openAccount = () => pushScreen(navigation, 'UserAccount');
  const pic = profile.profile_pic;
  // The hook must run on every render, so a missing picture is passed to it as null. An empty path
  // counts as missing, since mediaUrl would turn it into the address of the media folder itself.
  const photo = useBackendImage(pic === null || pic === '' ? null : mediaUrl(pic));
  // A profile without a name shows "null" in its place.
  const name = profile.name ?? t('home.header.noName');
  const balance = balanceText(profile.wallet_balance);
  return (
    <View style={styles.strip}>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" />
      <View style={styles.photoSlot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('home.header.account')}
          onPress={openAccount}
        >
          <Image
            source={photo ?? images.userIcon}
            resizeMode={photo ? 'stretch' : 'cover'}
            style={styles.photo}
            testID={photo ? 'profile-photo' : 'profile-icon'}
          />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('home.header.summary', { name, balance })}
        onPress={openAccount}
        style={styles.column}
      >
        <Text numberOfLines={1} style={[styles.name, { fontSize: sp(16) }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.bold, { fontSize: sp(14) }]}>
          {t('home.header.walletBalance')}
        </Text>
        <Text style={[styles.bold, { fontSize: sp(17) }]}>{balance}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The photo's radius is half its side of 35, which makes it a circle. The column's limit of 170
 * makes a long name end in an ellipsis on its single line.
 */
const styles = StyleSheet.create({
  strip: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderBottomWidth: 1.5,
    borderBottomColor: colors.deepPurple,
  },
  logo: { width: 120, height: 65 },
  // The photo sits 85 into its slot; on a narrow screen the slot gives way first.
  photoSlot: { width: 120, minWidth: 43, flexShrink: 1, alignItems: 'flex-end', paddingTop: 15 },
  photo: { width: 35, height: 35, borderRadius: 17.5 },
  column: {
    maxWidth: 170,
    alignItems: 'flex-end',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginRight: 20,
    marginLeft: 8,
  },
  name: { color: colors.deepPurple, fontWeight: 'bold' },
  bold: { fontWeight: 'bold', color: colors.text },
});
