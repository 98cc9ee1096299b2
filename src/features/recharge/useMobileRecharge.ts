import { useCallback, useEffect, useRef, useState } from 'react';

import { GetPostMethodService } from '../../core/api/GetPostMethodService';
import { useForm } from '../../core/controls/useForm';
import { toastRed } from '../../core/feedback/toast';
import { useLoad } from '../../core/loading/useLoad';
import { pushScreen, useAppNavigation } from '../../core/navigation/stack';
import { getSessionStore } from '../../core/session/SessionStore';
import { useMoneySend } from '../../core/money/useMoneySend';
import type {
  RechargeCircleAndOperatorData,
  RechargeCircleData,
  RechargeOperatorData,
} from './RechargeOperator';
import { detectionUrl, RechargeOperatorService } from './RechargeOperatorService';
import {
  emptiedAfter,
  MOBILE_RECHARGE_PATH,
  rechargeReceipt,
  rechargeReference,
  sendRecharge,
} from './rechargeSend';
import { useRechargePlans } from './useRechargePlans';

export const MOBILE_LENGTH = 10;
export const NOT_DETECTED =
  'The operator of this number could not be detected. Please pick the operator and circle.';
export const PICK_OPERATOR = 'Please select the operator.';
export const PICK_CIRCLE = 'Please select the circle.';

/** The operator and circle that a detection answer names, when both are loaded entries. */
export function detectedSelection(
  answer: RechargeCircleAndOperatorData,
  operators: readonly RechargeOperatorData[],
  circles: readonly RechargeCircleData[],
): { operator: RechargeOperatorData; circle: RechargeCircleData } | null {
  const operator = operators.find((o) => o.operatorCode === answer.operatorCode);
  const circle = circles.find((c) => c.circlecode === answer.circleCode);
  return operator && circle ? { operator, circle } : null;
}

const NONE_YET: never[] = [];

/** State and handlers of `MobileRechargeScreen`. */
export function useMobileRecharge() {
  const navigation = useAppNavigation();
  const form = useForm();
  const [client] = useState(() => new GetPostMethodService());
  const operators = useLoad(RechargeOperatorService.fetchRechargeOperator);
  const circles = useLoad(RechargeOperatorService.fetchRechargeCircle);
  const [operator, setOperator] = useState<RechargeOperatorData | null>(null);
  const [circle, setCircle] = useState<RechargeCircleData | null>(null);
  const [mobile, setMobile] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  const [detections, setDetections] = useState(0);
  const money = useMoneySend();
  const plans = useRechargePlans(setAmount);
  const open = useRef(true);
  const operatorList: RechargeOperatorData[] =
    operators.phase === 'ready' ? operators.data : NONE_YET;
  const circleList: RechargeCircleData[] = circles.phase === 'ready' ? circles.data : NONE_YET;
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
    let found: ReturnType<typeof detectedSelection> = null;
    try {
      const answer = await RechargeOperatorService.fetchRechargeOperatorAndCircle(
        detectionUrl(number),
      );
      found = detectedSelection(answer, lists.current.operators, lists.current.circles);
    } catch {
      found = null;
    }
    if (!open.current) return;
    setDetections((n) => n - 1);
    if (found === null) {
      toastRed(NOT_DETECTED);
      return;
    }
    setOperator(found.operator);
    setCircle(found.circle);
  };

  const changeMobile = (text: string) => {
    const cut = text.slice(0, MOBILE_LENGTH);
    const reached = cut.length === MOBILE_LENGTH && cut !== mobile;
    setMobile(cut);
    if (reached) void fetchRechargeCircleAndOperator(cut);
  };

  const _rechargeNow = () => {
    if (!form.validate()) return;
    if (operator === null) {
      toastRed(PICK_OPERATOR);
      return;
    }
    if (circle === null) {
      toastRed(PICK_CIRCLE);
      return;
    }
    const typed = { mobile, amount, pin };
    const chosen = { operator, circle };
    money.ask({
      kind: 'mobile-recharge',
      noun: 'Mobile recharge',
      amount: typed.amount,
      recipient: `${typed.mobile} (${chosen.operator.operatorName})`,
      recipientKey: `${chosen.operator.operatorCode}/${typed.mobile}`,
      rows: [
        { label: 'Mobile number', value: typed.mobile },
        { label: 'Operator', value: chosen.operator.operatorName },
        { label: 'Circle', value: chosen.circle.circlename },
      ],
      send: async () => {
        const userId = (await getSessionStore()).getString('id') ?? '';
        return sendRecharge('mobile recharge', client, MOBILE_RECHARGE_PATH, [
          ['operator', chosen.operator.operatorCode],
          ['number', typed.mobile],
          ['amount', typed.amount],
          ['pin', typed.pin],
          ['circle', chosen.circle.circlecode],
          ['user_id', userId],
        ]);
      },
      referenceOf: rechargeReference,
      receiptOf: rechargeReceipt,
      onOutcome: (o) => {
        if (!open.current) return;
        const emptied = emptiedAfter(o.state);
        if (emptied.pin) setPin('');
        if (emptied.numberAndAmount) {
          setAmount('');
          setMobile('');
        }
      },
    });
  };

  const _onWillPop = useCallback(() => {
    pushScreen(navigation, 'MainHome');
    return true;
  }, [navigation]);

  const failed = operators.phase === 'failed' || circles.phase === 'failed';
  return {
    form,
    failed,
    retry: () => {
      if (operators.phase === 'failed') operators.retry();
      if (circles.phase === 'failed') circles.retry();
    },
    operators: operatorList,
    circles: circleList,
    operator,
    pickOperator: (name: string) =>
      setOperator(operatorList.find((o) => o.operatorName === name) ?? null),
    circle,
    pickCircle: (name: string) => setCircle(circleList.find((c) => c.circlename === name) ?? null),
    detecting: detections > 0,
    mobile,
    changeMobile,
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
