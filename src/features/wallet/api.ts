import { readAnswer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  q,
  type ApiResponse,
} from '../../core/api/GetPostMethodService';
import type { Position } from '../../platform/location';
import { coordinateText } from '../common/coordinateText';
import { WalletSettlementModel, type WalletSettlementData } from './WalletSettlementModel';

// Every wallet request: top-up orders, transfers between wallets and payouts to the agent's
// settlement accounts. Fields go in the order the backend reads them.

const client = new GetPostMethodService();

const PAYOUT_ACCOUNTS_PATH = '/payout_action_manager';

/** The wallet user a phone number belongs to, looked up before a transfer. */
export const findWalletUser = (phone: string): Promise<ApiResponse> =>
  client.fetchData(apiUrl('/get_user_wallet_id?phone=') + q(phone));

/** Money from the sender's wallet to the recipient's; the PIN goes with it and nowhere else. */
export const transferBetweenWallets = (t: {
  senderPhone: string;
  recipientPhone: string;
  amount: string;
  pin: string;
  remark: string;
}): Promise<ApiResponse> =>
  client.postData(apiUrl('/intra_wallet_transfer'), [
    ['sphone', t.senderPhone],
    ['rphone', t.recipientPhone],
    ['amount', t.amount],
    ['mpin', t.pin],
    ['remark', t.remark],
  ]);

/** A top-up order; its answer names the provider's payment page (see readOrderAnswer). */
export const createTopupOrder = (amount: string, userId: string): Promise<ApiResponse> =>
  client.postData(apiUrl('/create_order_wallet_topup'), [
    ['amount', amount],
    ['userid', userId],
  ]);

/** The agent's settlement accounts; a list that cannot be read whole is an error. */
export async function fetchSettlementAccounts(userId: string): Promise<WalletSettlementData[]> {
  const response = await client.postData(apiUrl(PAYOUT_ACCOUNTS_PATH), [
    ['action', 'GET'],
    ['user_id', userId],
  ]);
  return WalletSettlementModel.fromJson(readAnswer(response)).data;
}

/** Registers a settlement account, sent with the bank's name and where the agent stands. */
export const addSettlementAccount = (a: {
  userId: string;
  bankName: string;
  account: string;
  holderName: string;
  ifsc: string;
  position: Position;
}): Promise<ApiResponse> =>
  client.postData(apiUrl(PAYOUT_ACCOUNTS_PATH), [
    ['user_id', a.userId],
    ['bankname', a.bankName],
    ['account', a.account],
    ['name', a.holderName],
    ['ifsccode', a.ifsc],
    ['action', 'ADD'],
    ['lat', coordinateText(a.position.latitude)],
    ['long', coordinateText(a.position.longitude)],
  ]);

/** A payout from the wallet to a settlement account: a request that moves money. */
export const requestPayout = (p: {
  mode: string;
  userId: string;
  accountNumber: string;
  ifsc: string;
  holderName: string;
  bankName: string;
  remark: string;
  amount: string;
  position: Position;
}): Promise<ApiResponse> =>
  client.postData(apiUrl('/wallet_payment_request'), [
    ['transection_mode', p.mode],
    ['userid', p.userId],
    ['account_number', p.accountNumber],
    ['ifsc_code', p.ifsc],
    ['holder_name', p.holderName],
    ['bank_name', p.bankName],
    ['remark', p.remark],
    ['amount', p.amount],
    ['lat', coordinateText(p.position.latitude)],
    ['long', coordinateText(p.position.longitude)],
  ]);
