import { Service } from '../core/Service';
import { baseApi } from '../data/network/api';
import { httpRequest, isRecord, isSuccess, tryJson } from '../data/network/http';
import { checkConnection } from '../helper/checkConnection';
import { debugLog } from '../helper/logger';
import { readRecentJobs, type JobModel } from '../model/jobs/RecentJobsModel';

/** The recent jobs, fetched once per run; nothing shows them. */
export class RecentJobsService extends Service {
  recentJobs: JobModel[] | null = null;

  async fetchRecentJobs(): Promise<void> {
    try {
      // Once a list is held no further request is made in the run.
      if (this.recentJobs !== null) return;
      if (!(await checkConnection(this.platform))) return;
      const res = await httpRequest({ url: baseApi() + '/job/recent-jobs' });
      const body = isSuccess(res.status) ? tryJson(res.text) : undefined;
      if (!isRecord(body)) {
        debugLog('Recent jobs', res.status, res.text);
        return;
      }
      this.recentJobs = readRecentJobs(body);
      this.notifyListeners();
    } catch (e) {
      debugLog('Recent jobs failed', e);
    }
  }
}
