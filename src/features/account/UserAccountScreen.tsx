import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../core/controls/TitleBar';
import { useAppNavigation } from '../../core/navigation/stack';
import { colors } from '../../core/theme';
import { MainServicesList } from '../common/MainServicesList';
import { ServiceGrid } from '../common/ServiceGrid';

/** The agent's own account functions: the catalogue's account tiles in a grid of three. */
export function UserAccountScreen() {
  const navigation = useAppNavigation();
  const [catalogue] = useState(() => new MainServicesList());
  return (
    <View style={styles.page}>
      <TitleBar title="User Account" onBack={() => navigation.goBack()} />
      <ScrollView>
        <ServiceGrid
          entries={catalogue.userAccount}
          columns={3}
          aspect={0.8}
          rowGap={7}
          columnGap={7}
          padding={7}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
