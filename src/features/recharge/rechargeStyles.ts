import { StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

// The look the recharge screens share: one card holding the form, text buttons.
export const rechargeStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The cards set their own width and sit in the middle of the page.
  body: { alignItems: 'center', paddingHorizontal: 0, paddingVertical: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandAccentFaded,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  textButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButtonsApart: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  textButton: { paddingVertical: 8, paddingHorizontal: 6, minHeight: 36, justifyContent: 'center' },
  textButtonText: { color: colors.deepPurple, fontSize: 15, fontWeight: 'bold' },
  send: { marginTop: 18 },
  busy: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
