/*
 * Drives a mobile recharge: loads the operators and circles, detects both from a whole number,
 * fetches plans for what is on screen and hands the checked values to useMoneySend. Detection
 * answers carry codes, which detectedSelection turns into entries of the loaded lists; whatever it
 * finds replaces the agent's choice, and detectionMessage words what is missing. The lists are
 * mirrored in a ref because a detection can outlast the render that started it. A recharge needs a
 * valid form, an operator and a circle, checked in that order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useForm } from '../../core/controls/useForm';
import { toastRed } from '../../core/feedback/toast';
import { useLoad } from '../../core/loading/useLoad';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { useMoneySend } from '../../core/money/useMoneySend';
import type {
  RechargeCircleAndOperatorData,
  RechargeCircleData,
  RechargeOperatorData,
} from './RechargeOperator';
import {
  detectOperatorAndCircle,
  fetchRechargeCircle,
  fetchRechargeOperator,
  planQueryOf,
  postMobileRecharge,
} from './api';
import { emptiedAfter, rechargeReceipt, rechargeReference, sendRecharge } from './rechargeSend';
import { useRechargePlans } from './useRechargePlans';
import { text } from '../../core/i18n/i18n';
import { rechargeEn } from '../../core/i18n/texts/recharge';

/**
 * Characters in a whole mobile number; input is cut to it, and reaching it starts a detection.
 */
export const MOBILE_LENGTH = 10;
// The English texts, by the names the rest of the app has known them by.
export const NOT_DETECTED = rechargeEn.mobile.notDetected;
export const PICK_OPERATOR = rechargeEn.common.pickOperator;
export const PICK_CIRCLE = rechargeEn.mobile.pickCircle;
export const CIRCLE_NOT_DETECTED = rechargeEn.mobile.circleNotDetected;
export const OPERATOR_NOT_DETECTED = rechargeEn.mobile.operatorNotDetected;

/** The operator and the circle that a detection answer names, each when it is a loaded entry. */
export function detectedSelection(
  answer: RechargeCircleAndOperatorData,
  operators: readonly RechargeOperatorData[],
  circles: readonly RechargeCircleData[],
): { operator: RechargeOperatorData | null; circle: RechargeCircleData | null } {
  // A code that is not in the list gives null, as does a list that has not loaded yet, since it is
  // empty until then.
  const operator = operators.find((o) => o.operatorCode === answer.operatorCode) ?? null;
  const circle = circles.find((c) => c.circlecode === answer.circleCode) ?? null;
  return { operator, circle };
}

/** What the agent is told after a detection: nothing when both were found. */
export function detectionMessage(found: ReturnType<typeof detectedSelection> | null) {
  // Null stands for a failed request and reads the same as an answer that matched neither list.
  // This case must come first, or a double miss would be reported as a missing operator only.
  if (found === null || (found.operator === null && found.circle === null))
    return text('recharge.mobile.notDetected');
  if (found.operator === null) return text('recharge.mobile.operatorNotDetected');
  if (found.circle === null) return text('recharge.mobile.circleNotDetected');
  return null;
}

/**
 * One shared empty list keeps its identity between renders. A new [] each time would count as a
 * changed dependency and rerun the effect that mirrors the lists after every render until they
 * load.
 */
const NONE_YET: never[] = [];

/** State and handlers of `MobileRechargeScreen`. */
export function useMobileRecharge() {
  const navigation = useAppNavigation();
  const form = useForm();
  const operators = useLoad(fetchRechargeOperator);
  const circles = useLoad(fetchRechargeCircle);
  const [operator, setOperator] = useState<RechargeOperatorData | null>(null);
  const [circle, setCircle] = useState<RechargeCircleData | null>(null);
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  // A count, not a flag, because detections can overlap: with two running it goes 1, 2, 1, 0, and
  // detecting stays true until the last one ends.
  const [detections, setDetections] = useState(0);
  const money = useMoneySend();
  const open = useRef(true);
  const operatorList: RechargeOperatorData[] =
    operators.phase === 'ready' ? operators.data : NONE_YET;
  const circleList: RechargeCircleData[] = circles.phase === 'ready' ? circles.data : NONE_YET;
  // Plans of what is on the screen: the number once it is whole, the chosen operator and
  // circle; the plan-query settings for what is not there yet.
  const plans = useRechargePlans(setAmount, () => {
    const query = planQueryOf({
      phone: mobile.length === MOBILE_LENGTH ? mobile : '',
      operator: operator?.operatorCode,
      circle: circle?.circlecode,
    });
    // The name comes from the query, not from the picker, so a value filled in by the settings is
    // named too. A code that the list does not hold is shown as it is.
    const operatorName =
      operatorList.find((o) => o.operatorCode === query.operator)?.operatorName ?? query.operator;
    const circleName =
      circleList.find((c) => c.circlecode === query.circle)?.circlename ?? query.circle;
    return { query, whose: `${operatorName}, ${circleName}` };
  });
  // A detection answer is matched against the lists loaded when it arrives.
  const lists = useRef({ operators: operatorList, circles: circleList });
  useEffect(() => {
    lists.current = { operators: operatorList, circles: circleList };
  }, [operatorList, circleList]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const fetchRechargeCircleAndOperator = async (number: string) => {
    setDetections((n) => n + 1);
    let found: ReturnType<typeof detectedSelection> | null = null;
    try {
      const answer = await detectOperatorAndCircle(number);
      // The ref gives the lists as they are now; operatorList and circleList here would be those
      // of the render that started the detection, perhaps still empty.
      found = detectedSelection(answer, lists.current.operators, lists.current.circles);
    } catch {
      found = null;
    }
    if (!open.current) return;
    // The updater form counts down from the latest value; detections itself is the number this
    // older render saw.
    setDetections((n) => n - 1);
    // Each is selected on its own; one not found leaves its picker as it was.
    if (found?.operator) setOperator(found.operator);
    if (found?.circle) setCircle(found.circle);
    const message = detectionMessage(found);
    if (message) toastRed(message);
  };

  const changeMobile = (text: string) => {
    const cut = text.slice(0, MOBILE_LENGTH);
    // The tenth character triggers a detection once; an eleventh is cut off and leaves the number
    // unchanged. The parameter text hides the imported text() inside this handler.
    const reached = cut.length === MOBILE_LENGTH && cut !== mobile;
    setMobile(cut);
    if (reached) void fetchRechargeCircleAndOperator(cut);
  };

  const _rechargeNow = () => {
    if (!form.validate()) return;
    if (operator === null) {
      toastRed(text('recharge.common.pickOperator'));
      return;
    }
    if (circle === null) {
      toastRed(text('recharge.mobile.pickCircle'));
      return;
    }
    // The question and the request both read these two objects, so the number, amount, operator
    // and circle put to the agent are the ones posted.
    const typed = { mobile, amount, pin };
    const chosen = { operator, circle };
    money.ask({
      kind: 'mobile-recharge',
      noun: text('recharge.mobile.noun'),
      amount: typed.amount,
      recipient: `${typed.mobile} (${chosen.operator.operatorName})`,
      recipientKey: `${chosen.operator.operatorCode}/${typed.mobile}`,
      rows: [
        { label: text('recharge.mobile.mobileNumber'), value: typed.mobile },
        { label: text('recharge.common.operator'), value: chosen.operator.operatorName },
        { label: text('recharge.mobile.circle'), value: chosen.circle.circlename },
      ],
      send: async () => {
        // Read at sending time, so the id is that of the agent signed in then.
        const userId = await currentAgentId();
        return sendRecharge(text('recharge.mobile.sendLabel'), () =>
          postMobileRecharge({
            operator: chosen.operator.operatorCode,
            number: typed.mobile,
            amount: typed.amount,
            pin: typed.pin,
            circle: chosen.circle.circlecode,
            userId,
          }),
        );
      },
      referenceOf: rechargeReference,
      receiptOf: rechargeReceipt,
      receiptKind: 'recharge',
      onOutcome: (o) => {
        if (!open.current) return;
        const emptied = emptiedAfter(o.state);
        if (emptied.pin) setPin('');
        // True for 'done' only. setMobile is called directly, and the emptied field starts no
        // detection; operator and circle stay chosen for the next recharge.
        if (emptied.numberAndAmount) {
          setAmount('');
          setMobile('');
        }
      },
    });
  };

  // Goes to MainHome instead of one screen back. Returning true tells a React Native back handler
  // that the press has been dealt with, so the default step back does not follow.
  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    return true;
  }, [navigation]);

  const failed = operators.phase === 'failed' || circles.phase === 'failed';
  return {
    form,
    failed,
    // Only the list that failed is loaded again. If the circles failed and the operators are
    // ready, the operators stay as they are.
    retry: () => {
      if (operators.phase === 'failed') operators.retry();
      if (circles.phase === 'failed') circles.retry();
    },
    operators: operatorList,
    circles: circleList,
    operator,
    // The picker hands over a name, so the entry is searched by name here, while detection matches
    // by code. A name not in the list clears the choice.
    pickOperator: (name: string) =>
      setOperator(operatorList.find((o) => o.operatorName === name) ?? null),
    circle,
    pickCircle: (name: string) => setCircle(circleList.find((c) => c.circlename === name) ?? null),
    detecting: detections > 0,
    mobile,
    changeMobile,
    // Detects again for the number as it stands, which changeMobile would not do for an unchanged
    // one.
    submitMobile: () => void fetchRechargeCircleAndOperator(mobile),
    amount,
    setAmount,
    pin,
    setPin,
    plans,
    sending: money.busy,
    money,
    _rechargeNow,
    _onWillPop,
  };
}
