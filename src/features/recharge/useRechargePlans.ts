import { useRef, useState } from 'react';

import { problemText } from '../../core/api/ApiError';
import { toastRed } from '../../core/feedback/toast';
import type { RechargePlanData } from './RechargePlan';
import { fethcRechargePlan, type PlanQuery } from './api';

/** What a screen asks plans for: the values it knows, whose plans they are, which to keep. */
export type PlanAsk = {
  query: Partial<PlanQuery>;
  /** Named above the list. */
  whose: string;
  keep?: (plan: RechargePlanData) => boolean;
};

/**
 * "Fetch Plan" and the plan sheet, the same on the mobile and the DTH screen. `ask` gives what
 * the screen holds when the button is tapped; null when it cannot ask yet (it says why).
 */
export function useRechargePlans(setAmount: (amount: string) => void, ask: () => PlanAsk | null) {
  const [plans, setPlans] = useState<RechargePlanData[]>([]);
  const [whose, setWhose] = useState('');
  const [loadingPlans, setLoadingPlans] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const running = useRef(false);

  const getRechargePlan = async () => {
    if (running.current) return;
    const asked = ask();
    if (asked === null) return;
    running.current = true;
    setLoadingPlans(true);
    try {
      const list = await fethcRechargePlan(asked.query);
      setPlans(asked.keep ? list.filter(asked.keep) : list);
      setWhose(asked.whose);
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
    whose,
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
