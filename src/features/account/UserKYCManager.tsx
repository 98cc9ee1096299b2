/*
 * Loads the agent's own profile, lets the agent edit three text fields and choose photos, then
 * sends it all in one upload. The form is rendered only once the profile is there, so it can seed
 * its state from it directly. Newly picked photos sit in a map keyed by slot, and an entry there
 * overrides the path the profile holds for the same slot, both on screen and in the upload. The
 * bottom sheet keeps no state of its own: the form remembers which row it serves, and the chosen
 * source comes back through a callback.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { problemText } from '../../core/api/ApiError';
import { isSuccess } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { useBackendImage } from '../../core/api/backendImage';
import { BusyGradientButton } from '../../core/controls/BusyGradientButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { useForm } from '../../core/controls/useForm';
import { AppModal } from '../../core/feedback/AppModal';
import { toastRed } from '../../core/feedback/toast';
import { text as catalogueText } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { useLoad } from '../../core/loading/useLoad';
import { currentAgentId } from '../../core/session/SessionStore';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import {
  imagePicker,
  ImagePickerError,
  type CompressedImage,
  type ImageSource,
} from '../../platform/image-picker';
import type { UploadFile } from '../../platform/files';
import { AccountBody, AccountPage, accountStyles, FormCard, Loaded } from './AccountPage';
import {
  compressedFileName,
  KYC_COMPRESSION,
  kycPhotoRows,
  missingPhotosText,
  photoCaption,
  photoTitle,
  storedFileName,
  storedPhotoPath,
  type KycPhotoRow,
  type KycSlot,
} from './kycPhotos';
import type { UserProfileData } from '../common/UserProfileModel';
import { fetchOwnProfile } from '../common/api';
import { fetchKycPhoto, kycPhotoUrl, uploadKyc } from './api';

/**
 * Holds only photos picked on this screen. A slot without an entry falls back to the path in the
 * profile, so an absent key means "not replaced", not "no photo".
 */
type Slots = Partial<Record<KycSlot, CompressedImage>>;

/**
 * Reads the catalogue directly because it runs outside a component, where the text hook cannot be
 * called. The upload appends the reason for the failed fetch to this sentence.
 */
function storedPhotoText(row: KycPhotoRow): string {
  return catalogueText('account.kyc.storedFailed', { title: photoTitle(row) });
}

/** The agent's KYC numbers and four document photos, uploaded together. */
export function UserKYCManager() {
  const t = useText();
  const profile = useLoad(fetchOwnProfile);
  return (
    <AccountPage title={t('account.kyc.title')}>
      <Loaded state={profile} failedText={t('account.profileFailed')}>
        {(data) => <KycForm profile={data} />}
      </Loaded>
    </AccountPage>
  );
}

/** A photo on file: the agent's own, so it is loaded with the session. */
function StoredPhoto({ uri, height, label }: { uri: string; height: number; label: string }) {
  // The hook may have no source to give, and the image then gets undefined. Its height is fixed by
  // the caller, so the row keeps its size whether or not the photo has arrived.
  const source = useBackendImage(uri);
  return (
    <Image
      source={source ?? undefined}
      style={{ height, width: '100%' }}
      resizeMode="contain"
      accessibilityLabel={label}
    />
  );
}

function KycForm({ profile }: { profile: UserProfileData }) {
  const t = useText();
  const sizing = useSizing();
  const form = useForm();
  // The profile seeds these three fields at mount only; a later change of the prop would not reach
  // them. Null or missing values become an empty string, so the inputs stay controlled.
  const [shopName, setShopName] = useState(profile.shop_name ?? '');
  const [pan, setPan] = useState(profile.pan_card ?? '');
  const [aadhar, setAadhar] = useState(profile.aadhar_num ?? '');
  const [slots, setSlots] = useState<Slots>({});
  // Doubles as the sheet's visibility: null means closed, a row means open for that row.
  const [sheetFor, setSheetFor] = useState<KycPhotoRow | null>(null);
  const [busy, run] = useBusyAction();

  // Picks, compresses and only then stores, so a failure at either step keeps the slot's earlier
  // photo and leaves the sheet open for another try.
  const pick = async (row: KycPhotoRow, source: ImageSource) => {
    try {
      const picked = await imagePicker.pickImage(source);
      // A cancelled pick changes nothing and leaves the sheet open.
      if (!picked) return;
      // Covers all current picks, including the one in this row's own slot that is about to be
      // replaced.
      const inUse = Object.values(slots).map((f) => f.name);
      const compressed = await imagePicker.compressImage(
        picked,
        KYC_COMPRESSION,
        compressedFileName(inUse),
      );
      // The functional form matters because awaits lie between the render this closure saw and
      // this line: spreading the captured slots could drop a photo stored in the meantime. Only
      // this row's key changes.
      setSlots((s) => ({ ...s, [row.slot]: compressed }));
      setSheetFor(null);
    } catch (error) {
      // The message of an ImagePickerError is shown as it is; any other error gets the general
      // wording.
      toastRed(
        error instanceof ImagePickerError ? error.message : t('account.kyc.unreadablePhoto'),
      );
    }
  };

  const upload = () => {
    if (!form.validate()) return;
    // A row is missing only when it has neither a new pick nor a path on file. With three paths on
    // file and the fourth null, the list holds one row until that row gets a pick, and then it is
    // empty.
    const missing = kycPhotoRows.filter(
      (r) => !slots[r.slot] && storedPhotoPath(profile, r) === null,
    );
    const refusal = missingPhotosText(missing);
    if (refusal) {
      // Nothing is sent without all four photos; the screen stays as it is.
      toastRed(refusal);
      return;
    }
    run(async (settle) => {
      // A photo on file that was not replaced goes again as the backend holds it.
      const files: Partial<Record<KycSlot, UploadFile>> = { ...slots };
      // The files object is a copy of the picks, so what is fetched here never enters the state
      // and a second upload fetches it again. The rows are fetched one after another, and the
      // first failure ends the action before anything has been uploaded.
      for (const row of kycPhotoRows) {
        const stored = storedPhotoPath(profile, row);
        // A pick wins over the stored photo, which is then not fetched at all. The null test also
        // narrows the path to a string for the calls below.
        if (files[row.slot] || stored === null) continue;
        try {
          files[row.slot] = await fetchKycPhoto(stored, storedFileName(row, stored));
        } catch (error) {
          // As on the normal route below, the action is settled before the message is shown.
          settle();
          toastRed(`${storedPhotoText(row)} ${problemText(error)}`);
          return;
        }
      }
      const id = await currentAgentId();
      const answer = await exchange(() => uploadKyc(id, { shopName, pan, aadhar }, files));
      settle();
      // Without an answer there is nothing to tell here. Fields and picks are kept even after a
      // success, so pressing the button again sends the same data.
      if (answer) tellAnswer(answer, isSuccess(answer));
    });
  };

  return (
    <AccountBody>
      <FormCard>
        <MainTextField
          value={shopName}
          onChangeText={setShopName}
          label={t('account.kyc.shopName')}
          maxLength={50}
          form={form}
          name="shop"
        />
        <MainTextField
          value={pan}
          onChangeText={setPan}
          label={t('account.kyc.pan')}
          maxLength={10}
          form={form}
          name="pan"
        />
        <MainTextField
          value={aadhar}
          onChangeText={setAadhar}
          label={t('account.kyc.aadhar')}
          keyboard="number"
          maxLength={12}
          form={form}
          name="aadhar"
        />
        {kycPhotoRows.map((row) => {
          const stored = storedPhotoPath(profile, row);
          const picked = slots[row.slot];
          // A photo on file is shown until it is replaced; its row replaces it.
          const caption = photoCaption(row);
          // A new file name wins over the "on file" text, and that wins over "no image". The
          // caption is joined without a separator, so any space between the two must be part of
          // the caption; the image label trims it for that reason.
          const text = `${caption}${picked?.name ?? (stored !== null ? t('account.kyc.onFile') : t('account.kyc.noImage'))}`;
          return (
            <View key={row.slot}>
              {stored !== null && !picked ? (
                <View style={styles.storedRow}>
                  <StoredPhoto
                    uri={kycPhotoUrl(stored)}
                    height={sizing.hp(10)}
                    label={t('account.kyc.photoOnFile', { caption: caption.trim() })}
                  />
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={() => setSheetFor(row)}
                style={styles.pickRow}
              >
                <Text style={styles.pickText}>{text}</Text>
                <MaterialIcons name="add-a-photo" size={24} color={colors.deepPurple} />
              </Pressable>
            </View>
          );
        })}
      </FormCard>
      <View style={accountStyles.gap}>
        <BusyGradientButton
          label={t('account.kyc.button')}
          busy={busy}
          onPress={upload}
          height={sizing.hp(6)}
        />
      </View>
      <SourceSheet
        row={sheetFor}
        height={sizing.hp(15)}
        onPick={(source) => sheetFor && void pick(sheetFor, source)}
        onClose={() => setSheetFor(null)}
      />
    </AccountBody>
  );
}

/** Camera or gallery, for one photo row. */
function SourceSheet({
  row,
  height,
  onPick,
  onClose,
}: {
  row: KycPhotoRow | null;
  height: number;
  /**
   * Only reports the choice. Closing is left to the parent, which does it after the photo has been
   * stored and not on the tap.
   */
  onPick: (source: ImageSource) => void;
  onClose: () => void;
}) {
  const t = useText();
  // The inner view claims the touch for itself, so a tap between the two icons does not reach the
  // backdrop's onPress and close the sheet. The "as const" on the list keeps each source a
  // literal, which lets it pass as an ImageSource.
  return (
    <AppModal visible={row !== null} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        // A tap beside the sheet closes it; for the keyboard it is no control (Escape is).
        tabIndex={-1}
      >
        <View
          style={[styles.sheet, { minHeight: height }]}
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
        >
          {(
            [
              ['camera', 'photo-camera', t('account.kyc.camera')],
              ['gallery', 'photo', t('account.kyc.gallery')],
            ] as const
          ).map(([source, icon, label]) => (
            <Pressable
              key={source}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onPick(source)}
              style={styles.sourceButton}
            >
              <MaterialIcons name={icon} size={56} color={colors.deepPurple} />
            </Pressable>
          ))}
        </View>
      </Pressable>
    </AppModal>
  );
}

/**
 * The backdrop fills the screen and pushes its child to the lower edge, which is what makes the
 * sheet sit at the bottom. The flex on pickText lets a long file name wrap instead of pushing the
 * camera icon out of the row.
 */
const styles = StyleSheet.create({
  storedRow: { marginVertical: 6 },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.brandAccent,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginVertical: 6,
  },
  pickText: { flex: 1, color: colors.text, fontSize: 15, marginRight: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 12,
  },
  sourceButton: { padding: 16 },
});
