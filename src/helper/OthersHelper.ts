import { createElement, type ReactElement } from 'react';
import { globals } from '../core/globals';
import { ConstantColors, cc } from '../themes/ConstantColors';
import { feedback } from './feedback';
// Views load on first use: this module is also used by plain service code
// (and its Node tests), which must not pull in React Native.
import type * as LoadingDotsModule from '../view/utils/LoadingDots';
import type * as RefreshFooterModule from '../view/utils/RefreshFooter';

type LoadStatus = RefreshFooterModule.LoadStatus;

export type { LoadStatus };

export const toastColors = {
  black: '#000000',
} as const;

/** The background of the plain text toast. */
export const TEXT_TOAST_COLOR = cc.labelColor;

/** Translates through lnProvider; before it is set the text shows as given. */
export function translate(text: string): string {
  return globals.lnProvider?.getString(text) ?? text;
}

/** Toasts, snackbars, the loading dots and the load-more footer. Holds no state. */
export class OthersHelper {
  readonly cc = new ConstantColors();

  /** Replaces any toast on screen; shown for about 3.5 seconds. Translated. */
  showToast(message: string, color: string = toastColors.black): void {
    feedback.show({ kind: 'toast', text: translate(message), color });
  }

  /** Replaces any snackbar on screen; shown for 2 seconds. Translated. */
  showSnackBar(text: string, color: string): void {
    feedback.show({ kind: 'snackbar', text: translate(text), color });
  }

  /** Three dots that grow and shrink in turn. */
  showLoading(color: string): ReactElement {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LoadingDots } = require('../view/utils/LoadingDots') as typeof LoadingDotsModule;
    return createElement(LoadingDots, { color });
  }

  /** The load-more footer of a paged list, for the list's current load state. */
  commonRefreshFooter(status: LoadStatus): ReactElement {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { RefreshFooter } = require('../view/utils/RefreshFooter') as typeof RefreshFooterModule;
    return createElement(RefreshFooter, { status });
  }
}

/** A toast of a text on the standard dark grey, without a helper object. */
export const ShowToastExtension = {
  showToast(text: string): void {
    new OthersHelper().showToast(text, TEXT_TOAST_COLOR);
  },
};
