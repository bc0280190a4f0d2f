import { Service } from '../../core/Service';

/** The chosen area: a display name and the id as the server sent it ("0": none). */
export class AreaDropdownService extends Service {
  areaNames: string[] = [];
  areaIds: unknown[] = [];
  selectedArea = 'Select Area';
  selectedAreaId: unknown = '0';
  nextPage = 1;
}
