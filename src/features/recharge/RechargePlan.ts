/*
 * Turns a plan list answer into typed records and back again. RechargePlan reads the outer object
 * and passes each list entry to RechargePlanData, where one table of field and key pairs drives
 * both directions.
 */
import { asObject, listOf, optionalBoolean, stringOr } from '../../core/api/decode';

// Recharge plans; every value is text, amounts and validities included.

export type RechargePlanData = {
  id: string;
  operatorId: string;
  circleId: string;
  rechargeAmount: string;
  rechargeTalktime: string;
  rechargeValidity: string;
  rechargeShortDesc: string;
  rechargeLongDesc: string;
  rechargeType: string;
};

/**
 * Reading and writing share these pairs, so the two cannot disagree on a name. The satisfies
 * clause rejects a field that RechargePlanData lacks, but it does not notice one left out, so a
 * new field needs its pair here too.
 */
const KEYS = [
  ['id', 'id'],
  ['operatorId', 'operator_id'],
  ['circleId', 'circle_id'],
  ['rechargeAmount', 'recharge_amount'],
  ['rechargeTalktime', 'recharge_talktime'],
  ['rechargeValidity', 'recharge_validity'],
  ['rechargeShortDesc', 'recharge_short_desc'],
  ['rechargeLongDesc', 'recharge_long_desc'],
  ['rechargeType', 'recharge_type'],
] as const satisfies readonly (readonly [keyof RechargePlanData, string])[];

export const RechargePlanData = {
  fromJson(json: unknown): RechargePlanData {
    const o = asObject(json, 'plan');
    // The cast covers an object that is still empty; the loop fills it, and the type holds only
    // while KEYS lists every field.
    const plan = {} as RechargePlanData;
    for (const [field, key] of KEYS) plan[field] = stringOr(o, key, '');
    return plan;
  },
  toJson(plan: RechargePlanData): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [field, key] of KEYS) json[key] = plan[field];
    return json;
  },
};

export type RechargePlan = { data: RechargePlanData[]; status: boolean | null };

export const RechargePlan = {
  fromJson(json: unknown): RechargePlan {
    const o = asObject(json, 'plan list');
    return {
      data: listOf(o, 'data', RechargePlanData.fromJson),
      status: optionalBoolean(o, 'status'),
    };
  },
  toJson(d: RechargePlan): Record<string, unknown> {
    return { data: d.data.map(RechargePlanData.toJson), status: d.status };
  },
};
