import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

type Icons = typeof MaterialIcons;
type Props = ComponentProps<Icons>;

let loaded: Icons | undefined;

/**
 * A Material icon for the first screen: the icon library and its font loader come after
 * the screen, and until then (or without a network) the icon's square stays empty.
 */
export function MaterialIcon(props: Props) {
  const [Icon, setIcon] = useState<Icons | undefined>(() => loaded);
  useEffect(() => {
    if (Icon) return;
    let live = true;
    import('./materialIconSet').then(
      (m) => {
        loaded = m.default;
        if (live) setIcon(() => m.default);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon) return <Icon {...props} />;
  const size = props.size ?? 12;
  return <View style={{ width: size, height: size }} />;
}
