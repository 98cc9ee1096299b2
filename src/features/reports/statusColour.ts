import { colors } from '../../core/theme';

export type StatusColour = 'green' | 'yellow' | 'red' | 'grey';

/**
 * The colour of a transaction status, as the reports draw it. Backends write the same word
 * in either case ("FAILED", "failed"), and a failure drawn grey reads like anything else, so
 * the word is compared without regard to case or surrounding blanks.
 */
export function statusColourOf(status: string): StatusColour {
  switch (status.trim().toLowerCase()) {
    case 'success':
      return 'green';
    case 'pending':
      return 'yellow';
    case 'failed':
      return 'red';
    default:
      return 'grey';
  }
}

/** A status chip's box and text: black on yellow, white on the others. */
export const STATUS_CHIP: Record<StatusColour, { background: string; text: string }> = {
  green: { background: colors.green, text: colors.white },
  yellow: { background: colors.yellow, text: colors.black },
  red: { background: colors.red, text: colors.white },
  grey: { background: colors.darkGrey, text: colors.white },
};
