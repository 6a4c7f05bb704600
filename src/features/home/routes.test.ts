import { describe, expect, it, vi } from 'vitest';
import type { ControllerType } from '../../core/Controller';
import { StartBindings } from '../../context/StartBindings';
import { makeHarness, type Harness } from '../../test/harness';
import { CompaniesController, HomeController } from '../contacts';
import { BottomNavController } from './BottomNavController';
import { homeRoutes } from './routes';

const HOME_TYPES: readonly ControllerType<unknown>[] = [CompaniesController, HomeController, BottomNavController];

/** Opens a page as the navigator does: the route's binding runs with the new page current. */
function open(h: Harness, name: string) {
  void h.navigator.toNamed(name);
  const entry = h.navigator.current;
  if (!entry) throw new Error('no page');
  homeRoutes.find((route) => route.name === name)?.binding?.(h, entry);
  return entry;
}

describe('the /home route', () => {
  it("registers the home screen's controllers, bound to the home page that looks them up, even under another page", async () => {
    const h = makeHarness();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.http.always('GET', '*', { results: [] });
    StartBindings.dependencies(h);
    const home = open(h, '/home');
    // A reload that reopens a profile over the home page: the home screen first renders under it.
    void h.navigator.push('/contact-profile', { id: 1 });
    for (const type of HOME_TYPES) {
      expect(h.registry.isRegistered(type)).toBe(true);
      expect(h.registry.find(type, home.key)).toBeInstanceOf(type);
    }
    const nav = h.registry.find(BottomNavController, home.key);
    h.navigator.back();
    expect(h.registry.find(BottomNavController)).toBe(nav);
    // Leaving the home page lets them go; the next one gets new ones.
    void h.navigator.offAll('/login');
    for (const type of HOME_TYPES) {
      expect(h.registry.isRegistered(type)).toBe(false);
    }
    const again = open(h, '/home');
    expect(h.registry.find(BottomNavController, again.key)).not.toBe(nav);
  });
});
