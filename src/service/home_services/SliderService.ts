import { Service } from '../../core/Service';

/** The home banners. */
export class SliderService extends Service {}
