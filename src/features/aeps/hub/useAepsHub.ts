/*
 * Decides what each AEPS provider's button says and does, and runs the hub behind those buttons.
 * On mount the hook finds a position, loads the profile, and separately asks the host about the
 * unified service. The profile's flags then choose each button's action: a request, a dialog, a
 * sheet, a hand-off or another screen. When a registration, activation or OTP check succeeds, a
 * new hub is pushed, and its own opening loads the changed flags. A ref marks whether the hook is
 * still mounted, and slow work checks it before touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { problemText } from '../../../core/api/ApiError';
import { isSuccess, type Answer } from '../../../core/api/answer';
import { exchange, tellAnswer } from '../../../core/api/exchange';
import { showMessageBar, toastGreen, toastRed } from '../../../core/feedback/toast';
import { pushScreen, useAppNavigation } from '../../../core/navigation/stack';
import { text } from '../../../core/i18n/i18n';
import { currentAgentId } from '../../../core/session/SessionStore';
import { useBusyAction } from '../../../core/useBusyAction';
import { hostChannels } from '../../../platform/host-channels';
import { addressLauncher, openIfPossible } from '../../../platform/address-launcher';
import type { aepsEn } from '../../../core/i18n/texts/aeps';
import type { Position } from '../../../platform/location';
import type { UserProfileData } from '../../common/UserProfileModel';
import { userProfileUrl, UserProfileService } from '../../common/UserProfileService';
import type { AgentSheetMode, AgentSheetProvider } from '../onboarding/BottomSheetExample1';
import { getHubPosition, LOCATION_MESSAGE_DURATION_MS } from '../../common/locationGate';
import {
  registerEkoAgent,
  sendEkoOtp,
  sendInstantOtp,
  serviceDownloadUrl,
  verifyEkoOtp,
  verifyInstantOtp,
} from '../api';
import { handOff, registerThenHandOff, statusSaysMissing } from './unifiedHandoff';

// ---- The three provider buttons, read from the profile's onboarding flags ----

export type EkoAction = 'register' | 'activate' | 'sendOtp' | 'ekyc' | 'daily' | 'transaction';
export type InstantAction = 'register' | 'outletLogin' | 'transaction';
export type UnifiedAction = 'register' | 'handoff';
export type HubButton<A> = { label: string; action: A };

type Flags = Pick<
  UserProfileData,
  | 'is_uid'
  | 'eko_onboarding'
  | 'eko_aeps'
  | 'eko_otp'
  | 'eko_aeps_kyc'
  | 'eko_aeps_daily_kyc'
  | 'im_onboarding'
  | 'outlet_login'
>;
/**
 * is_uid is left out because it is judged by being present, while the other keys are judged by
 * being false.
 */
type FlagKey = Exclude<keyof Flags, 'is_uid'>;

// A step is pending only when the backend says false: a flag it left out counts as done.
const pending = (flags: Partial<Flags>, key: FlagKey) => flags[key] === false;

type ButtonText = keyof typeof aepsEn.hub.buttons;
// The label is read when the hub draws it, in the language chosen then.
const button = <A>(label: ButtonText, action: A): HubButton<A> => ({
  label: text(`aeps.hub.buttons.${label}`),
  action,
});

// First pending row wins.
const EKO_STEPS: readonly [FlagKey, ButtonText, EkoAction][] = [
  ['eko_onboarding', 'ekoRegister', 'register'],
  ['eko_aeps', 'ekoActivate', 'activate'],
  ['eko_otp', 'ekoSendOtp', 'sendOtp'],
  ['eko_aeps_kyc', 'ekoEkyc', 'ekyc'],
];

/**
 * The steps are tried in table order, and the daily login counts only when none is pending. With
 * eko_otp and eko_aeps_kyc both false and the rest absent, the OTP row matches first and gives
 * 'sendOtp'. With only eko_aeps_daily_kyc false, no row matches and the action is 'daily' under
 * the plain label.
 */
export function ekoButton(flags: Partial<Flags>): HubButton<EkoAction> {
  const step = EKO_STEPS.find(([key]) => pending(flags, key));
  if (step) return button(step[1], step[2]);
  return button('eko', pending(flags, 'eko_aeps_daily_kyc') ? 'daily' : 'transaction');
}

/**
 * Registration goes before the outlet login. The login and the transaction share one label, so
 * only the action tells them apart.
 */
export function instantButton(flags: Partial<Flags>): HubButton<InstantAction> {
  if (pending(flags, 'im_onboarding')) return button('instantRegister', 'register');
  return button('instant', pending(flags, 'outlet_login') ? 'outletLogin' : 'transaction');
}

/**
 * Null and undefined both mean not registered; any other value leads to the hand-off.
 */
export function unifiedButton(flags: Partial<Flags>): HubButton<UnifiedAction> {
  return flags.is_uid === null || flags.is_uid === undefined
    ? button('unifiedRegister', 'register')
    : button('unified', 'handoff');
}

/** The Aadhaar text handed on from the hub; a missing number travels as "null". */
export function aadharText(profile: Pick<UserProfileData, 'aadhar_num'>): string {
  // The result is always a string, so the screens and the sheet that receive it have to treat the
  // text "null" as no number.
  return profile.aadhar_num ?? 'null';
}

// ---- The hub's state and handlers ----

/** Where the hub's opening stands: finding the position, loading the profile, or done. */
export type HubPhase = 'opening' | 'no-location' | 'no-profile' | 'ready';

export type HubSheet = { mode: AgentSheetMode; provider: AgentSheetProvider };

/**
 * One shape serves both providers' dialogs, so a single component can draw either of them.
 */
export type OtpDialogState = {
  open: boolean;
  text: string;
  setText: (text: string) => void;
  busy: boolean;
  close: () => void;
  submit: () => void;
};

const readUserId = currentAgentId;

/**
 * Tells the agent the answer, whether success or refusal, and returns which it was. Callers go on
 * only when it is true and need no message of their own.
 */
function tellData(answer: Answer): boolean {
  const ok = isSuccess(answer);
  tellAnswer(answer, ok, 'data');
  return ok;
}

export function useAepsHub() {
  const navigation = useAppNavigation();
  // False once the hook has unmounted. Position, profile and host answers can arrive after that,
  // and they check this before setting state or showing a toast.
  const live = useRef(true);
  const [phase, setPhase] = useState<HubPhase>('opening');
  const [pageBusy, setPageBusy] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);
  const [profile, setProfile] = useState<UserProfileData | null>(null);
  const [sheet, setSheet] = useState<HubSheet | null>(null);

  const [otp1Open, setOtp1Open] = useState(false);
  const [otp1Text, setOtp1Text] = useState('');
  const [otp2Open, setOtp2Open] = useState(false);
  const [otp2Text, setOtp2Text] = useState('');
  const [, runOtp1] = useBusyAction();
  const [otp2Busy, runOtp2] = useBusyAction();
  // Each dialog sends the user id read when its OTP was sent.
  const otpUserId = useRef('');

  // Pushes a new hub instead of refreshing this one. The new hub's opening fetches the profile
  // again, so its buttons show the step that follows.
  const reopenHub = useCallback(() => pushScreen(navigation, 'AEPS'), [navigation]);

  /** The opening: the gate and a fix, then the profile. "Try again" runs it anew. */
  const open = useCallback(async () => {
    const fix = await getHubPosition(
      (text) => showMessageBar(text, LOCATION_MESSAGE_DURATION_MS),
      (busy) => live.current && setPageBusy(busy),
    );
    // The wait for a position may outlast the screen, so this check comes before anything is
    // stored.
    if (!live.current) return;
    if (fix === null) {
      // An endless indicator would leave the agent nothing to do: say why and offer a retry.
      setPageBusy(false);
      setPhase('no-location');
      return;
    }
    setPosition(fix);
    // The position gate reports its own busy state through the callback, so the indicator is
    // switched on again here for the profile load.
    setPageBusy(true);
    try {
      // Reading the user id is inside the try, so a failure there ends in 'no-profile' with its
      // message, just as a failed load does.
      const loaded = await UserProfileService.fetchUserprofile(userProfileUrl(await readUserId()));
      if (!live.current) return;
      setProfile(loaded);
      setPhase('ready');
    } catch (error) {
      if (!live.current) return;
      toastRed(problemText(error));
      setPhase('no-profile');
    } finally {
      if (live.current) setPageBusy(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development. Without this line the ref would stay
    // false and later results would be dropped.
    live.current = true;
    // The opening and the host's status run side by side; neither waits for the other, and a
    // silent host does not hold up the profile.
    void open();
    // What the host reports of the unified service; a host that cannot answer says nothing.
    hostChannels.aepsStatusData().then(
      (text) => {
        if (!live.current) return;
        toastGreen(text);
        // The download only when the status says the service application is missing.
        if (statusSaysMissing(text)) void openIfPossible(addressLauncher, serviceDownloadUrl());
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [open]);

  /** One page-busy request of the hub; null when no usable answer came (already told). */
  const pageRequest = async (send: (userId: string) => Promise<Answer | null>) => {
    setPageBusy(true);
    try {
      return await send(await readUserId());
    } finally {
      if (live.current) setPageBusy(false);
    }
  };

  const _ekomahaAgentRegistration = async () => {
    const answer = await pageRequest((userId) => exchange(() => registerEkoAgent(userId)));
    if (answer && tellData(answer)) reopenHub();
  };

  const _ekomahaagentSendOTP = async () => {
    // Holds the id the request really used, since pageRequest reads it inside and hands it only to
    // the callback.
    let sentFor = '';
    const answer = await pageRequest((userId) => {
      sentFor = userId;
      return exchange(() => sendEkoOtp(userId, position));
    });
    // The id is stored and the dialog opened only after a success, so a refused request leaves no
    // dialog asking for an OTP that was not sent.
    if (answer && tellData(answer)) {
      otpUserId.current = sentFor;
      setOtp1Open(true);
    }
  };

  // Registration with this provider starts with an OTP: the request here only sends it, and
  // submitOtp2 completes the step.
  const _instantPayRegistration = async () => {
    let sentFor = '';
    const answer = await pageRequest((userId) => {
      sentFor = userId;
      return exchange(() => sendInstantOtp(userId, position));
    });
    if (answer && tellData(answer)) {
      otpUserId.current = sentFor;
      setOtp2Open(true);
    }
  };

  // Verifies with the id stored at sending and the position found at the opening. A refused OTP is
  // told and the dialog stays open, so the agent can correct the text.
  const submitOtp1 = () =>
    runOtp1(async () => {
      const answer = await exchange(() => verifyEkoOtp(otpUserId.current, otp1Text, position));
      if (answer && tellData(answer)) reopenHub();
    });

  const submitOtp2 = () =>
    runOtp2(async (settle) => {
      const answer = await exchange(() => verifyInstantOtp(otpUserId.current, otp2Text, position));
      // Called as soon as the answer is in, before the message is shown and the new hub is pushed.
      settle();
      if (answer && tellData(answer)) reopenHub();
    });

  // Until the profile is loaded this is the text "null", the same as for a profile without a
  // number.
  const aadhar = profile ? aadharText(profile) : 'null';

  const [activateOpen, setActivateOpen] = useState(false);
  const [unifiedBusy, runUnified] = useBusyAction();
  const [downloadOpen, setDownloadOpen] = useState(false);
  const launchDownload = () => void openIfPossible(addressLauncher, serviceDownloadUrl());

  // The choice between registering first and handing off directly is made from the profile at the
  // press. It runs under its own busy flag, so the indicator shows in this button and the rest of
  // the page stays usable.
  const onUnified = () => {
    if (!profile) return;
    const register = unifiedButton(profile).action === 'register';
    runUnified(async () => {
      const deps = {
        host: hostChannels,
        userId: await readUserId(),
        profile,
        launchDownload,
        // The hand-off waits for the network and the host, so the hub may be gone when this is
        // called.
        showDownloadAlert: () => live.current && setDownloadOpen(true),
      };
      await (register ? registerThenHandOff(deps) : handOff(deps));
    });
  };

  // Each case matches an action from ekoButton. Requests cover the page, activation opens its
  // dialog, and both KYC steps share one sheet that differs by mode. When no step is left, the
  // agent goes to the balance enquiry with the Aadhaar text.
  const onEko = () => {
    if (!profile) return;
    switch (ekoButton(profile).action) {
      case 'register':
        return void _ekomahaAgentRegistration();
      case 'activate':
        return setActivateOpen(true);
      case 'sendOtp':
        return void _ekomahaagentSendOTP();
      case 'ekyc':
        return setSheet({ mode: 'ekyc', provider: 'eko' });
      case 'daily':
        return setSheet({ mode: 'dkyc', provider: 'eko' });
      case 'transaction':
        return pushScreen(navigation, 'BalanceEnquiry', { aadhar });
    }
  };

  const onInstant = () => {
    if (!profile) return;
    switch (instantButton(profile).action) {
      case 'register':
        return void _instantPayRegistration();
      case 'outletLogin':
        // The outlet login reuses the daily KYC sheet; the provider value tells it whose login
        // this is.
        return setSheet({ mode: 'dkyc', provider: 'instant' });
      case 'transaction':
        return pushScreen(navigation, 'BalanceEnquiryPage2', { aadhar });
    }
  };

  const otp1: OtpDialogState = {
    open: otp1Open,
    text: otp1Text,
    setText: setOtp1Text,
    busy: false,
    close: () => setOtp1Open(false),
    submit: submitOtp1,
  };
  const otp2: OtpDialogState = {
    open: otp2Open,
    text: otp2Text,
    setText: setOtp2Text,
    busy: otp2Busy,
    close: () => setOtp2Open(false),
    submit: submitOtp2,
  };

  return {
    phase,
    pageBusy,
    position,
    profile,
    aadhar,
    sheet,
    // Clearing the sheet removes it from the tree, as the screen draws it only while this is set.
    closeSheet: () => setSheet(null),
    // Going back to 'opening' takes the failure view away at once, before the position search
    // reports anything. Only the opening is repeated; the host is not asked for its status again.
    tryAgain: () => {
      setPhase('opening');
      void open();
    },
    activation: { open: activateOpen, close: () => setActivateOpen(false), done: reopenHub },
    onUnified,
    unifiedBusy,
    download: {
      open: downloadOpen,
      close: () => setDownloadOpen(false),
      // The alert stays open: the agent may come back to it after the download.
      start: launchDownload,
    },
    onEko,
    onInstant,
    otp1,
    otp2,
  };
}
