import { Image, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FadeInUp } from '../../core/controls/FadeInUp';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import type { ScreenTarget } from './MainServicesList';
import { serviceImages } from './serviceImages';

type Props = {
  materialclick: ScreenTarget;
  name: string;
  image: string;
  /** The tile's box, as the grid lays it out. */
  style?: ViewStyle;
};

/** One catalogue tile: its caption at the top, its icon below; a tap opens its screen. */
export function MainServicesContainer({ materialclick, name, image, style }: Props) {
  const navigation = useAppNavigation();
  const { hp, wp, sp } = useSizing();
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
          style={[styles.caption, { fontSize: sp(14), lineHeight: sp(18) }]}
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
    padding: 6,
    overflow: 'hidden',
  },
  caption: { fontWeight: 'bold', color: colors.text },
});
