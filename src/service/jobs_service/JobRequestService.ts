import { Service } from '../../core/Service';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';

/** The hire-job ending of the payment flows (no screen starts it). */
export class JobRequestService extends Service {
  /** The fixed hire amount the gateway flows use for this purpose. */
  hireAmount = '0';

  /** The hire's success ending: a fresh home with the success page on top. */
  async goToJobSuccessPage(): Promise<void> {
    new OthersHelper().showToast('Hiring successful', toastColors.black);
    const { pushPage, replaceAll } = await import('../../core/navigation');
    replaceAll('Landing');
    pushPage('HireJobSuccess');
  }
}
