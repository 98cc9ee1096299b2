import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toastRed } from '../feedback/toast';
import { colors, leadingFor } from '../theme';
import { LANGUAGES, type Language } from './catalogue';
import { currentLanguage, text } from './i18n';
import { chooseLanguage } from './language';
import { useText } from './useText';

const NAME_KEY = { en: 'core.language.english', hi: 'core.language.hindi' } as const;

// Hindi has been on in this page, so the Devanagari face is loaded (see installDevanagariFont).
let hindiOnce = false;
const hindiSeen = () => (hindiOnce ||= currentLanguage() === 'hi');

/** "English" / "हिन्दी": each name in its own script, so it reads before the agent has chosen. */
export function LanguageSwitch({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const t = useText();
  const [chosen, setChosen] = useState<Language>(currentLanguage);
  const choose = (language: Language) => {
    setChosen(language);
    // Hindi's texts come over the network the first time: without it the switch goes back.
    chooseLanguage(language).catch(() => {
      setChosen(currentLanguage());
      toastRed(text('core.api.unreachable'));
    });
  };
  const ink = tone === 'light' ? colors.white : colors.deepPurple;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={t('core.language.choose')}
      style={styles.row}
    >
      {LANGUAGES.map((language) => {
        const name = t(NAME_KEY[language]);
        const on = language === chosen;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: on }}
            // The web build reads the state from here.
            aria-checked={on}
            onPress={() => choose(language)}
            style={[styles.choice, { borderColor: ink }, on && { backgroundColor: ink }]}
          >
            <Text
              style={[
                styles.name,
                // Each name is in its own script, whatever the language.
                leadingFor(language, 14),
                // A browser without a Devanagari font keeps the boxes it drew for "हिन्दी" on an
                // English page, even once the face has loaded; another spacing draws it anew.
                hindiSeen() && styles.shapedAnew,
                { color: on ? (tone === 'light' ? colors.deepPurple : colors.white) : ink },
              ]}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-end', gap: 6 },
  choice: {
    minHeight: 32,
    minWidth: 64,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 14, fontWeight: '600' },
  shapedAnew: { letterSpacing: 0.01 },
});
