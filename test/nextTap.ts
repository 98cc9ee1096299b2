import { act } from '@testing-library/react-native';

import { AFTER_ANSWER_MS } from '../src/core/useBusyAction';

/** A person's next tap on a sending control comes after its pause that follows an answer. */
export const nextTap = () => act(async () => jest.advanceTimersByTime(AFTER_ANSWER_MS));
