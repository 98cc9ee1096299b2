import { StyleSheet, Text } from 'react-native';

import { LanguageSwitch } from '../../core/i18n/LanguageSwitch';
import { useText } from '../../core/i18n/useText';
import { colors } from '../../core/theme';
import { AccountBody, AccountPage, FormCard } from './AccountPage';

/** The agent's language: every screen redraws in it at once, and it is kept after logout. */
export function LanguageChoice() {
  const t = useText();
  return (
    <AccountPage title={t('account.language.title')}>
      <AccountBody>
        <FormCard>
          <Text style={styles.hint}>{t('account.language.hint')}</Text>
          <LanguageSwitch tone="dark" />
        </FormCard>
      </AccountBody>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.text, fontSize: 15, marginBottom: 12 },
});
