import { Image, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FadeInUp } from '../../core/controls/FadeInUp';
import { useText } from '../../core/i18n/useText';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { ScreenTarget, TextKey } from './MainServicesList';
import { serviceImages } from './serviceImages';

type Props = {
  materialclick: ScreenTarget;
  /** The caption's catalogue key. */
  caption: TextKey;
  image: string;
  /** The tile's box, as the grid lays it out. */
  style?: ViewStyle;
};

/** One catalogue tile: its caption at the top, its icon below; a tap opens its screen. */
// A bold Latin letter is at most about this wide, in ems.
const BOLD_LETTER_EM = 0.64;
const TILE_PADDING = 6;

/**
 * The caption's font size: the usual one, or smaller when the longest word would not fit the
 * tile's width, so that a word such as "IntraWallet" is never broken inside.
 */
export function captionSize(name: string, tileWidth: number | undefined, usual: number): number {
  if (tileWidth === undefined || tileWidth <= 0) return usual;
  // Vowel signs and nasal marks drawn above or below a letter take no width of their own.
  const longest = Math.max(...name.split(/\s+/).map((w) => w.replace(/\p{Mn}/gu, '').length));
  const fits = (tileWidth - 2 * TILE_PADDING - 2) / (longest * BOLD_LETTER_EM);
  return Math.max(8, Math.min(usual, Math.floor(fits * 2) / 2));
}

export function MainServicesContainer({ materialclick, caption, image, style }: Props) {
  const navigation = useAppNavigation();
  const name = useText()(caption);
  const { hp, wp, sp } = useSizing();
  const tileWidth = typeof style?.width === 'number' ? style.width : undefined;
  const fontSize = captionSize(name, tileWidth, sp(14));
  // Always a push: every tap opens a fresh copy of the screen, even one already on the stack.
  const open = () => pushScreen(navigation, materialclick.name, materialclick.params as never);
  return (
    <FadeInUp durationMs={100} distance={100} style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name.replace(/\n/g, ' ')}
        onPress={open}
        style={styles.box}
      >
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.caption, { fontSize, lineHeight: Math.round(fontSize * 1.3) }]}
        >
          {name}
        </Text>
        <Image
          source={serviceImages[image]}
          resizeMode="contain"
          style={{ height: hp(5), width: wp(7) }}
        />
      </Pressable>
    </FadeInUp>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'space-between',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
    padding: TILE_PADDING,
    overflow: 'hidden',
  },
  caption: { fontWeight: 'bold', color: colors.text },
});
