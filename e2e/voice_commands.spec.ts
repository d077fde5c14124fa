/*
 * Plays spoken commands to the app through a scripted recogniser and checks where they lead: to
 * search hits, an owner's notebook or an explaining snack bar. A test first lists what each
 * listening session will hear, then logs in, then presses the speech button once per session. The
 * order matters, because the script must be in place before the app's page loads. Groups with
 * another browser locale check the commands in German and the explanation shown in French.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './support';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['microphone'] });

/** One result the recogniser reports: the text heard so far, whether it is final, and the pause before it. */
type Heard = readonly [text: string, final: boolean, pauseMs?: number];

/**
 * Puts a scripted recogniser in place of the browser's before the app starts: each listening session
 * plays the next list of results and then ends, as a browser's recogniser ends after a pause.
 */
async function installRecogniser(page: Page, sessions: readonly (readonly Heard[])[]) {
  // The function runs in the browser and cannot see the test's variables, so the sessions are
  // passed as an argument.
  await page.addInitScript(
    (scripted: (readonly Heard[])[]) => {
      // The queue is shared by all recogniser objects of the document, so the sessions move on
      // even if the app creates a new object each time. A page load starts the queue from the
      // beginning.
      const queue = [...scripted];
      const scope = window as unknown as Record<string, unknown>;
      scope.heardLocales = [];
      class ScriptedRecognition {
        lang = '';
        continuous = true;
        interimResults = false;
        maxAlternatives = 1;
        onstart: (() => void) | null = null;
        onresult: ((event: unknown) => void) | null = null;
        onerror: ((event: { error: string }) => void) | null = null;
        onend: (() => void) | null = null;
        private stopped = false;

        start() {
          // Noted at the start, when the app has set its options: English with interim results
          // gives "en-US true".
          (scope.heardLocales as string[]).push(`${this.lang} ${this.interimResults}`);
          // A session beyond the script hears nothing: it starts and ends at once.
          const results = queue.shift() ?? [];
          // Plays one result after its pause, then calls itself for the next. With the default
          // pauses, two results arrive 150 and 250 ms after the start, and the end follows the
          // second directly.
          const play = (at: number) => {
            // A result handler may abort the session; without this check its end would be reported
            // twice.
            if (this.stopped) return;
            const next = results[at];
            if (!next) {
              this.onend?.();
              return;
            }
            const [text, final, pauseMs = 100] = next;
            setTimeout(() => {
              // Checked again, as the session may have been aborted during the pause.
              if (this.stopped) return;
              // Has the nesting of the browser's event, a list of results that each hold
              // alternatives. Each event carries the whole text so far as its only result.
              this.onresult?.({ results: [{ isFinal: final, length: 1, 0: { transcript: text } }] });
              play(at + 1);
            }, pauseMs);
          };
          // The start is reported later, not from within the call, as a browser does it.
          setTimeout(() => {
            this.onstart?.();
            play(0);
          }, 50);
        }

        /**
         * Reports the error before the end; the flag keeps results still waiting from being
         * played.
         */
        abort() {
          this.stopped = true;
          this.onerror?.({ error: 'aborted' });
          this.onend?.();
        }

        /**
         * Behaves like an abort, so no final result follows.
         */
        stop() {
          this.abort();
        }
      }
      scope.SpeechRecognition = ScriptedRecognition;
      // With the prefixed name gone, the app can find only the scripted recogniser.
      delete scope.webkitSpeechRecognition;
    },
    sessions as (readonly Heard[])[],
  );
}

async function logIn(page: Page) {
  await page.goto('./');
  await topRoute(page).locator('.login-start-now').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

/**
 * The tag names the page the button belongs to: home_screen_0 looks for home_screen_0_sb. It must
 * be on the top page, so buttons of pages underneath do not match.
 */
const speechButton = (page: Page, tag = 'home_screen_0') => topRoute(page).locator(`[data-tag="${tag}_sb"]`);

/** The texts of the snack bars on screen. */
const snackBars = (page: Page) =>
  page
    .locator('ion-toast.snack-bar')
    .evaluateAll((toasts) => toasts.map((toast) => (toast as HTMLIonToastElement).message));

async function expectSnackBar(page: Page, text: string) {
  // The list must contain the whole message; a part of it does not count.
  await expect.poll(() => snackBars(page)).toContain(text);
}

const searchPage = (page: Page) => topRoute(page).locator('.home-page[data-page="2"]');

test.describe('find and search', () => {
  test('an English find command fills the search page with the hits', async ({ page }) => {
    await installRecogniser(page, [
      [
        ['find', false],
        ['find Sales System', true],
      ],
    ]);
    await logIn(page);
    await speechButton(page).click();
    await expect(searchPage(page)).toHaveAttribute('data-active', 'true');
    // The command word is gone and the term is in lower case, though the recogniser heard "Sales
    // System".
    await expect(searchPage(page).locator('.search-input')).toHaveValue('sales system');
    await expect(searchPage(page).locator('.artefact-list-tile')).toHaveText([/Sales System/]);
    // A single entry also shows that one press started just one session.
    expect(await page.evaluate(() => (window as unknown as { heardLocales: string[] }).heardLocales)).toEqual(
      ['en-US true'],
    );
  });

  test('a term without hits says so and leaves the page as it was', async ({ page }) => {
    await installRecogniser(page, [[['find the holy grail', true]]]);
    await logIn(page);
    await speechButton(page).click();
    await expectSnackBar(page, 'I could not find anything ...');
    // The search page exists even when it is not shown, so its active flag tells whether the app
    // moved there.
    await expect(searchPage(page)).toHaveAttribute('data-active', 'false');
  });
});

// The demo login takes the content language from the device's language.
test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a German search command finds by the German names', async ({ page }) => {
    await installRecogniser(page, [[['Vertriebssystem suchen', true]]]);
    await logIn(page);
    await speechButton(page).click();
    await expect(searchPage(page)).toHaveAttribute('data-active', 'true');
    await expect(searchPage(page).locator('.search-input')).toHaveValue('vertriebssystem');
    await expect(searchPage(page).locator('.artefact-list-tile')).toHaveText([/Vertriebssystem/]);
    expect(await page.evaluate(() => (window as unknown as { heardLocales: string[] }).heardLocales)).toEqual(
      ['de-DE true'],
    );
  });
});

test.describe('who is the owner', () => {
  test("a named item opens its owner's notebook; on that notebook the question is about the notebook's artefact", async ({
    page,
  }) => {
    // The first press takes the first list and the second press the next, though the buttons are
    // on different pages.
    await installRecogniser(page, [
      [['who is the application owner of the sales system', true]],
      [['who is the owner', true]],
    ]);
    await logIn(page);
    await speechButton(page).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
    await expect(topRoute(page)).toContainText('ben.okafor@example.com');

    // Ben owns nothing, so asking on his notebook finds no owner.
    await speechButton(page, 'properties_screen').click();
    await expectSnackBar(page, 'No owner assigned to the artefact!');
  });

  test("on an item's notebook the question without a name opens that item's owner", async ({ page }) => {
    await installRecogniser(page, [[['find order to cash', true]], [['who is the owner', true]]]);
    await logIn(page);
    await speechButton(page).click();
    // The exact pattern leaves out longer names such as "Order to Cash Process".
    await searchPage(page)
      .locator('.artefact-list-tile', { hasText: /^Order to Cash$/ })
      .click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook');
    await speechButton(page, 'properties_screen').click();
    await expect(topRoute(page)).toContainText('anna.berg@example.com');
    // The owner's notebook lies on top of the item's, which stays open underneath.
    await expect(page.locator('.app-route[data-route="/home/notebook"]')).toHaveCount(2);
  });

  // Each pair becomes a test of its own. In both the owner cannot be opened, so the home page must
  // stay on top.
  for (const [item, message] of [
    ['procure to pay', 'The user is not contained in the repository and cannot be shown.'],
    ['record to report', 'No owner assigned to the artefact!'],
  ] as const) {
    test(`for ${item} it says: ${message}`, async ({ page }) => {
      await installRecogniser(page, [[[`who is the process owner of ${item}`, true]]]);
      await logIn(page);
      await speechButton(page).click();
      await expectSnackBar(page, message);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/home');
    });
  }
});

test.describe('what cannot be carried out', () => {
  test('nothing heard, then an unknown command; the button is ready again after each', async ({ page }) => {
    // The empty first session ends without a result, which the app must tell apart from a text it
    // does not understand.
    await installRecogniser(page, [[], [['open the pod bay doors', true]]]);
    await logIn(page);
    await speechButton(page).click();
    await expectSnackBar(page, 'I could not hear you.');
    // Waits until listening is over, so the second click starts a new session.
    await expect(speechButton(page)).toHaveAttribute('data-listening', 'false');
    await speechButton(page).click();
    await expectSnackBar(page, 'Unsupported command');
  });

  test('a browser without speech recognition keeps the app working, with no error', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners are attached before the login, so errors during loading are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The sample repository lacks some icons on purpose; their 404s are no error of the app.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(message.text());
      }
    });
    await page.addInitScript(() => {
      // Removes both names before the app's scripts run, so it finds no recogniser at all.
      const scope = window as unknown as Record<string, unknown>;
      delete scope.SpeechRecognition;
      delete scope.webkitSpeechRecognition;
    });
    await logIn(page);
    await speechButton(page).click();
    await expectSnackBar(page, 'I could not hear you.');
    await topRoute(page).locator('.home-bottom-item[data-page="2"]').click();
    const field = searchPage(page).locator('.search-input');
    await field.fill('CRM');
    await field.press('Enter');
    await expect(searchPage(page).locator('.artefact-list-tile')).toHaveText([/CRM/]);
    expect(errors).toEqual([]);
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('in French the unsupported button explains for 10 seconds', async ({ page }) => {
    // A recogniser is present here, so the button is unsupported because of the language, not the
    // browser.
    await installRecogniser(page, []);
    await logIn(page);
    await expect(speechButton(page)).toHaveCount(0);
    // The tag ending in _sbu marks the button that takes the place of the usual one, whose absence
    // was just checked.
    await topRoute(page).locator('[data-tag="home_screen_0_sbu"]').click();
    const toast = page.locator('ion-toast.snack-bar');
    await expect(toast).toHaveJSProperty('duration', 10_000);
    // The list must hold exactly one message, so a second snack bar would fail the test.
    await expect
      .poll(() => snackBars(page))
      .toEqual([expect.stringContaining('Voice commands are only available in English and German')]);
  });
});
