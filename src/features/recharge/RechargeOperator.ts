/*
 * Turns the backend's catalogue answers into typed values and back. Each shape is a type paired
 * with a constant of the same name that holds its fromJson and toJson, and the list shapes decode
 * their entries through the constant of the entry. Missing texts fall back to the empty string, so
 * code that looks up a code or name has to expect "". Only prepaidMobile chooses among the data;
 * the rest maps keys.
 */
import { asObject, listOf, optionalBoolean, stringOr } from '../../core/api/decode';

// The mobile operators by service type, the telecom circles, and the detected operator and
// circle of one number.

export type RechargeOperatorData = { operatorCode: string; operatorName: string };

/**
 * Type and constant can share a name because TypeScript keeps types and values apart; one import
 * brings both.
 */
export const RechargeOperatorData = {
  fromJson(json: unknown): RechargeOperatorData {
    const o = asObject(json, 'operator');
    return {
      operatorCode: stringOr(o, 'OperatorCode', ''),
      operatorName: stringOr(o, 'OperatorName', ''),
    };
  },
  // Writes the backend's own key spelling, so the result can be read again by fromJson.
  toJson(d: RechargeOperatorData): Record<string, unknown> {
    return { OperatorCode: d.operatorCode, OperatorName: d.operatorName };
  },
};

export type RechargeOperatorDatum = { serviceTypeName: string; data: RechargeOperatorData[] };

/**
 * The converters do not use "this", which is what allows them to be handed over bare to listOf and
 * map. One that did would break when called that way.
 */
export const RechargeOperatorDatum = {
  fromJson(json: unknown): RechargeOperatorDatum {
    const o = asObject(json, 'service type');
    return {
      serviceTypeName: stringOr(o, 'ServiceTypeName', ''),
      data: listOf(o, 'data', RechargeOperatorData.fromJson),
    };
  },
  toJson(d: RechargeOperatorDatum): Record<string, unknown> {
    return { ServiceTypeName: d.serviceTypeName, data: d.data.map(RechargeOperatorData.toJson) };
  },
};

export type RechargeOperator = { data: RechargeOperatorDatum[]; status: boolean | null };

/** The service type whose operators the recharge screens offer. */
export const PREPAID_MOBILE = 'Prepaid-Mobile';

/**
 * "status" stays null when the answer does not state it, which keeps "not said" apart from false.
 */
export const RechargeOperator = {
  fromJson(json: unknown): RechargeOperator {
    const o = asObject(json, 'operator list');
    return {
      data: listOf(o, 'data', RechargeOperatorDatum.fromJson),
      status: optionalBoolean(o, 'status'),
    };
  },
  toJson(d: RechargeOperator): Record<string, unknown> {
    return { data: d.data.map(RechargeOperatorDatum.toJson), status: d.status };
  },
  /** Only the first service type counts, and only when it is "Prepaid-Mobile". */
  prepaidMobile(list: RechargeOperator): RechargeOperatorData[] {
    // An empty list gives undefined here and so an empty result, not an error. A list of ["DTH",
    // "Prepaid-Mobile"] also gives an empty result, because later entries are not searched.
    const first = list.data[0];
    return first !== undefined && first.serviceTypeName === PREPAID_MOBILE ? first.data : [];
  },
};

/**
 * These names are in lower case because the backend's keys are, unlike the OperatorCode style of
 * the operators.
 */
export type RechargeCircleData = { circlecode: string; circlename: string };

export const RechargeCircleData = {
  fromJson(json: unknown): RechargeCircleData {
    const o = asObject(json, 'circle');
    return { circlecode: stringOr(o, 'circlecode', ''), circlename: stringOr(o, 'circlename', '') };
  },
  toJson(d: RechargeCircleData): Record<string, unknown> {
    return { circlecode: d.circlecode, circlename: d.circlename };
  },
};

export type RechargeCircle = { data: RechargeCircleData[]; status: boolean | null };

/**
 * Wraps the circles in the same "data" and "status" envelope as the operator list, without any
 * filtering.
 */
export const RechargeCircle = {
  fromJson(json: unknown): RechargeCircle {
    const o = asObject(json, 'circle list');
    return {
      data: listOf(o, 'data', RechargeCircleData.fromJson),
      status: optionalBoolean(o, 'status'),
    };
  },
  toJson(d: RechargeCircle): Record<string, unknown> {
    return { data: d.data.map(RechargeCircleData.toJson), status: d.status };
  },
};

/**
 * This "status" is a text such as "Success" inside the data; the boolean of the enclosing answer
 * is a separate value.
 */
export type RechargeCircleAndOperatorData = {
  status: string;
  operatorCode: string;
  circleCode: string;
};

/**
 * A missing code becomes "", which leaves it to the caller to find no match in the loaded lists;
 * decoding itself goes on.
 */
export const RechargeCircleAndOperatorData = {
  fromJson(json: unknown): RechargeCircleAndOperatorData {
    const o = asObject(json, 'detected operator');
    return {
      status: stringOr(o, 'Status', ''),
      operatorCode: stringOr(o, 'OperatorCode', ''),
      circleCode: stringOr(o, 'CircleCode', ''),
    };
  },
  toJson(d: RechargeCircleAndOperatorData): Record<string, unknown> {
    return { Status: d.status, OperatorCode: d.operatorCode, CircleCode: d.circleCode };
  },
};

export type RechargeCircleAndOperator = {
  data: RechargeCircleAndOperatorData | null;
  status: boolean | null;
};

export const RechargeCircleAndOperator = {
  fromJson(json: unknown): RechargeCircleAndOperator {
    const o = asObject(json, 'detection answer');
    // An absent "data" and an explicit null are treated alike and become null. Going straight to
    // the inner decoder would give it a value that is not an object. Whether null is an error is
    // decided by the caller.
    const data = o.data;
    return {
      data:
        data === undefined || data === null ? null : RechargeCircleAndOperatorData.fromJson(data),
      status: optionalBoolean(o, 'status'),
    };
  },
  // An answer that had no "data" key is written back with "data: null", which fromJson reads as
  // the same value.
  toJson(d: RechargeCircleAndOperator): Record<string, unknown> {
    return {
      data: d.data === null ? null : RechargeCircleAndOperatorData.toJson(d.data),
      status: d.status,
    };
  },
};
