import { ChangeNotifier } from './ChangeNotifier';
import type { ServiceContext, ServiceType } from './ServiceRegistry';
import type { PlatformAdapters } from '../platform/types';

/** Base of every observable service: reaches peers through its own registry. */
export abstract class Service extends ChangeNotifier {
  constructor(protected readonly ctx: ServiceContext) {
    super();
  }

  protected lookup<T>(type: ServiceType<T>): T {
    return this.ctx.registry.lookup(type);
  }

  protected get platform(): PlatformAdapters {
    return this.ctx.platform;
  }
}
