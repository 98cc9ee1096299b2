/*
 * Shows the catalogue's account entries as a grid under a title, leaving the tiles to ServiceGrid
 * and handling only the way back itself.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Page } from '../../core/controls/Page';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { MainServicesList } from '../common/MainServicesList';
import { ServiceGrid } from '../common/ServiceGrid';

/** The agent's own account functions: the catalogue's account tiles in a grid of three. */
export function UserAccountScreen() {
  const t = useText();
  const navigation = useAppNavigation();
  // The initialiser runs when the screen mounts, so a later redraw, such as one after a language
  // change, keeps the same catalogue.
  const [catalogue] = useState(() => new MainServicesList());
  return (
    <Page
      title={t('account.grid.title')}
      onBack={() => navigation.goBack()}
      bodyStyle={styles.grid}
    >
      <ServiceGrid
        entries={catalogue.userAccount}
        columns={3}
        aspect={0.8}
        rowGap={7}
        columnGap={7}
        padding={7}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  // The grid pads itself.
  grid: { padding: 0 },
});
