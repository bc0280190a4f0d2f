import { Service } from '../core/Service';
import { serverOperation } from '../data/network/serverOperation';
import { isRecord } from '../model/jsonRead';
import { readRecentJobs, type JobModel } from '../model/jobs/RecentJobsModel';

/** The recent jobs, fetched once per run; nothing shows them. */
export class RecentJobsService extends Service {
  recentJobs: JobModel[] | null = null;

  async fetchRecentJobs(): Promise<void> {
    // Once a list is held no further request is made in the run.
    if (this.recentJobs !== null) return;
    await serverOperation({
      service: this,
      platform: this.platform,
      label: 'Recent jobs',
      path: '/job/recent-jobs',
      failureText: null,
      decode: (res) => (isRecord(res.json) ? readRecentJobs(res.json) : undefined),
      onSuccess: (jobs) => {
        this.recentJobs = jobs;
        this.notifyListeners();
      },
    });
  }
}
