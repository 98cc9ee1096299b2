/*
 * Shows one receipt, fetched by id, and offers to close or print it. A screen gets its load from
 * useReceiptRecord, passes it to LoadedReceipt, and that calls its child with the record once it
 * is there; ReceiptBody then draws the box. The two screens here share this path and differ in how
 * they leave: ReceiptPage asks through a dialog first, while ReceiptPage2 goes straight back. The
 * hooks and parts are exported so that another receipt screen can be built from them.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { images } from '../../core/assets';
import { Page, PageBody } from '../../core/controls/Page';
import { ProgressIndiactorScreen } from '../../core/controls/ProgressIndiactorScreen';
import { LoadFailed } from '../../core/loading/LoadFailed';
import { useLoad } from '../../core/loading/useLoad';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import type { ScreenProps } from '../../core/navigation/types';
import { useBackHandler } from '../../core/navigation/useBackHandler';
import { useSizing } from '../../core/sizing/Sizing';
import { colors } from '../../core/theme';
import { fetchReceipt } from './api';
import type { ReceiptData } from './ReceiptModel';
import { useText } from '../../core/i18n/useText';
import { receiptHeading, receiptRowsOf, type KindRow, type ReceiptKind } from './receiptKinds';
import { printReceipt } from './receiptPdf';
import { STATUS_CHIP, statusColourOf } from './statusColour';

/** The rows on screen, in order. */
export function screenRows(r: ReceiptData, kind: ReceiptKind = 'aeps'): KindRow[] {
  // The last argument asks for the screen's version of the rows; the choice of rows and labels is
  // made in receiptKinds.
  return receiptRowsOf(r, kind, 'screen');
}

/** `_fetchdata`: the record once, on opening, and again on "Try again" after a failure. */
export function useReceiptRecord(id: string): ReceiptLoad {
  // useCallback keeps the same loader while the id is unchanged; a plain arrow would be a new
  // function at each render and look like a new load.
  return useLoad(useCallback(() => fetchReceipt(id), [id]));
}

/**
 * The hook's result with the receipt filled in as its data type, so that a change in useLoad
 * carries over to here.
 */
export type ReceiptLoad = ReturnType<typeof useLoad<ReceiptData>>;

/** The loading view, then the receipt, or a plain failure with "Try again"; back still works. */
export function LoadedReceipt({
  load,
  children,
}: {
  load: ReceiptLoad;
  children: (record: ReceiptData) => ReactNode;
}) {
  const t = useText();
  // The two early returns settle the phases without a record, so load.data is read only when it
  // exists. The children are a function for the same reason: they are not built before there is a
  // record to pass.
  if (load.phase === 'loading') return <ProgressIndiactorScreen />;
  if (load.phase === 'failed') {
    return <LoadFailed message={t('reports.receipt.notLoaded')} onRetry={load.retry} />;
  }
  return <>{children(load.data)}</>;
}

/**
 * The back rule of the AEPS receipts (`_onBackPressed`): a dialog that offers a fresh
 * transaction screen for the provider, or a return to the screen that opened the receipt.
 */
export function useNewTransactionDialog(provider: string, aadhar: string) {
  // The hook keeps the open state and returns the dialog as an element; the screen has to place
  // it, and to call openDialog from its own close buttons.
  const navigation = useAppNavigation();
  const [open, setOpen] = useState(false);
  // Flips the state through an updater, which sees the current value without listing it as a
  // dependency. The handler thus stays the same function across renders.
  const _onBackPressed = useCallback(() => {
    // With the dialog up, back closes only the dialog.
    setOpen((wasOpen) => !wasOpen);
    // True tells React Native that the press was handled; otherwise the default back action would
    // leave the receipt at once.
    return true;
  }, []);
  useBackHandler(_onBackPressed);
  // Finishing pushes the transaction screen without closing the dialog, so receipt and dialog are
  // both still there when the user comes back. Any provider other than 'eko' gets
  // BalanceEnquiryPage2.
  const dialog = open ? (
    <NewTransactionDialog
      onClose={() => setOpen(false)}
      onFinish={() =>
        pushScreen(navigation, provider === 'eko' ? 'BalanceEnquiry' : 'BalanceEnquiryPage2', {
          aadhar,
        })
      }
      onNew={() => {
        // The dialog is closed first, then the receipt is left for the screen beneath it.
        setOpen(false);
        navigation.goBack();
      }}
    />
  ) : null;
  // openDialog sets the state to true instead of flipping it, so calling it twice does not close
  // the dialog; only the device's back does that.
  return { openDialog: () => setOpen(true), dialog };
}

function NewTransactionDialog({
  onClose,
  onFinish,
  onNew,
}: {
  onClose: () => void;
  onFinish: () => void;
  onNew: () => void;
}) {
  const t = useText();
  // Drawn inside the receipt, not as a window of its own, so a screen pushed from it covers it.
  return (
    <View style={styles.dialogBackdrop}>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.dialogHeader}>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            {t('reports.receipt.alert')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reports.receipt.closeDialog')}
            onPress={onClose}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <Text style={styles.dialogText}>{t('reports.receipt.newQuestion')}</Text>
        <View style={styles.dialogButtons}>
          <BlueButton label={t('reports.receipt.finish')} onPress={onFinish} />
          <BlueButton label={t('reports.receipt.newTransaction')} onPress={onNew} />
        </View>
      </View>
    </View>
  );
}

/**
 * The label is both the visible text and the accessibility name, so the two cannot drift apart.
 */
export function BlueButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.blueButton}
    >
      <Text style={styles.blueButtonText}>{label}</Text>
    </Pressable>
  );
}

/** The status in its report colour: green success, yellow pending, red failed, grey other. */
export function StatusChip({ status, fontSize }: { status: string; fontSize: number }) {
  // The colour name picks the background and text colours and goes into the testID, while the text
  // shown is the status as received.
  const colour = statusColourOf(status);
  const chip = STATUS_CHIP[colour];
  return (
    <View style={[styles.chip, { backgroundColor: chip.background }]} testID={`status-${colour}`}>
      <Text style={[styles.chipText, { fontSize, color: chip.text }]}>{status}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

type ReceiptBodyProps = {
  record: ReceiptData;
  /** Sets the heading and the rows; AEPS when not given. */
  kind?: ReceiptKind;
  /** The mini-statement receipt sets its heading and note smaller. */
  small?: boolean;
  /** Between the rows' closing space and the buttons (the statement). */
  children?: ReactNode;
  /**
   * The body only reports these presses. Whether "Close" leaves or asks first, and which layout is
   * printed, is up to the screen.
   */
  onClose: () => void;
  onPrint: () => void;
  buttonsCentred?: boolean;
  fullHeight?: boolean;
};

/** The receipt box: logo, heading, the record's rows, the note, then Close and Print. */
export function ReceiptBody({
  record,
  kind = 'aeps',
  small = false,
  children,
  onClose,
  onPrint,
  buttonsCentred = false,
  fullHeight = false,
}: ReceiptBodyProps) {
  const t = useText();
  const { sp, hp } = useSizing();
  const textSize = sp(16);
  // Used for the heading and for the note below the rows; the rows keep the size 16 even when
  // small is set.
  const headingSize = sp(small ? 12 : 16);
  // The row's label is the React key, so labels must not repeat within one receipt. The status row
  // is recognised by its field and not by its label, so the label's wording can change without
  // losing the coloured chip. fullHeight sets a minimum, so a longer receipt still grows past it.
  return (
    <PageBody style={styles.scroll}>
      <View style={[styles.box, fullHeight && { minHeight: hp(100) - 76 }]}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        <Divider />
        <Text style={[styles.heading, { fontSize: headingSize }]}>
          {receiptHeading(kind, 'screen')}
        </Text>
        {screenRows(record, kind).map((row) => (
          <View key={row.label}>
            <View style={styles.row} accessibilityLabel={`${row.label}: ${row.value}`}>
              <Text style={[styles.label, { fontSize: textSize }]}>{row.label}</Text>
              {row.field === 'status' ? (
                <StatusChip status={row.value} fontSize={textSize} />
              ) : (
                <Text style={[styles.value, { fontSize: textSize }]}>{row.value}</Text>
              )}
            </View>
            <Divider />
          </View>
        ))}
        <Text style={[styles.note, { fontSize: headingSize }]}>{t('reports.receipt.note')}</Text>
        <View style={styles.space} />
        {children}
        <View style={[styles.buttons, buttonsCentred && styles.buttonsCentred]}>
          <BlueButton label={t('reports.receipt.close')} onPress={onClose} />
          <BlueButton label={t('reports.receipt.print')} onPress={onPrint} />
        </View>
      </View>
    </PageBody>
  );
}

/** `ReceiptPage`: the receipt of an AEPS withdrawal, balance enquiry or refusal. */
export function ReceiptPage({ route }: ScreenProps<'ReceiptPage'>) {
  const t = useText();
  const { id, provider, aadhar } = route.params;
  // The load lives in the screen, above LoadedReceipt, so the back rule on the next line is active
  // while loading and after a failure too.
  const record = useReceiptRecord(id);
  const { openDialog, dialog } = useNewTransactionDialog(provider, aadhar);
  // The page's back arrow and "Close" both open the dialog, so neither leaves the receipt
  // directly. The page's own scrolling is off because ReceiptBody brings a PageBody, and the
  // dialog is passed as an overlay so that it lies above the content in each phase.
  return (
    <Page title={t('reports.receipt.title')} onBack={openDialog} scroll={false} overlay={dialog}>
      <LoadedReceipt load={record}>
        {(data) => (
          <ReceiptBody
            record={data}
            onClose={openDialog}
            onPrint={() => printReceipt({ layout: 'receipt', record: data })}
          />
        )}
      </LoadedReceipt>
    </Page>
  );
}

/** `ReceiptPage2`: a report card's receipt; Close and back return to the report. */
export function ReceiptPage2({ route, navigation }: ScreenProps<'ReceiptPage2'>) {
  const t = useText();
  const record = useReceiptRecord(route.params.id);
  // A route opened without a kind gives an AEPS receipt, which keeps a row for each value even
  // when the record lacks it. The same kind goes to the body and to the printer, so screen and
  // paper agree.
  const kind = route.params.kind ?? 'aeps';
  // No back handler is registered here, so the device's back follows the navigator's default.
  return (
    <Page title={t('reports.receipt.title')} onBack={() => navigation.goBack()} scroll={false}>
      <LoadedReceipt load={record}>
        {(data) => (
          <ReceiptBody
            record={data}
            kind={kind}
            onClose={() => navigation.goBack()}
            onPrint={() => printReceipt({ layout: 'receipt', record: data, kind })}
          />
        )}
      </LoadedReceipt>
    </Page>
  );
}

/**
 * A value may shrink and so wraps within its row instead of running over the edge, as with a long
 * description. The dialog's backdrop fills its parent and dims what lies behind it, and its
 * buttons wrap to a second line when the labels do not fit side by side.
 */
const styles = StyleSheet.create({
  // The box draws its own margin.
  scroll: { flexGrow: 1, padding: 0 },
  box: {
    margin: 10,
    borderWidth: 2,
    borderColor: colors.black,
    borderRadius: 10,
    padding: 12,
  },
  logo: { width: 180, height: 75, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black, marginVertical: 4 },
  heading: { textAlign: 'center', color: colors.text, marginVertical: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  label: { color: colors.text, marginRight: 12 },
  value: { color: colors.text, flexShrink: 1, textAlign: 'right' },
  chip: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 2, flexShrink: 1 },
  chipText: { fontWeight: 'bold', textAlign: 'center' },
  note: { color: colors.text, marginTop: 10, textAlign: 'center' },
  space: { height: 80 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  buttonsCentred: { justifyContent: 'center' },
  blueButton: {
    backgroundColor: colors.blue,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  blueButtonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  dialogBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 18,
    width: '100%',
    maxWidth: 420,
  },
  dialogHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  dialogText: { fontSize: 16, color: colors.text, marginVertical: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10 },
});
