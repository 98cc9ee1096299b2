/*
 * Opens Android's date dialog and answers its callback as a promise, with null for anything but a
 * set date.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './types';

export * from './types';

export const datePicker: DatePicker = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        minimumDate: first,
        maximumDate: last,
        mode: 'date',
        onChange: (event, date) => {
          if (event.type !== 'set' || !date) return resolve(null);
          // Drops the time of day, leaving local midnight.
          resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        },
      });
    }),
};
