import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { text } from '../i18n/i18n';
import { useText } from '../i18n/useText';
import { useSizing } from '../sizing/Sizing';
import { colors, useLeading } from '../theme';
import type { FormHandle } from './useForm';

export type KeyboardKind = 'text' | 'number' | 'email' | 'phone';

const keyboards: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  email: 'email-address',
  phone: 'phone-pad',
};

export type MainTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** The message shown under an empty field when the form is validated. */
  emptyMessage?: string;
  maxLength?: number;
  keyboard?: KeyboardKind;
  capitals?: boolean;
  hidden?: boolean;
  /** The form this field is validated with; its name there. */
  form?: FormHandle;
  name?: string;
  /** A rule of the screen's own, instead of the empty-field test. */
  validator?: (text: string) => string | undefined;
  /** A control drawn at the end of the field (an eye icon, for example). */
  trailing?: ReactNode;
  leading?: ReactNode;
  /** Grey hint text, when it differs from the label. */
  hint?: string;
  autoFocus?: boolean;
  /** The keyboard's enter key, for a field that acts when it is submitted. */
  onSubmit?: () => void;
  /** A frame all round instead of the bottom line. */
  outlined?: boolean;
  /** Shown for reading only: it cannot be changed, and the form does not check it. */
  readOnly?: boolean;
};

/** A one-line field with a brand-coloured bottom line; its label is also its hint. */
export function MainTextField(props: MainTextFieldProps) {
  const { value, onChangeText, label, emptyMessage, maxLength, keyboard = 'text' } = props;
  const { capitals = false, hidden = false, form, name, validator, trailing, leading } = props;
  const sizing = useSizing();
  // The limit's words are the current language's; the field redraws when it changes.
  useText();
  const lead = useLeading();
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const fieldName = name ?? label;
  const readOnly = props.readOnly ?? false;

  // A text over the limit is refused whole, with a message, instead of being cut where the
  // limit falls: a cut password or name would be sent without the person knowing.
  const [refusal, setRefusal] = useState<string | undefined>();
  const tooLong = maxLength === undefined ? '' : tooLongMessage(maxLength, keyboard);

  useEffect(() => {
    if (!form || readOnly) return;
    form.setRule(fieldName, () => {
      if (maxLength !== undefined && value.length > maxLength) return tooLong;
      if (validator) return validator(value);
      return value === '' ? (emptyMessage ?? label) : undefined;
    });
    return () => form.setRule(fieldName, null);
  }, [form, readOnly, fieldName, validator, value, emptyMessage, label, maxLength, tooLong]);

  const change = (text: string) => {
    if (maxLength !== undefined && text.length > maxLength) {
      setRefusal(tooLong);
      return;
    }
    setRefusal(undefined);
    if (!capitals) {
      onChangeText(text);
      return;
    }
    // The whole text is upper-cased and the cursor goes to its end, wherever the edit was.
    const upper = text.toUpperCase();
    setSelection({ start: upper.length, end: upper.length });
    onChangeText(upper);
  };

  const error = refusal ?? form?.errors[fieldName];
  return (
    <View style={styles.wrap}>
      {/* Once the field holds text its label moves above it, so a filled form stays readable;
          screen readers already have it from the input. */}
      <Text style={[styles.floating, lead(12)]} aria-hidden>
        {value === '' ? ' ' : label}
      </Text>
      <View
        style={[
          styles.row,
          props.outlined && styles.outlined,
          { borderColor: error ? colors.red : colors.brandAccent },
          readOnly && styles.readOnlyRow,
        ]}
      >
        {leading}
        <TextInput
          style={[styles.input, { fontSize: sizing.sp(16) }, readOnly && styles.readOnlyText]}
          value={value}
          editable={!readOnly}
          onChangeText={change}
          placeholder={props.hint ?? label}
          placeholderTextColor={colors.grey}
          accessibilityLabel={label}
          accessibilityHint={maxLength === undefined ? undefined : limitHint(maxLength, keyboard)}
          keyboardType={keyboards[keyboard]}
          autoCapitalize={capitals ? 'characters' : keyboard === 'email' ? 'none' : 'sentences'}
          secureTextEntry={hidden}
          autoCorrect={false}
          autoFocus={props.autoFocus}
          onSubmitEditing={props.onSubmit}
          returnKeyType={props.onSubmit ? 'search' : undefined}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
        />
        {trailing}
      </View>
      <View style={styles.below}>
        <Text style={[styles.error, lead(12)]} accessibilityLiveRegion="polite">
          {error ?? ''}
        </Text>
        {maxLength !== undefined && !readOnly ? (
          <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const countsDigits = (keyboard: KeyboardKind) => keyboard === 'number' || keyboard === 'phone';

/** The limit as the field states it to a screen reader. */
export function limitHint(maxLength: number, keyboard: KeyboardKind = 'text'): string {
  const key = countsDigits(keyboard)
    ? 'core.controls.limitDigits'
    : 'core.controls.limitCharacters';
  return text(key, { max: maxLength });
}

/** What the field says when a text over its limit is typed or pasted. */
export function tooLongMessage(maxLength: number, keyboard: KeyboardKind = 'text'): string {
  const key = countsDigits(keyboard) ? 'core.controls.tooManyDigits' : 'core.controls.tooLong';
  return text(key, { max: maxLength });
}

const styles = StyleSheet.create({
  wrap: { width: '100%', marginVertical: 2 },
  floating: { fontSize: 12, color: colors.deepPurple, minHeight: 14 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  outlined: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6 },
  input: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 4,
    color: colors.text,
    outlineWidth: 0,
  },
  readOnlyRow: { borderColor: colors.lightGrey, borderStyle: 'dashed' },
  readOnlyText: { color: colors.darkGrey },
  below: { flexDirection: 'row', justifyContent: 'space-between', minHeight: 16 },
  error: { color: colors.red, fontSize: 12, flex: 1 },
  counter: { color: colors.grey, fontSize: 12 },
});
