/*
 * Connects the wallet's HTTP paths to the functions that do the work. Form posts are read first
 * and then passed on with the shared context, and the returned objects go out as the reply. The
 * payment pages are HTML instead and share one set of headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';
import { readForm } from '../form';
import { payoutActionManager, walletPaymentRequest } from './payout';
import { WALLET_SCHEMA } from './schema';
import {
  TOPUP_RETURN_PATH,
  createTopupOrder,
  findOrder,
  finishTopup,
  paymentPage,
  returnPage,
  topupSection,
  unknownOrderPage,
} from './topup';
import { lookUpWallet, transferBetweenWallets } from './transfer';

// The page is shown inside the app, so it may be framed; it runs no script of its own.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

/**
 * Not caching matters for the payment page: its status changes under the same address, and a
 * stored copy could still offer buttons for a finished order.
 */
function html(reply: FastifyReply, code: number, body: string) {
  return reply
    .code(code)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('cache-control', 'no-store')
    .send(body);
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  // The origin comes from the request itself, so the payment link uses the host through which the
  // app reached the server.
  app.post('/create_order_wallet_topup', async (request) =>
    createTopupOrder(ctx, await readForm(request), `${request.protocol}://${request.host}`),
  );

  app.get<{ Params: { orderId: string } }>('/sandbox/pay/:orderId', async (request, reply) => {
    const order = findOrder(ctx, request.params.orderId);
    return order ? html(reply, 200, paymentPage(ctx, order)) : html(reply, 404, unknownOrderPage());
  });

  // Both buttons share one handler; the path word "complete" becomes the outcome "success" and
  // "fail" becomes "failed".
  for (const outcome of ['complete', 'fail'] as const) {
    app.post<{ Params: { orderId: string } }>(
      `/sandbox/pay/:orderId/${outcome}`,
      async (request, reply) => {
        const order = finishTopup(
          ctx,
          request.params.orderId,
          outcome === 'complete' ? 'success' : 'failed',
        );
        // Only an unknown id gives no order. One that was already finished is returned too, so a
        // second press ends on the page with its stored status.
        if (!order) return html(reply, 404, unknownOrderPage());
        // After a POST, a redirect: reloading the page that follows sends nothing again.
        return reply.redirect(`/sandbox/pay/${encodeURIComponent(order.order_id)}`, 303);
      },
    );
  }

  // The order id and status that the payment page appends to this address are not read; the text
  // is the same for either outcome.
  app.get(TOPUP_RETURN_PATH, async (_request, reply) => html(reply, 200, returnPage()));

  // Typed as unknown because a repeated query key can arrive as a list; lookUpWallet checks the
  // type.
  app.get<{ Querystring: { phone?: unknown } }>('/get_user_wallet_id', async (request) =>
    lookUpWallet(ctx, request.query.phone),
  );
  app.post('/intra_wallet_transfer', async (request) =>
    transferBetweenWallets(ctx, await readForm(request)),
  );

  app.post('/payout_action_manager', async (request) =>
    payoutActionManager(ctx, await readForm(request)),
  );
  app.post('/wallet_payment_request', async (request) =>
    walletPaymentRequest(ctx, await readForm(request)),
  );
}

/** Top-up, transfer and settlement of the agents' wallets. */
export const walletFeature: SandboxFeature = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  routes,
  consoleSection: topupSection,
};
