/*
 * Holds the state of a recharge dispute in a hook and draws it in a dialog. The screen calls
 * useDispute, opens it with a reference and hands the returned state to DisputeDialog. A non-null
 * reference is what makes the dialog visible, so there is no separate open flag to keep in step.
 * Submitting also moves the screen's own phase to 'loading' and back through the setter passed in.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { isSuccess, textOf } from '../../core/api/answer';
import { exchange, tellAnswer } from '../../core/api/exchange';
import { AppDialog } from '../../core/feedback/AppDialog';
import { toastGreen } from '../../core/feedback/toast';
import { useText } from '../../core/i18n/useText';
import { colors } from '../../core/theme';
import { useBusyAction } from '../../core/useBusyAction';
import { sendRechargeDispute } from './api';

type SetPhase = (phase: 'loading' | 'ready') => void;

/** The recharge report's dispute: one remark kept by the screen between openings. */
export function useDispute(setPhase: SetPhase) {
  // Null means that no dispute is open.
  const [reference, setReference] = useState<string | null>(null);
  const [remark, setRemark] = useState('');
  const [busy, run] = useBusyAction();

  const _DisputeFunction = () =>
    run(async () => {
      // Without an open dispute there is nothing to send; the check also narrows the type to a
      // string for the request below.
      if (reference === null) return;
      setPhase('loading');
      try {
        const answer = await exchange(() => sendRechargeDispute(reference, remark), 'bottom');
        // With no answer the reference and remark stay as they are, so the dialog remains open;
        // the finally block still runs.
        if (!answer) return;
        if (isSuccess(answer)) {
          // Clearing the reference closes the dialog. Only success clears the remark as well, so a
          // text that was refused can be edited and sent again.
          setReference(null);
          setRemark('');
          const message = textOf(answer, 'message');
          if (message !== undefined) toastGreen(message, 'bottom');
        } else {
          // The dialog stays open with the remark; the refusal is told.
          tellAnswer(answer, false, 'message', 'bottom');
        }
      } finally {
        // Runs after success, refusal, the early return and a thrown error alike, so the screen
        // cannot stay in 'loading'.
        setPhase('ready');
      }
    });

  return {
    reference,
    remark,
    setRemark,
    busy,
    open: (ref: string) => setReference(ref),
    // Leaves the remark alone: text typed before "Cancel" is there again at the next opening, even
    // for another reference.
    close: () => setReference(null),
    submit: _DisputeFunction,
  };
}

/**
 * Derived from the hook, so a member added to its result reaches the dialog without a second
 * declaration.
 */
export type DisputeState = ReturnType<typeof useDispute>;

/** `_showDisputeDialog`: "Remark", its one field, "Cancel" and "Submit". */
export function DisputeDialog({ state }: { state: DisputeState }) {
  const t = useText();
  return (
    <AppDialog
      visible={state.reference !== null}
      title={t('reports.dispute.title')}
      onRequestClose={state.close}
      actions={[
        { label: t('reports.dispute.cancel'), onPress: state.close },
        { label: t('reports.dispute.submit'), onPress: state.submit, busy: state.busy },
      ]}
    >
      <TextInput
        accessibilityLabel={t('reports.dispute.placeholder')}
        placeholder={t('reports.dispute.placeholder')}
        placeholderTextColor={colors.darkGrey}
        value={state.remark}
        onChangeText={state.setRemark}
        style={styles.field}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.deepPurple,
    fontSize: 16,
    paddingVertical: 8,
    color: colors.text,
    marginVertical: 8,
  },
});
