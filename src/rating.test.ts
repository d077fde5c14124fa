/*
 * Exercises the feedback prompt's timing and its two stored entries against a fresh test app and a
 * clock the tests move by hand. The helper seeds the preferences, builds a manager and waits for
 * the storage queue, because the constructor starts its launch-date write without awaiting it.
 * Assertions then look at the manager's answers and at the raw stored strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PREF_RATING_DONT_SHOW_AGAIN, PREF_RATING_LAUNCH_DATE, RatingManager } from './rating';
import { whenStorageIdle } from './redux/models/storage_queue';
import { createTestApp, settle } from './test/fixtures';

const HOUR = 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 10, 12);

let app: ReturnType<typeof createTestApp>;
let now: number;
/**
 * Reads the variable on every call, so changing `now` also moves the time for a manager that
 * already exists.
 */
const clock = () => now;
const stored = (key: string) => app.preferenceData.data.get(key);

beforeEach(() => {
  app = createTestApp();
  now = START;
});

/**
 * Null leaves an entry unset. Seeding has to come before the constructor, which checks both
 * entries.
 */
async function managerWithLaunch(launch: number | null, dontShowAgain: boolean | null = null) {
  if (launch !== null) await app.services.preferences.setInt(PREF_RATING_LAUNCH_DATE, launch);
  if (dontShowAgain !== null)
    await app.services.preferences.setBool(PREF_RATING_DONT_SHOW_AGAIN, dontShowAgain);
  const manager = new RatingManager(clock);
  await whenStorageIdle();
  return manager;
}

describe('the feedback prompt', () => {
  it('stores the first launch once and never overwrites it', async () => {
    await managerWithLaunch(null);
    expect(stored(PREF_RATING_LAUNCH_DATE)).toBe(String(START));
    now = START + 5 * HOUR;
    await managerWithLaunch(null);
    expect(stored(PREF_RATING_LAUNCH_DATE)).toBe(String(START));
  });

  // Whole days are counted by truncation: 23 h 59 min is 86,340,000 ms of 86,400,000, which gives
  // 0, while exactly 24 hours gives 1.
  it.each<[string, number, boolean]>([
    ['23 hours 59 minutes', START - 24 * HOUR + 60_000, false],
    ['24 hours', START - 24 * HOUR, true],
    ['three days', START - 72 * HOUR, true],
    ['in the future (the clock went back)', START + HOUR, false],
  ])('a launch date %s old asks: %s, and only once a run', async (_age, launch, asks) => {
    const manager = await managerWithLaunch(launch);
    expect(await manager.shouldAskForRating()).toBe(asks);
    expect(await manager.shouldAskForRating()).toBe(false);
  });

  it('switched off, it writes no launch date and never asks', async () => {
    const manager = await managerWithLaunch(null, true);
    expect(stored(PREF_RATING_LAUNCH_DATE)).toBeUndefined();
    expect(await manager.shouldAskForRating()).toBe(false);
    expect(await manager.dontAskAgainStatus()).toBe(true);
  });

  it('"Not now" starts the day again from now', async () => {
    const manager = await managerWithLaunch(START - 48 * HOUR, false);
    await manager.reset();
    // Reset does not await the new launch-date write, so the test has to let it finish before
    // reading the store.
    await settle();
    expect(stored(PREF_RATING_DONT_SHOW_AGAIN)).toBeUndefined();
    expect(stored(PREF_RATING_LAUNCH_DATE)).toBe(String(START));
    // Launch and now are equal here, so no day has passed; 24 hours later the count reaches 1.
    expect(await manager.checkForRating()).toBe(false);
    now = START + 24 * HOUR;
    expect(await manager.checkForRating()).toBe(true);
  });

  it('"Don\'t remind me again" switches it off for good', async () => {
    const manager = await managerWithLaunch(START - 48 * HOUR);
    expect(await manager.dontAskAgainStatus()).toBe(false);
    await manager.dontAskAgain();
    await settle();
    expect(stored(PREF_RATING_DONT_SHOW_AGAIN)).toBe('true');
    now = START + 100 * HOUR;
    expect(await manager.checkForRating()).toBe(false);
  });
});
