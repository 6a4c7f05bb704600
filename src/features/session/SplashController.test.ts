/*
 * Tests the start-up decision: stored values are read, a destination is chosen, and only then does
 * the splash wait run. The wait is passed in as a function, so no real time passes and a test can
 * see what had happened when it began. A spy on the store records the keys read, and each test
 * seeds the store before it starts the check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { makeHarness, type Harness } from '../../test/harness';
import {
  firstLaunchCheck,
  SplashController,
  SPLASH_WAIT_MS,
  waitFromFirstPaint,
  type SplashDestination,
} from './SplashController';

let h: Harness;
let waited: number[];
let readsBeforeWait: number;
/**
 * Resolves at once and notes how many reads came before it. It may name reads ahead of its
 * declaration because it runs only after beforeEach has filled it.
 */
const wait = async (ms: number) => {
  readsBeforeWait = reads.length;
  waited.push(ms);
};
let reads: string[];

beforeEach(() => {
  h = makeHarness();
  waited = [];
  reads = [];
  // Bound before the spy is installed, so the mock reaches the original method instead of calling
  // itself.
  const get = h.store.get.bind(h.store);
  vi.spyOn(h.store, 'get').mockImplementation((key) => {
    reads.push(key);
    return get(key);
  });
});

/**
 * Writes straight into the store's data, where flags are text too, hence 'false' in quotes.
 */
const seed = (values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values)) h.store.data.set(key, value);
};

describe('firstLaunchCheck', () => {
  // No isFirstLaunch entry is seeded, and that absence is what counts as a first start; the token
  // that is present does not change the destination.
  it('on the first start goes to onboarding whatever is stored, and clears the flag first', async () => {
    seed({ userAccessTokenKey: 'tok' });
    expect(await firstLaunchCheck(wait)).toBe('/onboarding');
    expect(await SharedPref.readBool(PrefKeys.isFirstLaunch)).toBe(false);
  });

  it('reads the flag and the four session values in order, all before the 2 s wait', async () => {
    seed({
      isFirstLaunch: 'false',
      userAccessTokenKey: 'tok',
      userNameKey: 'Ann',
      userEmailKey: 'a@b.co',
      userFormIdKey: '7',
    });
    expect(await firstLaunchCheck(wait)).toBe('/home');
    expect(reads).toEqual([
      'isFirstLaunch',
      'userAccessTokenKey',
      'userNameKey',
      'userEmailKey',
      'userFormIdKey',
    ]);
    expect(readsBeforeWait).toBe(5);
    expect(waited).toEqual([SPLASH_WAIT_MS]);
    expect(session).toEqual({ accessToken: 'tok', userName: 'Ann', userEmail: 'a@b.co', formId: '7' });
  });

  it.each<[string, Record<string, string>, SplashDestination]>([
    ['a first start', { userAccessTokenKey: 'tok' }, '/onboarding'],
    ['a later start with a token', { isFirstLaunch: 'false', userAccessTokenKey: 'tok' }, '/home'],
    ['a later start without a token', { isFirstLaunch: 'false', userAccessTokenKey: '' }, '/login'],
  ])('on %s names its destination ahead, before the wait, and then goes there', async (_, values, to) => {
    seed(values);
    // Pairs each announced destination with the number of waits so far; 0 proves that it was named
    // before the wait began.
    const heard: [SplashDestination, number][] = [];
    const destination = await firstLaunchCheck(wait, (d) => heard.push([d, waited.length]));
    expect(destination).toBe(to);
    expect(heard).toEqual([[to, 0]]);
  });

  it('goes to login when the store cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.store.failNext = new Error('disk');
    expect(await firstLaunchCheck(wait)).toBe('/login');
  });
});

describe('waitFromFirstPaint', () => {
  // Columns are the paint time, the current time and the remaining wait, in ms. Painted at 120 and
  // now 400 means 280 have passed, so 2000 - 280 = 1720 remain. In the last row 2500 have passed,
  // and the result stops at 0 instead of going negative.
  it.each([
    ['the script runs soon after the splash painted', 120, 400, 1720],
    ['the page has not reported its paint yet (counted from now)', 400, 400, 2000],
    ['the splash has already been up longer than the wait', 100, 2600, 0],
  ])('when %s', async (_, shownAt, now, expected) => {
    const delays: number[] = [];
    const waitFor = waitFromFirstPaint({ now: () => now, shownAt: () => shownAt }, async (ms) => {
      delays.push(ms);
    });
    await waitFor(SPLASH_WAIT_MS);
    expect(delays).toEqual([expected]);
  });
});

describe('SplashController', () => {
  it.each<[Record<string, string>, string, number]>([
    [{ isFirstLaunch: 'false', userAccessTokenKey: 'tok', userEmailKey: 'a@b.co' }, '/home', 1],
    [{ isFirstLaunch: 'false' }, '/login', 0],
    [{ userAccessTokenKey: 'tok' }, '/onboarding', 0],
  ])(
    'with %o goes to %s and reads the home screen’s kept rows ahead %i times, before the wait',
    async (stored, to, reads) => {
      seed(stored);
      // Starts at -1 so that a wait that never ran cannot pass for one that ran with no reads
      // ahead. Only the row that ends on home expects a read.
      let aheadBeforeWait = -1;
      let ahead = 0;
      const splash = new SplashController(
        async () => {
          aheadBeforeWait = ahead;
        },
        () => ahead++,
      );
      expect(await splash.firstLaunchCheck()).toBe(to);
      expect([ahead, aheadBeforeWait]).toEqual([reads, reads]);
      expect(session.userEmail).toBe(stored.userEmailKey ?? '');
    },
  );
});
