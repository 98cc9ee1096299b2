import { ApiError } from '../../core/api/ApiError';
import { isJsonObject, isStatusOne, readAnswer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  q,
  sessionTokenFor,
  withSession,
  type ApiResponse,
} from '../../core/api/GetPostMethodService';
import { endRefusedSession, sessionEndedText } from '../../core/session/sessionEnd';
import { settings } from '../../core/settings';
import {
  RechargeCircle,
  RechargeCircleAndOperator,
  RechargeOperator,
  type RechargeCircleAndOperatorData,
  type RechargeCircleData,
  type RechargeOperatorData,
} from './RechargeOperator';
import { RechargePlan, type RechargePlanData } from './RechargePlan';
import { ResponseDthOperator, type DTHOperatorDatum } from './ResponseDthOperator';
import { text } from '../../core/i18n/i18n';
import { rechargeEn } from '../../core/i18n/texts/recharge';

// Every request of the recharge screens: the catalogue, the DTH subscriber, the two recharges.
// Instances of the client are interchangeable; these requests share one, made on first use.

let shared: GetPostMethodService | undefined;
const client = () => (shared ??= new GetPostMethodService());

/** A catalogue GET, its answer decoded; an answer of the wrong shape is unreadable. */
async function get<T>(url: string, decode: (json: unknown) => T): Promise<T> {
  const answer = readAnswer(await client().fetchData(url));
  try {
    return decode(answer);
  } catch (error) {
    throw new ApiError('unreadable', (error as Error).message);
  }
}

// The catalogue.

/** Where detection asks for the operator and circle of a mobile number. */
export function detectionUrl(mobile: string): string {
  return apiUrl(`/fetch_operator_circle?phone=${q(mobile)}`);
}

export type PlanQuery = { phone: string; operator: string; circle: string };

/**
 * The plan list's address: each value the screen knows, the setting for each it does not
 * (an empty or missing value).
 */
export function planUrl(known: Partial<PlanQuery> = {}): string {
  const { phone, operator, circle } = planQueryOf(known);
  return apiUrl(
    `/fetch_recharge_plan?phone=${q(phone)}&operator=${q(operator)}&circle=${q(circle)}`,
  );
}

export function planQueryOf(known: Partial<PlanQuery>): PlanQuery {
  const pick = (key: keyof PlanQuery) => known[key] || settings.planQuery[key];
  return { phone: pick('phone'), operator: pick('operator'), circle: pick('circle') };
}

export async function fetchRechargeOperator(): Promise<RechargeOperatorData[]> {
  return RechargeOperator.prepaidMobile(
    await get(apiUrl('/get_operator'), RechargeOperator.fromJson),
  );
}

export async function fetchRechargeCircle(): Promise<RechargeCircleData[]> {
  return (await get(apiUrl('/get_circle'), RechargeCircle.fromJson)).data;
}

/** Given the full address (see detectionUrl); an answer without "data" fails. */
export async function fetchRechargeOperatorAndCircle(
  url: string,
): Promise<RechargeCircleAndOperatorData> {
  const answer = await get(url, RechargeCircleAndOperator.fromJson);
  if (answer.data === null) throw new ApiError('unreadable', 'The answer has no "data".');
  return answer.data;
}

/** The operator and circle of a mobile number. */
export const detectOperatorAndCircle = (mobile: string) =>
  fetchRechargeOperatorAndCircle(detectionUrl(mobile));

export async function fethcRechargePlan(
  known: Partial<PlanQuery> = {},
): Promise<RechargePlanData[]> {
  return (await get(planUrl(known), RechargePlan.fromJson)).data;
}

/** The DTH operators. */
export async function fetchRechargeOperatorAndCircle2(): Promise<DTHOperatorDatum[]> {
  return (await get(apiUrl('/fetch_dth_operator'), ResponseDthOperator.fromJson)).data;
}

/** The catalogue under its own name. */
export const RechargeOperatorService = {
  fetchRechargeOperator,
  fetchRechargeCircle,
  fetchRechargeOperatorAndCircle,
  fethcRechargePlan,
  fetchRechargeOperatorAndCircle2,
};

// The DTH subscriber.

/** The "records" of a details answer; anything but a list of objects is unreadable. */
export function subscriberRecords(answer: Record<string, unknown>): Record<string, unknown>[] {
  const data = answer.data;
  const records = isJsonObject(data) ? data.records : undefined;
  if (!Array.isArray(records) || !records.every(isJsonObject)) {
    throw new TypeError('"data"."records" is not a list of records');
  }
  return records;
}

/** The subscriber records of a DTH number with an operator; fails on any unreadable answer. */
export async function fetchDthInfo(
  operator: string,
  number: string,
): Promise<Record<string, unknown>[]> {
  const url = apiUrl(`/fetch_dth_info?operator=${q(operator)}&phone=${q(number)}`);
  return subscriberRecords(readAnswer(await client().fetchData(url)));
}

export type RefreshOutcome = { ok: boolean; text: string };

export const REFRESH_HTTP_FAILED = rechargeEn.dth.refreshFailed;
export const REFRESH_UNKNOWN = rechargeEn.dth.refreshUnknown;

/** "data"."records"."desc" when it is text. */
function descOf(answer: Record<string, unknown>): string | undefined {
  const data = answer.data;
  if (!isJsonObject(data)) return undefined;
  const records = data.records;
  if (!isJsonObject(records)) return undefined;
  return typeof records.desc === 'string' ? records.desc : undefined;
}

/** How a heavy refresh ended, from the HTTP status and the body of its answer. */
export function heavyRefreshOutcome(status: number, body: string): RefreshOutcome {
  if (status !== 200) return { ok: false, text: text('recharge.dth.refreshFailed') };
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return { ok: false, text: text('recharge.dth.refreshNotJson') };
  }
  if (!isJsonObject(answer)) {
    return { ok: false, text: text('recharge.dth.refreshNotObject') };
  }
  const desc = descOf(answer);
  if (isStatusOne(answer)) {
    return desc === undefined
      ? { ok: false, text: text('recharge.dth.refreshNoDesc') }
      : { ok: true, text: desc };
  }
  return { ok: false, text: desc ?? text('recharge.dth.refreshUnknown') };
}

/** A plain GET, not the fetch convention: the status of the answer is read here. */
export async function heavyRefresh(operator: string, number: string): Promise<RefreshOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  const url = apiUrl(`/dth_heavy_refresh?operator=${q(operator)}&phone=${q(number)}`);
  try {
    const token = await sessionTokenFor(url);
    const response = await fetch(url, {
      headers: withSession({}, token),
      signal: controller.signal,
    });
    if (response.status === 401) {
      await endRefusedSession(token);
      return { ok: false, text: sessionEndedText() };
    }
    return heavyRefreshOutcome(response.status, await response.text());
  } catch {
    return {
      ok: false,
      text: text(controller.signal.aborted ? 'recharge.dth.refreshTimedOut' : 'recharge.dth.refreshUnreachable'),
    };
  } finally {
    clearTimeout(timer);
  }
}

// The recharges. Each only posts its form; the money rules around it are the screen's.

export type MobileRechargeForm = {
  operator: string;
  number: string;
  amount: string;
  pin: string;
  circle: string;
  userId: string;
};

export function postMobileRecharge(form: MobileRechargeForm): Promise<ApiResponse> {
  return client().postData(apiUrl('/create_mobile_recharge'), [
    ['operator', form.operator],
    ['number', form.number],
    ['amount', form.amount],
    ['pin', form.pin],
    ['circle', form.circle],
    ['user_id', form.userId],
  ]);
}

export type DthRechargeForm = Omit<MobileRechargeForm, 'circle'>;

/** The one backend path the app chose itself, on the model of the mobile one. */
export function postDthRecharge(form: DthRechargeForm): Promise<ApiResponse> {
  return client().postData(apiUrl('/create_dth_recharge'), [
    ['operator', form.operator],
    ['number', form.number],
    ['amount', form.amount],
    ['pin', form.pin],
    ['user_id', form.userId],
  ]);
}
