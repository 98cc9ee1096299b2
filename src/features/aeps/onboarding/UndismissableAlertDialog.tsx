// The Eko service-activation dialog: PAN and Aadhaar pictures to Eko, then the backend's record.

import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';

import { AppDialog } from '../../../core/feedback/AppDialog';
import { toastRed } from '../../../core/feedback/toast';
import { useText } from '../../../core/i18n/useText';
import { currentAgentId } from '../../../core/session/SessionStore';
import { useSizing } from '../../../core/sizing/Sizing';
import { colors } from '../../../core/theme';
import { useBusyAction } from '../../../core/useBusyAction';
import { imagePicker, ImagePickerError } from '../../../platform/image-picker';
import type { UserProfileData } from '../../common/UserProfileModel';
import { activateEko, missingImagesText, type EkoImages } from './ekoActivation';

type Props = {
  /**
   * The wish of the hub; the dialog also needs its screen in focus before it shows.
   */
  visible: boolean;
  profile: UserProfileData;
  onClose: () => void;
  /** Both steps went through: a fresh hub opens on top. */
  onActivated: () => void;
};

/** "EKO AEPS Service Activate": three pictures to Eko, then the backend's confirmation. */
export function UndismissableAlertDialog({ visible, profile, onClose, onActivated }: Props) {
  const sizing = useSizing();
  const t = useText();
  // Drawn only while its hub is in front, so the fresh hub is not covered by it.
  const focused = useIsFocused();
  // Held here and not in the dialog frame, so the picked pictures survive a failed activation, and
  // a hiding of the dialog for as long as this component stays mounted.
  const [images, setImages] = useState<EkoImages>({ pan: null, front: null, back: null });
  const [busy, run] = useBusyAction();

  // Serves the three slots. The update builds on the current state, so a pick that ends late
  // replaces its own slot and keeps what the others received meanwhile.
  const pick = async (slot: keyof EkoImages) => {
    try {
      const picked = await imagePicker.pickImage('gallery');
      // A cancelled pick changes nothing; a new pick replaces the earlier one.
      if (picked) setImages((current) => ({ ...current, [slot]: picked }));
    } catch (error) {
      // The picker's own error text is shown as it is; anything else gets the general translated
      // message. The slot keeps its earlier picture either way.
      toastRed(
        error instanceof ImagePickerError
          ? error.message
          : t('aeps.onboarding.activation.pickFailed'),
      );
    }
  };

  // Goes from the pictures to the user id to the two remote steps inside activateEko, and stops at
  // the first one that is absent or refused.
  const _ekoMahaagentEKYC = () =>
    run(async () => {
      const missing = missingImagesText(images);
      const { pan, front, back } = images;
      // missing is null exactly when the three slots are filled; the separate null tests let
      // TypeScript narrow each picture to UploadFile for the call below.
      if (missing || !pan || !front || !back) {
        toastRed(missing ?? '');
        return;
      }
      const userId = await currentAgentId();
      // A false answer has already been told by a toast in activateEko, so nothing is added here
      // and the agent can submit again with the same pictures.
      if (await activateEko(userId, profile, { pan, front, back })) {
        onActivated();
      }
    });

  // This order is the one drawn and also the one in which missingImagesText names absent pictures,
  // so the two should stay in step.
  const slots: [keyof EkoImages, string][] = [
    ['pan', t('aeps.onboarding.activation.pan')],
    ['front', t('aeps.onboarding.activation.front')],
    ['back', t('aeps.onboarding.activation.back')],
  ];
  // Also used as the accessible name, so the button keeps it while the spinner replaces the
  // visible text.
  const submitLabel = t('aeps.onboarding.activation.submit');
  return (
    <AppDialog
      visible={visible && focused}
      title={t('aeps.onboarding.activation.title')}
      onRequestClose={onClose}
    >
      <View style={[styles.row, { height: sizing.hp(15) }]}>
        {slots.map(([slot, caption]) => {
          // Empty until a picture is picked; trim then removes the space the label would end with.
          const name = images[slot]?.name ?? '';
          return (
            <Pressable
              key={slot}
              accessibilityRole="button"
              accessibilityLabel={`${caption} ${name}`.trim()}
              onPress={() => void pick(slot)}
              style={styles.slot}
            >
              <MaterialIcons name="photo" size={50} color={colors.deepPurple} />
              <Text style={styles.caption} numberOfLines={3}>
                {`${caption}\n${name}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ busy, disabled: busy }}
        onPress={busy ? undefined : _ekoMahaagentEKYC}
        style={styles.submit}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} testID="busy-indicator" />
        ) : (
          <Text style={styles.submitText}>{submitLabel}</Text>
        )}
      </Pressable>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center' },
  caption: { fontSize: 12, color: colors.text, textAlign: 'center' },
  submit: {
    marginTop: 16,
    backgroundColor: colors.deepPurple,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
    elevation: 2,
  },
  submitText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
