import { getLogger } from './logger';
import { platform } from './platform';
import { queueRead, queueWrite } from './redux/models/storage_queue';

const log = getLogger('RatingManager');

export const PREF_RATING_LAUNCH_DATE = 'rating_manager_launch_date';
export const PREF_RATING_DONT_SHOW_AGAIN = 'rating_manager_dont_show_again';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The process-wide feedback-prompt manager: once the app has been in use for a day it invites the
 * user to the survey, at most once a run. Its two entries live in the settings' preference store,
 * written through the settings' queue, so a logout's clear empties them and no write of the old
 * session lands after it.
 */
export class RatingManager {
  private static single: RatingManager | undefined;

  static get instance(): RatingManager {
    return (RatingManager.single ??= new RatingManager());
  }

  private shown = false;

  constructor(private readonly now: () => number = Date.now) {
    log.info('_internal | initialized');
    this.registerLaunchDate().catch((error: unknown) => log.error(`registerLaunchDate | ${String(error)}`));
  }

  private dontShowAgain(): Promise<boolean> {
    return queueRead(
      async () => (await platform().preferences.getBool(PREF_RATING_DONT_SHOW_AGAIN)) ?? false,
    );
  }

  /** Stores the first launch counted; a stored date is never overwritten here. */
  registerLaunchDate(): Promise<void> {
    return queueWrite(async (step) => {
      const prefs = platform().preferences;
      if ((await prefs.getBool(PREF_RATING_DONT_SHOW_AGAIN)) === true) return;
      if ((await prefs.getInt(PREF_RATING_LAUNCH_DATE)) !== null) return;
      const launch = Math.trunc(this.now());
      await step(() => prefs.setInt(PREF_RATING_LAUNCH_DATE, launch));
      log.info(`registerLaunchDate | launch date set ${launch}`);
    });
  }

  /** Whether a whole day has passed since the launch date, unless the invitation is switched off. */
  async checkForRating(): Promise<boolean> {
    if (await this.dontShowAgain()) {
      log.info('checkForRating | disabled');
      return false;
    }
    const launch = await queueRead(() => platform().preferences.getInt(PREF_RATING_LAUNCH_DATE));
    log.info(`checkForRating | launch date ${launch === null ? 'null' : launch}`);
    if (launch === null) return false;
    const now = this.now();
    return now > launch && Math.trunc((now - launch) / DAY_MS) >= 1;
  }

  /** True at most once a run: the flag is set in the step that answers true. */
  async shouldAskForRating(): Promise<boolean> {
    if (!(await this.checkForRating())) return false;
    if (this.shown) return false;
    this.shown = true;
    return true;
  }

  dontAskAgainStatus(): Promise<boolean> {
    return this.dontShowAgain();
  }

  /** Counts the day again from now, with the invitation switched on. */
  async reset(): Promise<void> {
    await queueWrite(async (step) => {
      const prefs = platform().preferences;
      await step(() => prefs.remove(PREF_RATING_LAUNCH_DATE));
      await step(() => prefs.remove(PREF_RATING_DONT_SHOW_AGAIN));
    });
    this.registerLaunchDate().catch((error: unknown) => log.error(`registerLaunchDate | ${String(error)}`));
    log.info('reset');
  }

  /** Switches the invitation off for good (until a logout or the settings switch). */
  async dontAskAgain(): Promise<void> {
    await this.reset();
    await queueWrite(async (step) => {
      await step(() => platform().preferences.setBool(PREF_RATING_DONT_SHOW_AGAIN, true));
    });
    log.info('dontAskAgain');
  }
}
