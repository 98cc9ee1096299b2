import { useTranslation } from 'react-i18next';

import { i18n } from './i18n';

/** The current language's `t`, redrawing the component when the language changes. */
export function useText() {
  return useTranslation('translation', { i18n }).t;
}
