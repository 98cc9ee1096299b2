/*
 * Takes an amount, creates a top-up order for the current agent and then swaps the form for the
 * provider's web page. _rechargeNow validates, sends the order and sorts the reply through
 * readOrderAnswer, whose good outcome carries a payment address. That address first passes
 * shouldPaymentPageOpen, the same function the web page is given to ask about addresses. Once
 * paymentUrl holds an address nothing here sets it back to null, so leaving the payment page means
 * leaving the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tellAnswer } from '../../core/api/exchange';
import { MainClickableButton } from '../../core/controls/MainClickableButton';
import { MainTextField } from '../../core/controls/MainTextField';
import { Page, PageBody } from '../../core/controls/Page';
import { useForm } from '../../core/controls/useForm';
import { toastRed } from '../../core/feedback/toast';
import { text } from '../../core/i18n/i18n';
import { useText } from '../../core/i18n/useText';
import { useAppNavigation } from '../../core/navigation/stack';
import { currentAgentId } from '../../core/session/SessionStore';
import { settings } from '../../core/settings';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { WebPage } from '../../platform/web-page';
import { createTopupOrder } from './api';
import { _launchURL } from './launchURL';
import { paymentPageRule } from './paymentPageRule';
import { readOrderAnswer } from './walletRules';

/** The payment page's rule, applied: true lets the page open the address. */
export function shouldPaymentPageOpen(address: string): boolean {
  // The settings supply the return address the rule compares with, so the decision depends on
  // configuration as well as on the address. Any kind but 'open' carries an address of its own,
  // and that one is launched, not the argument.
  const decision = paymentPageRule(address, settings.topupRedirectUrl);
  if (decision.kind === 'open') return true;
  // Not awaited, because the caller needs its true or false at once.
  void _launchURL(decision.address);
  return false;
}

/** "Add Fund Through UPI": an amount, an order, then the provider's payment page. */
export function FundThroughUPI() {
  const navigation = useAppNavigation();
  const t = useText();
  const form = useForm();
  const [amount, setAmount] = useState('');
  const [sending, run] = useBusyAction();
  const [paymentUrl, setPaymentUrl] = useState<string | null>(null);
  // A ref rather than state: the order's reply may come after the screen has closed, and its
  // closure must read the present value, not the one from the render it was made in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const _rechargeNow = useCallback(() => {
    if (!form.validate()) return;
    run(async (settle) => {
      const userId = await currentAgentId();
      let body: string;
      try {
        const response = await createTopupOrder(amount, userId);
        body = response.body;
      } catch {
        // settle is called before open is looked at, here and on the success path, so a closed
        // screen cannot skip it.
        settle();
        if (open.current) toastRed(text('wallet.upi.anError'));
        return;
      }
      settle();
      // With the screen gone the reply is dropped whole: no toast, no payment page, no state
      // change.
      if (!open.current) return;
      const outcome = readOrderAnswer(body);
      if (outcome.kind === 'invalid') toastRed(text('wallet.upi.invalidResponse'));
      else if (outcome.kind === 'error') toastRed(text('wallet.upi.anError'));
      else if (outcome.kind === 'refused') tellAnswer(outcome.answer, false);
      else {
        // An order whose page is itself a UPI or return address goes straight to the device.
        if (shouldPaymentPageOpen(outcome.paymentUrl)) setPaymentUrl(outcome.paymentUrl);
        tellAnswer(outcome.answer, true);
        // Emptied after an accepted order. If the address went to the device, paymentUrl is still
        // null and the form stays on screen, so another order needs its amount typed again.
        setAmount('');
      }
    });
  }, [amount, form, run]);

  return (
    <Page title={t('wallet.upi.title')} onBack={() => navigation.goBack()} scroll={false}>
      {paymentUrl !== null ? (
        <View style={styles.paymentPage} testID="payment-page">
          <WebPage
            url={paymentUrl}
            shouldOpen={shouldPaymentPageOpen}
            title={t('wallet.upi.paymentPage')}
          />
        </View>
      ) : (
        <PageBody>
          <View style={styles.card}>
            <MainTextField
              label={t('wallet.upi.amountLabel')}
              hint={t('wallet.upi.amountHint')}
              emptyMessage={t('wallet.upi.enterAmount')}
              value={amount}
              onChangeText={setAmount}
              keyboard="number"
              maxLength={10}
              form={form}
              name="amount"
            />
            <View style={styles.action}>
              {sending ? (
                <ActivityIndicator size="large" color={colors.progress} testID="busy-indicator" />
              ) : (
                <MainClickableButton label={t('wallet.upi.rechargeNow')} onPress={_rechargeNow} />
              )}
            </View>
          </View>
        </PageBody>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  paymentPage: { flex: 1, backgroundColor: colors.white },
  card: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  action: { marginTop: 16, minHeight: 50, justifyContent: 'center' },
});
