import { useState } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectivityWrapper } from './ConnectivityWrapper';

let notify: (online: boolean) => void = () => undefined;
const mockReset = jest.fn();
jest.mock('../../platform/connectivity', () => ({
  subscribeConnectivity: (cb: (online: boolean) => void) => {
    notify = cb;
    return () => undefined;
  },
  resetAddress: () => mockReset(),
  warmOfflinePicture: () => undefined,
}));

function HalfFilledForm() {
  const [text, setText] = useState('');
  return (
    <>
      <Text>app shell</Text>
      <TextInput accessibilityLabel="amount" value={text} onChangeText={setText} />
    </>
  );
}

describe('ConnectivityWrapper', () => {
  it('shows the app until told otherwise, then the offline page, then a fresh app', async () => {
    await render(
      <ConnectivityWrapper>
        <HalfFilledForm />
      </ConnectivityWrapper>,
    );
    expect(screen.getByText('app shell')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('amount'), '500');

    await act(async () => notify(false));
    await act(async () => notify(false));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByText('app shell')).toBeNull();
    expect(mockReset).not.toHaveBeenCalled();

    await act(async () => notify(true));
    expect(mockReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(screen.getByLabelText('amount').props.value).toBe('');

    await act(async () => notify(true));
    expect(mockReset).toHaveBeenCalledTimes(1);
  });
});
