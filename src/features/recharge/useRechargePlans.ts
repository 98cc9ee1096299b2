import { useRef, useState } from 'react';

import { problemText } from '../../core/api/ApiError';
import { toastRed } from '../../core/feedback/toast';
import type { RechargePlanData } from './RechargePlan';
import { RechargeOperatorService } from './RechargeOperatorService';

/** "Fetch Plan" and the plan sheet, the same on the mobile and the DTH screen. */
export function useRechargePlans(setAmount: (amount: string) => void) {
  const [plans, setPlans] = useState<RechargePlanData[]>([]);
  const [loadingPlans, setLoadingPlans] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const running = useRef(false);

  const getRechargePlan = async () => {
    if (running.current) return;
    running.current = true;
    setLoadingPlans(true);
    try {
      const list = await RechargeOperatorService.fethcRechargePlan();
      setPlans(list);
      setSheetOpen(true);
    } catch (error) {
      toastRed(problemText(error));
    } finally {
      running.current = false;
      setLoadingPlans(false);
    }
  };

  return {
    plans,
    loadingPlans,
    sheetOpen,
    getRechargePlan,
    closeSheet: () => setSheetOpen(false),
    pickPlan: (plan: RechargePlanData) => {
      setAmount(plan.rechargeAmount);
      setSheetOpen(false);
    },
  };
}
