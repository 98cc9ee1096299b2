/*
 * Decodes the list of DTH operators into records of plain text and encodes it back.
 * ResponseDthOperator reads the outer object and passes each entry to DTHOperatorDatum, where a
 * wrong type in one entry fails the whole list.
 */
import { asObject, listOf, optionalBoolean, stringOr } from '../../core/api/decode';

// The DTH operators; "re1" is the code every DTH request carries.

export type DTHOperatorDatum = { name: string; re1: string; re2: string; re3: string; re4: string };

/**
 * Fields and JSON keys have the same names, so one list is enough for reading. toJson spells its
 * fields out, so a new field must be added there as well.
 */
const KEYS = ['name', 're1', 're2', 're3', 're4'] as const;

export const DTHOperatorDatum = {
  fromJson(json: unknown): DTHOperatorDatum {
    const o = asObject(json, 'DTH operator');
    const d = {} as DTHOperatorDatum;
    for (const key of KEYS) d[key] = stringOr(o, key, '');
    return d;
  },
  toJson(d: DTHOperatorDatum): Record<string, unknown> {
    return { name: d.name, re1: d.re1, re2: d.re2, re3: d.re3, re4: d.re4 };
  },
};

export type ResponseDthOperator = { data: DTHOperatorDatum[]; status: boolean | null };

export const ResponseDthOperator = {
  fromJson(json: unknown): ResponseDthOperator {
    const o = asObject(json, 'DTH operator list');
    return {
      data: listOf(o, 'data', DTHOperatorDatum.fromJson),
      status: optionalBoolean(o, 'status'),
    };
  },
  toJson(d: ResponseDthOperator): Record<string, unknown> {
    return { data: d.data.map(DTHOperatorDatum.toJson), status: d.status };
  },
};
