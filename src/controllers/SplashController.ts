import { printError } from '../core/debugLog';
import { PrefKeys, SharedPref } from '../services/SharedPref';
import { loadSessionCache, session } from '../services/session';

export const SPLASH_WAIT_MS = 2000;

export type SplashDestination = '/onboarding' | '/home' | '/login';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the stored session into the cache, waits, and picks where the app
 * starts. The stored token is trusted as is: the first signed-in request
 * finds out whether it expired.
 */
export async function firstLaunchCheck(
  wait: (ms: number) => Promise<void> = sleep,
): Promise<SplashDestination> {
  try {
    const isFirstLaunch = await SharedPref.readBool(PrefKeys.isFirstLaunch);
    await loadSessionCache();
    await wait(SPLASH_WAIT_MS);
    if (isFirstLaunch) {
      await SharedPref.saveBool(PrefKeys.isFirstLaunch, false);
      return '/onboarding';
    }
    return session.accessToken !== '' ? '/home' : '/login';
  } catch (error) {
    // A store that cannot be read leaves no session to resume: sign in afresh.
    printError(`Splash => ${String(error)}`);
    return '/login';
  }
}

/** Behind the splash: where the app goes once the session is read. */
export class SplashController {
  constructor(private readonly wait: (ms: number) => Promise<void> = sleep) {}

  firstLaunchCheck(): Promise<SplashDestination> {
    return firstLaunchCheck(this.wait);
  }
}
