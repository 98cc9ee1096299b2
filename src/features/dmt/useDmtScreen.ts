/*
 * Holds the state and backend calls behind the sender search, OTP check, beneficiary list and
 * add-beneficiary dialog. A search decides whether the sender is unknown, unverified or verified;
 * registering or verifying opens the OTP dialog, and a correct OTP marks the sender verified.
 * Picking a listed beneficiary opens the transfer screen with the sender's name and limit.
 * Sequence numbers drop answers overtaken by a newer search or load, and a mounted flag drops
 * those that arrive after the screen has closed.
 */
import { useEffect, useRef, useState } from 'react';

import { ApiError, problemText } from '../../core/api/ApiError';
import { isJsonObject, isSuccess, type Answer } from '../../core/api/answer';
import { exchange, refusalText, refusedWithoutReasonText, tellAnswer } from '../../core/api/exchange';
import { useForm } from '../../core/controls/useForm';
import { showMessageBar, toastPlain, toastPurple, toastRed } from '../../core/feedback/toast';
import { dmtEn } from '../../core/i18n/texts/dmt';
import { text } from '../../core/i18n/i18n';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import type { BeneBankName } from '../common/ResponseBankNames';
import {
  fetchBeneficiaries,
  registerBeneficiary,
  registerSender,
  searchSender,
  sendSenderOtp,
  verifySenderOtp,
} from './api';
import type { CusData, DmtBeneficiaryData, DMTbenedata } from './DmtModels';

/** The backend's own words for a sender it does not know; shown as they come. */
export const CUSTOMER_NOT_FOUND = 'Customer Not Found';
// The English of the screen's own messages; the screen draws them in the chosen language.
export const ENTER_NAME = dmtEn.sender.enterName;
export const ENTER_OTP = dmtEn.sender.enterOtp;
export const CHOOSE_BANK = dmtEn.addBeneficiary.chooseBank;
export const NO_REFUNDS = dmtEn.sender.noRefunds;
const MESSAGE_BAR_MS = 4000;

/** The sender's limit as the list gave it, when it is a number of rupees. */
export function limitParam(limit: unknown): { limit?: string } {
  // NaN, infinity and negative numbers are refused; 25000 becomes "25000".
  if (typeof limit === 'number' && Number.isFinite(limit) && limit >= 0) {
    return { limit: String(limit) };
  }
  // Accepts digits with at most two decimals once trimmed: " 2500.50 " gives "2500.50", while
  // "1,000" and "-5" give no limit.
  if (typeof limit === 'string' && /^[0-9]+(\.[0-9]{1,2})?$/.test(limit.trim())) {
    return { limit: limit.trim() };
  }
  // An empty object adds no limit key when spread into the route params, and the transfer screen
  // then shows its fixed limit text.
  return {};
}

/** What the last search said of the sender. */
export type SearchedSender = { found: false } | { found: true; needsVerification: boolean };

const userId = currentAgentId;

/** Tells a failed exchange in plain words; the screen stays as it was. */
const unreadable = () =>
  toastRed(problemText(new ApiError('unreadable', 'A key of the answer is missing.')));

/** State and handlers of `DMTScreen`: the sender above, the beneficiaries below. */
export function useDmtScreen() {
  const navigation = useAppNavigation();
  // Read after each await, so that an answer arriving once the screen is gone changes no state and
  // shows no message. The effect sets it to true again because React may run cleanup and setup
  // more than once for one component.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // ----- the sender -----
  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [otp, setOtp] = useState('');
  // null until a search has told something of the sender; a failed exchange leaves the earlier
  // result in place.
  const [sender, setSender] = useState<SearchedSender | null>(null);
  const [searching, setSearching] = useState(false);
  const [addMode, setAddMode] = useState(false);
  const [otpOpen, setOtpOpen] = useState(false);
  const [sendingOtp, runSendOtp] = useBusyAction();
  const [submittingOtp, runSubmitOtp] = useBusyAction();
  // The newest search, and the newest beneficiary load: older answers are dropped.
  const searchSeq = useRef(0);
  // Raised by a new search as well as by a new load.
  const beneSeq = useRef(0);

  // ----- the beneficiaries -----
  const [beneficiaries, setBeneficiaries] = useState<DMTbenedata[]>([]);
  const [loadingBene, runLoadBene] = useBusyAction();
  const [beneShown, setBeneShown] = useState(false);
  const [cusData, setCusData] = useState<CusData | null>(null);

  // Looks up the typed number and sorts the answer into unknown sender, known sender, refusal in
  // words or unusable answer.
  const _SearchCustomer = async () => {
    const search = ++searchSeq.current;
    // Makes any beneficiary load still under way outdated, so a list fetched for the previous
    // number cannot appear under the new one.
    beneSeq.current++;
    setBeneShown(false);
    setSearching(true);
    const sent = { phone: mobile, userid: await userId() };
    const answer = await exchange(() => searchSender(sent));
    // Must come before the searching flag is cleared. If search 2 starts while search 1 is
    // pending, answer 1 finds 2 in the counter and returns, leaving the indicator on for search 2.
    if (search !== searchSeq.current || !open.current) return;
    setSearching(false);
    if (answer === null) return;
    const data = answer.data;
    // An exact comparison: any other wording falls through to the red message below.
    if (data === CUSTOMER_NOT_FOUND) {
      setAddMode(true);
      setSender({ found: false });
      setName('');
      toastPlain(data);
      return;
    }
    // Only a Status of exactly false asks for verification; a missing or different value does not.
    if (isJsonObject(data) && typeof data.name === 'string') {
      setAddMode(false);
      setSender({ found: true, needsVerification: data.Status === false });
      setName(data.name);
      return;
    }
    // Neither a sender nor "not found": a refusal in words, or an answer the app cannot use.
    if (typeof data === 'string') toastRed(data);
    else unreadable();
  };

  // Both actions send the same fields and end in the same OTP dialog; only the request differs.
  const _addCustomer = (action: 'AddCustomer' | 'SendOTP') => {
    runSendOtp(async (settle) => {
      const sent = { phone: mobile, name, userid: await userId() };
      const answer = await exchange(() =>
        action === 'AddCustomer' ? registerSender(sent) : sendSenderOtp(sent),
      );
      settle();
      if (answer === null || !open.current) return;
      tellAnswer(answer, isSuccess(answer), 'data');
      // After a refusal the dialog stays shut and the backend's answer is all that is shown.
      if (isSuccess(answer)) setOtpOpen(true);
    });
  };

  const addCustomer = () => {
    if (name === '') {
      showMessageBar(text('dmt.sender.enterName'), MESSAGE_BAR_MS);
      return;
    }
    _addCustomer('AddCustomer');
  };

  // A refused OTP returns before any state changes, so the dialog stays open with the typed code
  // for another try.
  const submitOtp = () => {
    if (otp === '') {
      toastRed(text('dmt.sender.enterOtp'));
      return;
    }
    runSubmitOtp(async (settle) => {
      const sent = { phone: mobile, name, otp, userid: await userId() };
      const answer: Answer | null = await exchange(() => verifySenderOtp(sent));
      settle();
      if (answer === null || !open.current) return;
      tellAnswer(answer, isSuccess(answer), 'data');
      if (!isSuccess(answer)) return;
      // The OTP verified the sender: the section shows a verified sender, ready for a transfer.
      setOtpOpen(false);
      setAddMode(false);
      setSender({ found: true, needsVerification: false });
    });
  };

  const _fetchbeneFiciaryList = () => {
    runLoadBene(async () => {
      // Taken before the first await, so a later load or search can overtake this one.
      const load = ++beneSeq.current;
      let loaded: DmtBeneficiaryData;
      try {
        loaded = await fetchBeneficiaries({ phone: mobile, userid: await userId() });
      } catch (error) {
        // The failure of an overtaken load is dropped silently, since its message would concern a
        // list no longer wanted.
        if (load === beneSeq.current && open.current) toastRed(problemText(error));
        return;
      }
      if (load !== beneSeq.current || !open.current) return;
      // List, summary and visibility are set together once the load is known to be current, so the
      // summary matches the list shown.
      setBeneficiaries([...loaded.data]);
      setCusData(loaded.cusData);
      setBeneShown(true);
    });
  };

  // The name from the list's summary wins over the one from the search. Null texts of the
  // beneficiary become empty strings, as the route requires strings.
  const openTransfer = (b: DMTbenedata) =>
    pushScreen(navigation, 'TransferMoneyDMT', {
      name: b.name ?? '',
      bankName: b.bankName ?? '',
      accountNo: b.accountNo ?? '',
      beneId: b.id,
      phone: mobile,
      senderName: cusData?.name ?? name,
      ...limitParam(cusData?.limit),
    });

  // ----- the add-beneficiary dialog -----
  const beneForm = useForm();
  const [addOpen, setAddOpen] = useState(false);
  const [accountNo, setAccountNo] = useState('');
  const [ifsc, setIfsc] = useState('');
  const [beneName, setBeneName] = useState('');
  const [beneMobile, setBeneMobile] = useState('');
  const [chosenBank, setChosenBank] = useState<BeneBankName | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [bankSearch, setBankSearch] = useState('');
  const [adding, runAdd] = useBusyAction();

  // Clears what was typed for the previous beneficiary before the dialog shows, so an old account
  // number or bank is not carried over.
  const openAddBeneficiary = () => {
    setAccountNo('');
    setIfsc('');
    setBeneName('');
    setBeneMobile('');
    setChosenBank(null);
    setAddOpen(true);
  };

  const addBeneficiary = () => {
    if (!beneForm.validate()) return;
    // The bank comes from the picker, not a text field, so it is checked separately after the
    // form's own validation.
    if (chosenBank === null) {
      showMessageBar(text('dmt.addBeneficiary.chooseBank'), MESSAGE_BAR_MS, 'red');
      return;
    }
    const bank = chosenBank;
    runAdd(async (settle) => {
      const sent = {
        ifsc,
        bankName: bank.bankName,
        mobile: beneMobile,
        accountNo,
        beneName,
        userid: await userId(),
        customer: mobile,
      };
      const answer = await exchange(() => registerBeneficiary(sent), 'bottom');
      settle();
      if (answer === null || !open.current) return;
      // Success here means a status of exactly true. A success without words closes the dialog
      // quietly, while a refusal without words gets the app's own text.
      const said = refusalText(answer, answer.status === true, 'data');
      if (answer.status === true) {
        setAddOpen(false);
        if (said !== undefined) showMessageBar(said, MESSAGE_BAR_MS, 'green');
      } else {
        // The dialog stays, with the backend's words, or the app's where it gave none.
        showMessageBar(said ?? refusedWithoutReasonText(), MESSAGE_BAR_MS, 'red');
      }
    });
  };

  return {
    mobile,
    setMobile,
    name,
    setName,
    otp,
    setOtp,
    sender,
    searching,
    addMode,
    sendingOtp,
    submittingOtp,
    otpOpen,
    closeOtp: () => setOtpOpen(false),
    _SearchCustomer,
    addCustomer,
    // For a sender the search already found: asks for a fresh OTP and uses the name that search
    // filled in.
    verify: () => _addCustomer('SendOTP'),
    submitOtp,
    // Shows a message only; no request is made.
    refund: () => toastPurple(text('dmt.sender.noRefunds')),
    beneficiaries,
    loadingBene,
    beneShown,
    _fetchbeneFiciaryList,
    openTransfer,
    beneForm,
    addOpen,
    openAddBeneficiary,
    closeAddBeneficiary: () => setAddOpen(false),
    accountNo,
    setAccountNo,
    ifsc,
    setIfsc,
    beneName,
    setBeneName,
    beneMobile,
    setBeneMobile,
    chosenBank,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    pickBank: {
      // The whole record is kept because adding a beneficiary reads the bank's name from it; the
      // separate name and code callbacks therefore do nothing.
      onPickedRecord: (bank: BeneBankName) => setChosenBank(bank),
      onPickedName: () => undefined,
      onPickedCode: () => undefined,
      onClose: () => setPickerOpen(false),
      searchText: bankSearch,
      onSearchTextChange: setBankSearch,
    },
    adding,
    addBeneficiary,
  };
}

/**
 * Follows the hook's return value, so a handler added there appears in this type without a second
 * edit.
 */
export type DmtScreenState = ReturnType<typeof useDmtScreen>;
