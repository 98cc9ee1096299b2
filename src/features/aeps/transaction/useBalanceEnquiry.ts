// The state and rules of the AEPS transaction screen (cash withdrawal, mini statement, balance).

import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, problemText } from '../../../core/api/ApiError';
import { isSuccess, readAnswer, textOf, type Answer } from '../../../core/api/answer';
import { tellAnswer } from '../../../core/api/exchange';
import { whileMoneyMoves } from '../../../core/api/moneyInFlight';
import { useForm } from '../../../core/controls/useForm';
import { showMessageBar, showToast, toastGreen, toastRed } from '../../../core/feedback/toast';
import { text } from '../../../core/i18n/i18n';
import { pushScreen, replaceStack, useAppNavigation } from '../../../core/navigation/stack';
import { currentAgentId } from '../../../core/session/SessionStore';
import { colors } from '../../../core/theme';
import { useBusyAction } from '../../../core/useBusyAction';
import type { Position } from '../../../platform/location';
import type { MiniStatementEntry } from '../../common/MiniStatementEntry';
import type { PickableBankNameDatum } from '../../common/bankFilter';
import type { RetailerCheckProvider } from './BottomSheetExample';
import { useFingerprintCapture } from '../capture/fingerprintCapture';
import { getCurrentPosition, LOCATION_MESSAGE_DURATION_MS } from '../../common/locationGate';
import type { BeneBankName } from '../../common/ResponseBankNames';
import {
  miniStatementOf,
  sendTransaction,
  transactionData,
  validateAadhaar,
  type TransactionType,
} from '../api';
import {
  EKO_BANK_PICKER,
  INSTANT_BANK_PICKER,
  type SelectbankConfig,
} from '../../common/SelectbankWidget';

/** The three tabs, in order; each is labelled by its type (its text keeps its blanks and line breaks). */
export const TRANSACTION_TABS: readonly TransactionType[] = ['CW', 'MS', 'BE'];

/** Everything in which the Eko and the instant-pay transaction screens differ. */
export type AepsProvider<T> = {
  /** The provider tag handed to the receipts. */
  tag: 'eko' | 'inspay';
  themeColor: string;
  bankPicker: SelectbankConfig<T>;
  /** The keys under "data"."data" of the answer. */
  idKey: string;
  statementKey: string;
  /** The instant-pay screen checks a 12-digit Aadhaar number online as it is typed. */
  checksAadhaar: boolean;
  retailerCheck: RetailerCheckProvider;
};

export const EKO_PROVIDER: AepsProvider<BeneBankName> = {
  tag: 'eko',
  themeColor: colors.deepPurple,
  bankPicker: EKO_BANK_PICKER,
  idKey: 'tid',
  statementKey: 'mini_statement_list',
  checksAadhaar: false,
  retailerCheck: 'eko',
};

export const INSTANT_PROVIDER: AepsProvider<PickableBankNameDatum> = {
  tag: 'inspay',
  themeColor: colors.deepOrange,
  bankPicker: INSTANT_BANK_PICKER,
  idKey: 'externalRef',
  statementKey: 'miniStatement',
  checksAadhaar: true,
  retailerCheck: 'instant',
};

export const AADHAAR_LENGTH = 12;
const LONG_TOAST_MS = 6000;

/** A withdrawal without a clear end: money may have moved, so yellow, never a refusal. */
function mayHaveGoneThrough(reason: string) {
  const said = `${reason} ${text('aeps.transaction.checkReport')}`;
  showToast(said, 'yellow', 'bottom', LONG_TOAST_MS);
}

/** State and handlers of `BalanceEnquiry`; the provider decides the differences. */
export function useBalanceEnquiry<T>(
  provider: AepsProvider<T>,
  aadharParam: string,
  scannedAadhaar?: string,
) {
  const navigation = useAppNavigation();
  const form = useForm();
  const [busy, run] = useBusyAction();
  const [transactionType, setTransactionType] = useState<TransactionType>('MS');
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [aadhaar, setAadhaar] = useState('');
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('0');
  const [chosenBank, setChosenBank] = useState<T | null>(null);
  const [bankCode, setBankCode] = useState('');
  const [position, setPosition] = useState<Position | null>(null);
  const positionRef = useRef<Position | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [alertText, setAlertText] = useState<string | null>(null);
  const [aadhaarValid, setAadhaarValid] = useState(true);
  const [aadhaarCheckBusy, setAadhaarCheckBusy] = useState(false);
  const aadhaarCheck = useRef(0);
  const open = useRef(true);

  const capture = useFingerprintCapture({ wadh: '', displyAlert: setAlertText });

  const _getCurrentPosition = useCallback(() => {
    getCurrentPosition((message) => showMessageBar(message, LOCATION_MESSAGE_DURATION_MS)).then(
      (fix) => {
        if (fix === null || !open.current) return;
        positionRef.current = fix;
        setPosition(fix);
      },
    );
  }, []);

  useEffect(() => {
    open.current = true;
    _getCurrentPosition();
    return () => {
      open.current = false;
    };
  }, [_getCurrentPosition]);

  const _onBackPressed = useCallback(() => {
    replaceStack(navigation, 'MainHome');
    return true;
  }, [navigation]);

  const selectTab = (type: TransactionType) => {
    setTransactionType(type);
    if (type !== 'CW') return;
    setAmount('');
    setSheetOpen(true);
  };

  const _adharcheck = async (typed: string) => {
    const check = ++aadhaarCheck.current;
    setAadhaarCheckBusy(true);
    let answer: Answer | null = null;
    try {
      answer = readAnswer(await validateAadhaar(typed));
    } catch {
      answer = null;
    }
    // Only the check of the newest text decides, whatever order the answers come in.
    if (check !== aadhaarCheck.current || !open.current) return;
    setAadhaarCheckBusy(false);
    if (answer === null) return;
    if (isSuccess(answer)) {
      setAadhaarValid(true);
      const said = textOf(answer, 'data');
      if (said !== undefined) toastGreen(said);
    } else {
      setAadhaarValid(false);
      toastRed(text('aeps.transaction.wrongAadhaar'));
    }
  };

  const changeAadhaar = (typed: string) => {
    const cut = Array.from(typed).slice(0, AADHAAR_LENGTH).join('');
    const changed = cut !== aadhaar;
    setAadhaar(cut);
    if (changed && provider.checksAadhaar && cut.length === AADHAAR_LENGTH) _adharcheck(cut);
  };

  /** No usable answer: the agent is told in plain words, and after a withdrawal to look first. */
  const failedExchange = (type: TransactionType, error: unknown) => {
    const problem = problemText(error);
    // Money may have moved: not known, so yellow, never a refusal.
    if (type === 'CW') mayHaveGoneThrough(problem);
    else toastRed(problem, 'bottom');
  };

  const handleAnswer = (type: TransactionType, answer: Answer) => {
    // Ready for the next customer, whatever the backend said.
    setTransactionType('MS');
    setAmount('0');
    const inner = transactionData(answer);
    const idValue = inner?.[provider.idKey];
    const id = typeof idValue === 'string' ? idValue : undefined;
    const receipt = { provider: provider.tag, aadhar: aadharParam };
    const unreadable = new ApiError('unreadable', 'The answer lacks the transaction id.');

    if (type === 'CW' && typeof answer.status !== 'boolean') {
      // Neither yes nor no: the withdrawal may have been made, and its receipt says how it ended.
      mayHaveGoneThrough(text('core.money.noClearAnswer'));
      if (id !== undefined) pushScreen(navigation, 'ReceiptPage', { ...receipt, id });
      return;
    }
    if (!isSuccess(answer)) {
      if (id === undefined && textOf(answer, 'message') === undefined) {
        failedExchange(type, unreadable);
        return;
      }
      tellAnswer(answer, false, 'message', 'bottom');
      // A refusal decided before the bank was asked has no receipt to show.
      if (id !== undefined) pushScreen(navigation, 'ReceiptPage', { ...receipt, id });
      return;
    }
    if (id === undefined) {
      failedExchange(type, unreadable);
      return;
    }
    let entries: MiniStatementEntry[] = [];
    if (type === 'MS') {
      try {
        entries = miniStatementOf(inner?.[provider.statementKey]);
      } catch (error) {
        failedExchange(type, error);
        return;
      }
    }
    tellAnswer(answer, true, 'message', 'bottom');
    if (type === 'MS') pushScreen(navigation, 'ReceiptPageMS', { ...receipt, id, entries });
    else pushScreen(navigation, 'ReceiptPage', { ...receipt, id });
  };

  const _rechargeNow = () => {
    if (provider.checksAadhaar && !aadhaarValid) {
      toastRed(text('aeps.transaction.validAadhaarFirst'), 'bottom');
      return;
    }
    if (!form.validate()) return;
    const type = transactionType;
    const device = capture.chosenDevice;
    run(async (settle) => {
      const userId = await currentAgentId();
      if (!termsAccepted) {
        toastRed(text('aeps.capture.acceptTerms'), 'bottom');
        return;
      }
      if (device === '') {
        toastRed(text('aeps.capture.chooseDevice'), 'bottom');
        return;
      }
      // A request without a PID block can only be refused: nothing goes out without one.
      if (capture.getHeldPidBlock() === '') {
        toastRed(
          text(
            capture.capturing
              ? 'aeps.transaction.stillCapturing'
              : 'aeps.transaction.fingerprintFirst',
          ),
          'bottom',
        );
        return;
      }
      const at = positionRef.current;
      if (at === null) {
        toastRed(text('aeps.capture.noPosition'), 'bottom');
        _getCurrentPosition();
        return;
      }
      // A fresh fix for the next request; this one goes with the position held now.
      _getCurrentPosition();
      const request = {
        userId,
        type,
        at,
        block: capture.getHeldPidBlock(),
        mobile,
        amount,
        aadhaar,
        bankCode,
        device,
      };
      // A PID block authorises one request only: the next one needs a new capture.
      capture.clear();
      let answer: Answer;
      try {
        const send = () => sendTransaction(provider.tag, request);
        answer = readAnswer(
          await (type === 'CW' ? whileMoneyMoves(text('aeps.transaction.inFlight'), send) : send()),
        );
      } catch (error) {
        settle();
        if (open.current) failedExchange(type, error);
        return;
      }
      settle();
      if (open.current) handleAnswer(type, answer);
    });
  };

  // A scan hands its number back once; the param is cleared so the same card can be read again.
  const changeAadhaarRef = useRef(changeAadhaar);
  useEffect(() => {
    changeAadhaarRef.current = changeAadhaar;
  });
  useEffect(() => {
    if (scannedAadhaar === undefined) return;
    changeAadhaarRef.current(scannedAadhaar);
    navigation.setParams({ scannedAadhaar: undefined });
  }, [scannedAadhaar, navigation]);

  const pickBank = {
    onPickedRecord: (bank: T) => setChosenBank(bank),
    onPickedName: () => undefined,
    onPickedCode: (code: string) => setBankCode(code),
    onClose: () => setPickerOpen(false),
  };

  return {
    form,
    busy,
    transactionType,
    selectedTab: TRANSACTION_TABS.indexOf(transactionType),
    selectTab,
    termsAccepted,
    toggleTerms: () => setTermsAccepted((t) => !t),
    aadhaar,
    changeAadhaar,
    aadhaarCheckBusy,
    mobile,
    setMobile,
    amount,
    setAmount,
    bankName: chosenBank === null ? null : provider.bankPicker.nameOf(chosenBank),
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    pickBank,
    position,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    _getCurrentPosition,
    capture,
    alertText,
    closeAlert: () => setAlertText(null),
    openQrScan: () => pushScreen(navigation, 'QRViewExample'),
    _rechargeNow,
    _onBackPressed,
  };
}
