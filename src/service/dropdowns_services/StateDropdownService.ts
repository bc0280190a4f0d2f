import { Service } from '../../core/Service';

/** The chosen service city: a display name and the id as the server sent it ("0": none). */
export class StateDropdownService extends Service {
  stateNames: string[] = [];
  stateIds: unknown[] = [];
  selectedState = 'Select City';
  selectedStateId: unknown = '0';
  nextPage = 1;
}
