import { Service } from '../../core/Service';

/** The new-ticket form's priority choice; kept for the run. */
export class CreateTicketService extends Service {
  isLoading = false;
  priorityList = ['Urgent', 'High', 'Medium', 'Low'];
  selectedPriority = 'High';
}
