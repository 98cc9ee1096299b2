import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useSizing } from '../../core/sizing/Sizing';
import type { MainServiceEntry } from './MainServicesList';
import { MainServicesContainer } from './MainServicesContainer';

type Props = {
  entries: readonly MainServiceEntry[];
  columns: number;
  /** A tile's width over its height. */
  aspect: number;
  rowGap: number;
  columnGap: number;
  padding?: number;
};

/** Catalogue tiles in rows of a fixed number, each tile sized from the width it is given. */
export function ServiceGrid({ entries, columns, aspect, rowGap, columnGap, padding = 0 }: Props) {
  const sizing = useSizing();
  // Until the grid has been measured it is as wide as the screen.
  const [measured, setMeasured] = useState(0);
  const width = measured || sizing.width;
  // Rounded down, so that rounding never pushes the last tile of a row onto the next.
  const free = width - 2 * padding - (columns - 1) * columnGap;
  const tileWidth = Math.max(0, Math.floor((free / columns) * 10) / 10);
  const tileHeight = tileWidth / aspect;
  return (
    <View
      style={[styles.grid, { padding, rowGap, columnGap }]}
      onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
    >
      {entries.map((entry) => (
        <MainServicesContainer
          key={entry.name}
          materialclick={entry.materialclick}
          caption={entry.caption}
          image={entry.image}
          style={{ width: tileWidth, height: tileHeight }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
});
