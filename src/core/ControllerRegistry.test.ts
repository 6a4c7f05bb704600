/*
 * Exercises the controller registry through put, lazyPut, find and routeLeft, with a fresh
 * registry in each case. One small class records its lifecycle calls in a list, another has no
 * hooks, and both serve as registry keys. No navigator takes part: the cases set currentRoute by
 * hand before an instance is created, because that value decides which routeLeft call drops it
 * later.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';

class Counter {
  /**
   * Shared by the whole run and not reset between cases, so serial numbers carry on from one case
   * to the next; compare instances, not fixed numbers.
   */
  static made = 0;
  readonly events: string[] = [];
  readonly serial = ++Counter.made;
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}
class Other {
  readonly name = 'other';
}

describe('ControllerRegistry', () => {
  it('keeps the first registration of a type', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(Counter, () => new Counter());
    const second = registry.put(Counter, () => new Counter());
    expect(second).toBe(first);
    // A throwing factory proves the call is ignored: the key is already filed, so lazyPut returns
    // before storing it.
    registry.lazyPut(Counter, () => {
      throw new Error('must not run');
    });
    expect(registry.find(Counter)).toBe(first);
    expect(first.events).toEqual(['init']);
  });

  it("lets a route that registers a lazily registered type get the lazy factory's instance", () => {
    const registry = new ControllerRegistry();
    const made: string[] = [];
    registry.lazyPut(Counter, () => {
      made.push('lazy');
      return new Counter();
    });
    // The key exists but nothing has been created yet, so put keeps the lazy entry and its find
    // call runs the stored factory, not the one passed here.
    const got = registry.put(Counter, () => {
      made.push('route');
      return new Counter();
    });
    expect(made).toEqual(['lazy']);
    expect(registry.find(Counter)).toBe(got);
  });

  it('creates lazy registrations on first find and runs onInit once', () => {
    const registry = new ControllerRegistry();
    let made = 0;
    registry.lazyPut(Counter, () => {
      made++;
      return new Counter();
    });
    expect(made).toBe(0);
    // True before any instance exists, since the check looks for the entry and not for a created
    // controller.
    expect(registry.isRegistered(Counter)).toBe(true);
    const a = registry.find(Counter);
    expect(registry.find(Counter)).toBe(a);
    expect(made).toBe(1);
    expect(a.events).toEqual(['init']);
  });

  it('throws on an unregistered type', () => {
    expect(() => new ControllerRegistry().find(Other)).toThrow(/Other is not registered/);
  });

  it('drops controllers of a route that left, with onClose; permanent ones survive', () => {
    const registry = new ControllerRegistry();
    registry.currentRoute = 'page-1';
    const bound = registry.put(Counter, () => new Counter());
    // A permanent entry is stored with a null route, and routeLeft skips it as well.
    const kept = registry.put(Other, () => new Other(), { permanent: true });
    registry.currentRoute = 'page-2';
    registry.routeLeft('page-2');
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.routeLeft('page-1');
    expect(bound.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Other)).toBe(kept);
    // Without the force argument, delete refuses a permanent entry and reports false.
    expect(registry.delete(Other)).toBe(false);
  });

  it('forgets a dropped lazy registration, so the next route gets a fresh instance', () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Counter, () => new Counter());
    registry.currentRoute = 'form-1';
    const first = registry.find(Counter);
    registry.routeLeft('form-1');
    expect(registry.isRegistered(Counter)).toBe(false);
    // Dropping removes the entry together with its factory, so find cannot recreate the controller
    // until something registers it again.
    expect(() => registry.find(Counter)).toThrow();
    registry.currentRoute = 'form-2';
    const second = registry.put(Counter, () => new Counter());
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  it('binds a lazily created instance to the route that created it, not the one that registered it', () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Counter, () => new Counter());
    registry.currentRoute = 'home';
    // The route is read here, at creation: lazyPut stored null, and this find stores 'home', so
    // leaving 'splash' changes nothing.
    const made = registry.find(Counter);
    registry.routeLeft('splash');
    expect(registry.find(Counter)).toBe(made);
    registry.routeLeft('home');
    expect(made.events).toEqual(['init', 'close']);
  });
});
