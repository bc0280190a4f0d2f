import type { PlatformAdapters } from '../platform/types';

export interface ServiceContext {
  registry: ServiceRegistry;
  platform: PlatformAdapters;
}

export type ServiceType<T> = abstract new (ctx: ServiceContext, ...rest: any[]) => T;

export interface Registration<T = unknown> {
  /**
   * The class, or only its name: then the class is the one a lookup hands in, so
   * the root need not import it and it loads with the code that first uses it.
   */
  type: ServiceType<T> | string;
  /** None: the class's own constructor, given the context. */
  create?: (ctx: ServiceContext) => T;
}

export function register<T>(
  type: ServiceType<T>,
  create?: (ctx: ServiceContext) => T,
): Registration<T> {
  return { type, create };
}

/** A registration by class name (the build keeps class names). */
export function registerByName(name: string): Registration {
  return { type: name };
}

function nameKey(name: string): string {
  return 'name:' + name;
}

function keyOf(type: ServiceType<unknown> | string): unknown {
  return typeof type === 'string' ? nameKey(type) : type;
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
    registrations.forEach((r, i) => this.innermost.set(keyOf(r.type), i));
    this.ctx = { registry: this, platform };
  }

  /** Index of the registration a lookup of `type` uses, or -1. */
  indexOf(type: ServiceType<unknown>): number {
    return this.innermost.get(type) ?? this.innermost.get(nameKey(type.name)) ?? -1;
  }

  /** Whether the registration at `index` has created its service yet. */
  isCreated(index: number): boolean {
    return this.instances.has(index);
  }

  /** The services created so far, in no set order; one never looked up holds nothing yet. */
  createdServices(): unknown[] {
    return [...this.instances.values()];
  }

  lookup<T>(type: ServiceType<T>): T {
    const index = this.indexOf(type);
    if (index < 0) {
      throw new Error(`No service registered for ${type.name}`);
    }
    if (!this.instances.has(index)) {
      const reg = this.registrations[index] as Registration<T>;
      const made = reg.create
        ? reg.create(this.ctx)
        : new (type as unknown as new (c: ServiceContext) => T)(this.ctx);
      this.instances.set(index, made);
    }
    const instance = this.instances.get(index) as T;
    // A name registration serves one class: another class of the same name is a fault.
    if (typeof this.registrations[index]?.type === 'string' && !(instance instanceof type)) {
      throw new Error(`Two services are named ${type.name}`);
    }
    return instance;
  }
}
