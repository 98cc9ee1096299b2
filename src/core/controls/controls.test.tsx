/*
 * Checks the form controls through what a person or a screen reader would find: labels, roles and
 * visible text. The text field needs an owner for its value and its form, so a small harness holds
 * both and offers a button that runs validation. The field tests go through that harness, while
 * the other controls are rendered directly with mock handlers.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { MainDropDownField } from './MainDropDownField';
import { limitHint, MainTextField, tooLongMessage, type MainTextFieldProps } from './MainTextField';
import { RowAndColumnData } from './RowAndColumnData';
import { SubmitButtonWithLoader } from './SubmitButtonWithLoader';
import { useForm } from './useForm';

/**
 * The caller's props are spread after the label and empty message but before value, onChangeText
 * and form. A test can thus change the texts or limits, yet never cut the field off from this
 * state. The extra Text shows what the owner accepted, apart from what the input displays.
 */
function Field(props: Partial<MainTextFieldProps> & { initial?: string }) {
  const [text, setText] = useState(props.initial ?? '');
  const form = useForm();
  return (
    <>
      <MainTextField
        label="Enter Name"
        emptyMessage="Enter Name please"
        {...props}
        value={text}
        onChangeText={setText}
        form={form}
      />
      <Text testID="value">{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="validate"
        onPress={() => form.validate()}
      />
    </>
  );
}

describe('MainTextField', () => {
  it('upper-cases the whole text, even an edit in the middle, and puts the cursor at the end', async () => {
    await render(<Field capitals initial="AB" />);
    const input = screen.getByLabelText('Enter Name');
    // The event carries the whole new text, as if "xy" were typed between A and B; the result has
    // four characters, so the cursor belongs at 4.
    await fireEvent.changeText(input, 'AxyB');
    expect(screen.getByTestId('value')).toHaveTextContent('AXYB');
    expect(input.props.selection).toEqual({ start: 4, end: 4 });
  });

  it('refuses the 11th character of a 10-character field and counts what is typed', async () => {
    // Simulated typing waits on timers between keys, so the fake ones must be in place before it
    // starts.
    jest.useFakeTimers();
    const user = userEvent.setup();
    await render(<Field maxLength={10} />);
    // Typing goes key by key: the first ten characters are kept and the last 9 is refused.
    await user.type(screen.getByLabelText('Enter Name'), '98765432109');
    expect(screen.getByTestId('value')).toHaveTextContent('9876543210');
    expect(screen.getByText('10/10')).toBeOnTheScreen();
    expect(screen.getByText(tooLongMessage(10))).toBeOnTheScreen();
    jest.useRealTimers();
  });

  // The const assertion keeps the keyboard names as literal types, which the prop needs.
  it.each([
    ['text', 'Too long: at most 20 characters.'],
    ['number', 'Too many digits: at most 20 digits.'],
  ] as const)(
    'a %s field refuses a longer paste whole and says so until the next edit',
    async (keyboard, head) => {
      await render(<Field maxLength={20} keyboard={keyboard} initial="kept" />);
      const input = screen.getByLabelText('Enter Name');
      expect(input.props.accessibilityHint).toBe(limitHint(20, keyboard));
      // This paste has 25 characters against a limit of 20. The old text must stay whole, rather
      // than give way to the first 20 characters.
      await fireEvent.changeText(input, 'Shanti-Kirana-Store-2026!');
      expect(screen.getByTestId('value')).toHaveTextContent('kept');
      // Anchored only at the start, so the message may go on after this head.
      expect(screen.getByText(new RegExp(`^${head}`))).toBeOnTheScreen();
      await fireEvent.changeText(input, 'kept1');
      expect(screen.getByTestId('value')).toHaveTextContent('kept1');
      expect(screen.queryByText(new RegExp(`^${head}`))).toBeNull();
    },
  );

  // The initial text goes straight into state without passing the field's edit check, so four
  // characters get past a limit of three and only validation can report them.
  it('fails validation of a text set longer than its limit, with the too-long message', async () => {
    await render(<Field maxLength={3} initial="abcd" />);
    await fireEvent.press(screen.getByRole('button', { name: 'validate' }));
    expect(screen.getByText(tooLongMessage(3))).toBeOnTheScreen();
  });

  // Only the empty string counts as missing: a single space passes.
  it.each([
    ['', 'Enter Name please'],
    [' ', null],
    ['x', null],
  ])('with %j validation shows %s', async (initial, message) => {
    await render(<Field initial={initial} />);
    await fireEvent.press(screen.getByRole('button', { name: 'validate' }));
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText('Enter Name please')).toBeNull();
  });
});

describe('SubmitButtonWithLoader', () => {
  // The columns are busy, enabled, spinner and caption. The last two follow busy alone; enabled
  // matters only for the press.
  it.each([
    [true, true, true, false],
    [true, false, true, false],
    [false, false, false, true],
    [false, true, false, true],
  ])(
    'busy %s, enabled %s: indicator %s, "Submit" shown %s',
    async (busy, enabled, indicator, label) => {
      const onPress = jest.fn();
      await render(
        <SubmitButtonWithLoader busy={busy} enabled={enabled} label="Pay" onPress={onPress} />,
      );
      // The name comes from the accessibility label, so the button is found even when the spinner
      // has replaced its caption.
      const button = screen.getByRole('button', { name: 'Submit' });
      await fireEvent.press(button);
      // Of the four rows, only busy false with enabled true lets the press through.
      expect(onPress).toHaveBeenCalledTimes(!busy && enabled ? 1 : 0);
      expect(!!screen.queryByTestId('busy-indicator')).toBe(indicator);
      expect(!!screen.queryByText('Submit')).toBe(label);
      expect(screen.queryByText('Pay')).toBeNull();
    },
  );
});

describe('small controls', () => {
  it('draws an empty value as the caption and ": "', async () => {
    await render(<RowAndColumnData caption="Bank" value="" />);
    expect(screen.getByText('Bank')).toBeOnTheScreen();
    expect(screen.getByText(': ')).toBeOnTheScreen();
  });

  it('shows the hint until an item is chosen, then hands the item over', async () => {
    const onChange = jest.fn();
    await render(
      <MainDropDownField
        items={['Retailer', 'Distributer']}
        label="Select Role"
        hint="Role List"
        selected=""
        onChange={onChange}
      />,
    );
    expect(screen.getByText('Role List')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Distributer' }));
    expect(onChange).toHaveBeenCalledWith('Distributer');
    // The mock never updates the selected value, so the menu has to close on the choice itself.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
