/*
 * Builds a modal date dialog straight in the document and answers the picked day as a promise.
 * Each call makes its own elements and key listener, and each way out goes through `finish`, which
 * takes both away before it resolves. Days travel as "yyyy-MM-dd" text between the caller's dates
 * and the input, and are read back as local dates.
 */
import { agentText } from '../agent-texts';
import { dayText, type DatePicker } from './types';

export * from './types';

// The browser's own date input, in a small dialog of its own with the same first and last
// days; "OK" takes the day, "Cancel", Escape or a tap beside it picks nothing.
export const datePicker: DatePicker = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      const backdrop = document.createElement('div');
      backdrop.setAttribute(
        'style',
        'position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:100000;font-family:sans-serif',
      );
      const box = document.createElement('div');
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      box.setAttribute('aria-label', agentText('datePickerTitle'));
      box.setAttribute(
        'style',
        'background:#fff;border-radius:8px;padding:20px;min-width:260px;display:flex;flex-direction:column;gap:16px',
      );
      const label = document.createElement('label');
      label.textContent = agentText('datePickerTitle');
      label.setAttribute(
        'style',
        'display:flex;flex-direction:column;gap:8px;color:#212121;font-size:16px',
      );
      const input = document.createElement('input');
      input.type = 'date';
      input.min = dayText(first);
      input.max = dayText(last);
      input.value = dayText(initial);
      input.setAttribute('style', 'font-size:18px;padding:6px');
      label.appendChild(input);
      const row = document.createElement('div');
      row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:12px');
      // Adds to the row as it creates, so the order of the calls below is the order on screen:
      // cancel, then OK.
      const button = (text: string) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = text;
        b.setAttribute(
          'style',
          'background:none;border:none;color:#673AB7;font-size:16px;font-weight:bold;padding:8px;cursor:pointer',
        );
        row.appendChild(b);
        return b;
      };
      const cancel = button(agentText('cancel'));
      const ok = button(agentText('ok'));
      box.append(label, row);
      backdrop.appendChild(box);

      // `onKey` is declared further down, which works because `finish` runs only from handlers,
      // after both exist. The listener must be removed with the same `true` for capture, or it
      // would stay on the document after the dialog is gone.
      const finish = (picked: Date | null) => {
        document.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        resolve(picked);
      };
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') finish(null);
      };
      ok.onclick = () => {
        // An empty or half-typed date gives an empty value, which does not match, so the dialog
        // stays open with the input focused.
        const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(input.value);
        // A typed day can lie outside `min` and `max`, so the range is checked again. Comparing
        // text works because the fields have fixed widths, largest first: "2024-09-30" sorts
        // before "2024-10-01".
        if (!m || input.value < input.min || input.value > input.max) return input.focus();
        // Months count from 0, so "2024-03-05" becomes `new Date(2024, 2, 5)`. Passing the text
        // itself to `Date` would mean midnight UTC, which is still the day before west of
        // Greenwich.
        finish(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
      };
      cancel.onclick = () => finish(null);
      backdrop.onclick = (e) => {
        // Clicks inside the box bubble up to here too; only one on the backdrop itself cancels.
        if (e.target === backdrop) finish(null);
      };
      document.addEventListener('keydown', onKey, true);
      document.body.appendChild(backdrop);
      input.focus();
    }),
};
