import { ConstantColors, cc } from '../themes/ConstantColors';
import { deliverFeedback, type FeedbackHandle } from './feedback';
import { tr } from './tr';

export const toastColors = {
  black: '#000000',
} as const;

/** The background of the plain text toast. */
export const TEXT_TOAST_COLOR = cc.labelColor;

/**
 * Toasts and snackbars: the one way to the feedback host. Holds no state.
 * (The loading dots and the load-more footer are views: see view/utils.)
 */
export class OthersHelper {
  readonly cc = new ConstantColors();

  /** Replaces any toast on screen; shown for about 3.5 seconds. Translated. */
  showToast(message: string, color: string = toastColors.black): void {
    deliverFeedback({ kind: 'toast', text: tr(message), color });
  }

  /** Replaces any snackbar on screen; shown for 2 seconds. Translated. */
  showSnackBar(text: string, color: string): void {
    deliverFeedback({ kind: 'snackbar', text: tr(text), color });
  }

  /**
   * A centred snack bar at the top that stays until the handle dismisses it
   * (for work whose end the screen awaits). Replaces an earlier one. Translated.
   */
  showTopSnackBar(text: string, color: string): FeedbackHandle {
    return deliverFeedback({ kind: 'topSnackbar', text: tr(text), color });
  }
}

/** A toast of a text on the standard dark grey, without a helper object. */
export const ShowToastExtension = {
  showToast(text: string): void {
    new OthersHelper().showToast(text, TEXT_TOAST_COLOR);
  },
};
