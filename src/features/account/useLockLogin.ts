/*
 * Holds the state and the steps of a login in two stages. "login" sends phone and password and
 * moves on to the OTP step; "submitOtp" sends both again with the OTP, records the agent and
 * reports to the caller. Both go through one helper that turns a thrown error into a note and
 * null, so they handle just answers that could be read. "prepare" has to run first if a stored
 * phone is to be used, and "reset" empties the form afterwards.
 */
import { useCallback, useState } from 'react';

import { ApiError, problemText } from '../../core/api/ApiError';
import { isJsonObject, isSuccess, readAnswer, type Answer } from '../../core/api/answer';
import { refusalText } from '../../core/api/exchange';
import type { ApiResponse } from '../../core/api/GetPostMethodService';
import { useForm } from '../../core/controls/useForm';
import { getSessionStore } from '../../core/session/SessionStore';
import { useBusyAction } from '../../core/useBusyAction';
import { loginWithOtp, requestLogin } from './api';
import { rememberAgent } from './rememberAgent';

/**
 * "ok" tells a success text from a failure text, so the card can show them differently.
 */
export type LockNote = { text: string; ok: boolean };

/**
 * The login as the lock asks it: the stored phone (or a typed one), the password, then the
 * OTP, against the same two backend paths as the login screen. Messages stay on the lock's
 * card: toasts wait behind a locked app. The caller learns whether the same agent came back.
 */
export function useLockLogin(onLoggedIn: (sameAgent: boolean) => void) {
  const form = useForm();
  const [storedPhone, setStoredPhone] = useState<string | undefined>(undefined);
  const [typedPhone, setTypedPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [otp, setOtp] = useState('');
  const [step, setStep] = useState<'password' | 'otp'>('password');
  const [note, setNote] = useState<LockNote | null>(null);
  const [loginBusy, runLogin] = useBusyAction();
  const [otpBusy, runOtp] = useBusyAction();
  // Falls back to the typed phone only when nothing is stored: undefined gives way, an empty
  // string would not.
  const phone = storedPhone ?? typedPhone;

  /** Read when the lock falls: whose session it is. */
  const prepare = useCallback(async () => {
    // The stored phone is kept apart from the typed one, and "reset" leaves it alone.
    setStoredPhone((await getSessionStore()).getString('phoneNumber'));
  }, []);

  /** Nothing typed outlives the lock. */
  const reset = useCallback(() => {
    setTypedPhone('');
    setPassword('');
    setOtp('');
    setPasswordHidden(true);
    setStep('password');
    setNote(null);
  }, []);

  // Reading the answer happens inside the try as well, so an unreadable body ends as a note just
  // like a failed request. Null means that the note is already set and the caller has nothing to
  // add.
  const ask = async (request: () => Promise<ApiResponse>): Promise<Answer | null> => {
    try {
      return readAnswer(await request());
    } catch (error) {
      setNote({ text: problemText(error), ok: false });
      return null;
    }
  };

  const tell = (answer: Answer, ok: boolean) => {
    const text = refusalText(answer, ok, 'message');
    // With no text to show, the old note is removed, so a message from an earlier try does not
    // linger.
    setNote(text === undefined ? null : { text, ok });
  };

  // Used by both steps, which is why the password must stay in state until the OTP has been
  // accepted.
  const credentials = () => ({ phone, password });

  const login = () => {
    if (!form.validate()) return;
    runLogin(async (settle) => {
      const answer = await ask(() => requestLogin(credentials()));
      // Settles once the outcome is in, whether answer or failure, and before the early return, so
      // a failed request is settled too.
      settle();
      if (!answer) return;
      const ok = isSuccess(answer);
      tell(answer, ok);
      if (ok) setStep('otp');
    });
  };

  const submitOtp = () => {
    runOtp(async (settle) => {
      const answer = await ask(() => loginWithOtp(credentials(), otp));
      settle();
      if (!answer) return;
      const ok = isSuccess(answer);
      if (!ok) {
        tell(answer, false);
        return;
      }
      // A success without a data object cannot say who logged in, so it is told as an unreadable
      // answer and nothing is stored.
      if (!isJsonObject(answer.data)) {
        setNote({
          text: problemText(new ApiError('unreadable', 'The answer names no agent.')),
          ok: false,
        });
        return;
      }
      const store = await getSessionStore();
      // Must be read before rememberAgent runs, because the comparison below needs the id from
      // before this login.
      const before = store.getString('id');
      if (!(await rememberAgent(answer))) return;
      await store.setString('phoneNumber', phone);
      // With no id beforehand there is nobody to differ from, so it counts as the same agent.
      // Before "7" and after "7" gives true; before "7" and after "8" gives false.
      const sameAgent = before === undefined || before === store.getString('id');
      // The form is emptied before the caller is told, and the phone was stored before that, since
      // it may come from the typed text cleared here.
      reset();
      onLoggedIn(sameAgent);
    });
  };

  return {
    form,
    storedPhone,
    phone: typedPhone,
    setPhone: setTypedPhone,
    password,
    setPassword,
    passwordHidden,
    togglePassword: () => setPasswordHidden((h) => !h),
    otp,
    setOtp,
    step,
    // Keeps the typed password and phone, and drops the note that belonged to the OTP step.
    backToPassword: () => {
      setStep('password');
      setNote(null);
    },
    note,
    loginBusy,
    otpBusy,
    login,
    submitOtp,
    prepare,
    reset,
  };
}

export type LockLogin = ReturnType<typeof useLockLogin>;
