import type { PlatformAdapters } from '../platform/types';

export interface ServiceContext {
  registry: ServiceRegistry;
  platform: PlatformAdapters;
}

export type ServiceType<T> = abstract new (ctx: ServiceContext, ...rest: any[]) => T;

export interface Registration<T = unknown> {
  type: ServiceType<T>;
  create: (ctx: ServiceContext) => T;
}

export function register<T>(
  type: ServiceType<T>,
  create?: (ctx: ServiceContext) => T,
): Registration<T> {
  return {
    type,
    create: create ?? ((ctx) => new (type as unknown as new (c: ServiceContext) => T)(ctx)),
  };
}

/**
 * The ordered registrations of the root. A lookup finds the innermost (last)
 * registration of a type; each service is created at its first lookup and then
 * lives as long as the registry.
 */
export class ServiceRegistry {
  private readonly innermost = new Map<unknown, number>();
  private readonly instances = new Map<number, unknown>();
  private readonly ctx: ServiceContext;

  constructor(
    readonly registrations: readonly Registration[],
    readonly platform: PlatformAdapters,
    readonly key: number | null = null,
  ) {
    registrations.forEach((r, i) => this.innermost.set(r.type, i));
    this.ctx = { registry: this, platform };
  }

  /** Index of the registration a lookup of `type` uses, or -1. */
  indexOf(type: ServiceType<unknown>): number {
    return this.innermost.get(type) ?? -1;
  }

  /** Whether the registration at `index` has created its service yet. */
  isCreated(index: number): boolean {
    return this.instances.has(index);
  }

  lookup<T>(type: ServiceType<T>): T {
    const index = this.innermost.get(type);
    if (index === undefined) {
      throw new Error(`No service registered for ${type.name}`);
    }
    if (!this.instances.has(index)) {
      const reg = this.registrations[index] as Registration<T>;
      this.instances.set(index, reg.create(this.ctx));
    }
    return this.instances.get(index) as T;
  }
}
