import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

/** The body under the header of the login, sign-up and reset screens. */
export const authStyles = StyleSheet.create({
  body: { paddingHorizontal: 28, paddingBottom: 32, marginTop: -20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    shadowColor: colors.brandAccent,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  gap: { marginTop: 24 },
  language: { position: 'absolute', top: 6, right: 8 },
  eye: { padding: 6 },
  link: { alignItems: 'center', paddingVertical: 10 },
  linkText: { color: colors.brandAccentStrong, fontWeight: '600', fontSize: 15 },
});
