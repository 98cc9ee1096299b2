/*
 * Fetches the recharge catalogue: operators, circles, plans, DTH operators and the detection for
 * one number. The exported functions build the addresses, and the class sends them through one
 * private helper that fetches, checks and decodes. The public methods then unwrap the decoded
 * envelope, so callers receive plain lists or a detected pair, and a failure reaches them as a
 * rejected promise.
 */
import { ApiError } from '../../core/api/ApiError';
import { readAnswer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService, q } from '../../core/api/GetPostMethodService';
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

/** Where detection asks for the operator and circle of a mobile number. */
export function detectionUrl(mobile: string): string {
  // The number is not checked for length, so "98" simply asks with "phone=98".
  return apiUrl(`/fetch_operator_circle?phone=${q(mobile)}`);
}

export type PlanQuery = { phone: string; operator: string; circle: string };

/**
 * The plan list's address: each value the screen knows, the setting for each it does not
 * (an empty or missing value).
 */
export function planUrl(known: Partial<PlanQuery> = {}): string {
  // The gaps are filled before the address is built, so the three parameters are present in it
  // even when nothing is known.
  const { phone, operator, circle } = planQueryOf(known);
  return apiUrl(
    `/fetch_recharge_plan?phone=${q(phone)}&operator=${q(operator)}&circle=${q(circle)}`,
  );
}

/**
 * Kept apart from planUrl so that the values actually asked for can be had without taking an
 * address to pieces.
 */
export function planQueryOf(known: Partial<PlanQuery>): PlanQuery {
  // "||" and not "??", because an empty field is "" and must fall back too. With { phone: "",
  // operator: "AT" } the operator stays AT, while phone and circle come from the settings.
  const pick = (key: keyof PlanQuery) => known[key] || settings.planQuery[key];
  return { phone: pick('phone'), operator: pick('operator'), circle: pick('circle') };
}

/** The recharge catalogue. Its operations share one client, made on first use. */
export class RechargeOperatorService {
  private static client: GetPostMethodService | undefined;

  /**
   * Fetching and readAnswer stand outside the try, so their errors pass through unchanged. Only a
   * failing decoder is turned into an "unreadable" ApiError, with its message kept.
   */
  private static async get<T>(url: string, decode: (json: unknown) => T): Promise<T> {
    // Created on the first call and reused afterwards; loading the module alone makes no client.
    RechargeOperatorService.client ??= new GetPostMethodService();
    const answer = readAnswer(await RechargeOperatorService.client.fetchData(url));
    try {
      return decode(answer);
    } catch (error) {
      throw new ApiError('unreadable', (error as Error).message);
    }
  }

  /**
   * An answer whose first service type is not the prepaid one resolves to an empty list and does
   * not reject.
   */
  static async fetchRechargeOperator(): Promise<RechargeOperatorData[]> {
    const list = await RechargeOperatorService.get(
      apiUrl('/get_operator'),
      RechargeOperator.fromJson,
    );
    return RechargeOperator.prepaidMobile(list);
  }

  static async fetchRechargeCircle(): Promise<RechargeCircleData[]> {
    return (await RechargeOperatorService.get(apiUrl('/get_circle'), RechargeCircle.fromJson)).data;
  }

  /** Given the full address (see detectionUrl); an answer without "data" fails. */
  static async fetchRechargeOperatorAndCircle(url: string): Promise<RechargeCircleAndOperatorData> {
    const answer = await RechargeOperatorService.get(url, RechargeCircleAndOperator.fromJson);
    // Rejecting here spares callers a null check: an answer without data arrives the same way as a
    // request that failed.
    if (answer.data === null) throw new ApiError('unreadable', 'The answer has no "data".');
    return answer.data;
  }

  /**
   * Called without arguments, it asks for the plans of the query in the settings.
   */
  static async fethcRechargePlan(known: Partial<PlanQuery> = {}): Promise<RechargePlanData[]> {
    return (await RechargeOperatorService.get(planUrl(known), RechargePlan.fromJson)).data;
  }

  /**
   * Despite its name this detects nothing: it takes no number and returns the list of DTH
   * operators.
   */
  static async fetchRechargeOperatorAndCircle2(): Promise<DTHOperatorDatum[]> {
    return (
      await RechargeOperatorService.get(apiUrl('/fetch_dth_operator'), ResponseDthOperator.fromJson)
    ).data;
  }
}
