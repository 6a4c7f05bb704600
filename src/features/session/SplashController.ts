import { printError } from '../../core/debugLog';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { loadSessionCache, session } from '../../shared/api/session';
import { defineFactory } from '../../context/factories';
import { keptRecordsOf } from '../../shared/kept/KeptRecords';

export const SPLASH_WAIT_MS = 2000;

export type SplashDestination = '/onboarding' | '/home' | '/login';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Milliseconds since the page's time origin, and when the splash first showed on that clock. */
export interface SplashClock {
  now(): number;
  shownAt(): number;
}

/**
 * The splash is painted by the HTML before any script runs, so its time on
 * screen counts from the first paint. Until the browser has reported that
 * paint (or where it never does) it counts from now.
 */
export const pageClock: SplashClock = {
  now: () => performance.now(),
  shownAt: () => {
    const paints = performance.getEntriesByType('paint');
    const first = paints.find((p) => p.name === 'first-paint') ?? paints[0];
    return first?.startTime ?? performance.now();
  },
};

/** Waits until `ms` have passed since the splash first showed. */
export function waitFromFirstPaint(
  clock: SplashClock = pageClock,
  delay: (ms: number) => Promise<void> = sleep,
): (ms: number) => Promise<void> {
  return (ms) => delay(Math.max(0, clock.shownAt() + ms - clock.now()));
}

/**
 * Reads the stored session into the cache, waits, and picks where the app
 * starts. The stored token is trusted as is: the first signed-in request
 * finds out whether it expired. `ahead` hears the destination as soon as the
 * reads have decided it, so the wait can be spent fetching that screen.
 */
export async function firstLaunchCheck(
  wait: (ms: number) => Promise<void> = waitFromFirstPaint(),
  ahead: (destination: SplashDestination) => void = () => undefined,
): Promise<SplashDestination> {
  try {
    const isFirstLaunch = await SharedPref.readBool(PrefKeys.isFirstLaunch);
    await loadSessionCache();
    const destination = isFirstLaunch ? '/onboarding' : session.accessToken !== '' ? '/home' : '/login';
    ahead(destination);
    await wait(SPLASH_WAIT_MS);
    if (isFirstLaunch) await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
    return destination;
  } catch (error) {
    // A store that cannot be read leaves no session to resume: sign in afresh.
    printError(`Splash => ${String(error)}`);
    return '/login';
  }
}

/** Behind the splash: where the app goes once the session is read. */
export class SplashController {
  /** The name it is registered under before its code has loaded (by its route). */
  static readonly key = 'SplashController';

  constructor(
    private readonly wait: (ms: number) => Promise<void> = waitFromFirstPaint(),
    /** Starts reading what the home screen shows first from the device, while the splash waits. */
    private readonly readAhead: () => void = () => undefined,
  ) {}

  firstLaunchCheck(ahead?: (destination: SplashDestination) => void): Promise<SplashDestination> {
    return firstLaunchCheck(this.wait, (destination) => {
      if (destination === '/home') this.readAhead();
      ahead?.(destination);
    });
  }
}

defineFactory(
  SplashController,
  (ctx) =>
    new SplashController(waitFromFirstPaint(), () => keptRecordsOf(ctx.ports.databases).preload('contacts')),
);
