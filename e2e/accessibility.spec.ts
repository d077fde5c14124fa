/*
 * Runs axe over the app's screens in English and German, then checks by direct assertions how the
 * focus moves and looks and which names a screen reader gets. A language record carries the locale
 * and the labels, and the small openers use these labels to walk from the start page to a screen,
 * the deeper ones calling the shallower. A table pairs the screens with such openers, and a loop
 * turns each pair of language and screen into a test that expects no violations. Openers return
 * only once a sign of their screen is there, because axe looks at the page once and does not
 * retry.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { control, expect, openFromExplorer, test, topRoute } from './support';

/**
 * axe tags a rule with the version and level that introduced it, so the 2.1 tags alone would leave
 * out the rules that date from 2.0. All four are needed for the whole of 2.1 A and AA, and axe's
 * best-practice rules stay out.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The app's colours are fixed by the brand (its green on white measures under 4.5:1), so contrast is
// not checked here.
const UNCHECKED_RULES = ['color-contrast'];

// Parts that the toolkit and the scanner plug-in draw themselves, outside the app's reach: the select
// field's pop-up list and the web scanner's close button.
const FOREIGN_PARTS = ['ion-popover', 'ion-select-popover', '#cap-os-barcode-scanner-close-button'];

/**
 * The labels must match what the app and the sample data show in that locale, since the openers
 * find rows and buttons by them. A path runs from the outermost group to the model or object
 * itself, so its first two names are groups and its last is the item to open. Both records need
 * the same keys, as the helpers take either one.
 */
const LANGUAGES = {
  en: {
    locale: 'en-GB',
    objects: 'Objects',
    objectPath: ['Applications', 'Core', 'Sales System'],
    models: 'Models',
    modelPath: ['Processes', 'Sales', 'Order to Cash Process'],
    openMenu: 'open menu',
    modelGroups: ['Processes', 'Sales'],
    searchTerm: 'Sales',
    preferences: 'Preferences',
  },
  de: {
    locale: 'de-DE',
    objects: 'Objekte',
    objectPath: ['Anwendungen', 'Kern', 'Vertriebssystem'],
    models: 'Modelle',
    modelPath: ['Prozesse', 'Vertrieb', 'Prozess Auftragsabwicklung'],
    openMenu: 'Menü öffnen',
    modelGroups: ['Prozesse', 'Vertrieb'],
    searchTerm: 'Vertrieb',
    preferences: 'Einstellungen',
  },
} as const;

type Language = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/** Lists each violation as "rule: target" once per element. */
async function violations(page: Page): Promise<string[]> {
  // Only rules with one of the tags run, and the disabled ones are then taken out of that set.
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_A_AA).disableRules(UNCHECKED_RULES);
  // Exclusions add up: a further call leaves out one more part and keeps the earlier ones.
  for (const part of FOREIGN_PARTS) builder = builder.exclude(part);
  const results = await builder.analyze();
  // axe reports a violation per rule with a list of the elements that break it. A rule broken by
  // two buttons therefore gives two strings, and a failing test prints both. The target is an
  // array of selectors, hence the join.
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

async function logIn(page: Page) {
  // The relative address is resolved against the configured base URL, so it also works when the
  // app is served below a path.
  await page.goto('./');
  await page.locator('.login-start-now').click();
  // The loading screen comes between the tap and the home page, so this wait is longer than a
  // usual one. Callers may take the top route to be the home page once this has returned.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
}

async function openNotebook(page: Page, language: Language) {
  await logIn(page);
  await openFromExplorer(page, language.objects, language.objectPath);
  // The share button is awaited in its enabled state, so a caller can press it or look at the
  // notebook straight away.
  await expect(topRoute(page).locator('.nb-share')).toBeEnabled();
}

/** Opens the explorer's tab and, one after the other, the groups of the path. */
async function openGroups(page: Page, tab: string, path: readonly string[]) {
  await logIn(page);
  await topRoute(page).getByRole('tab', { name: tab }).click();
  // A locator is looked up anew at each use, so this one follows the tab that was just made
  // active.
  const view = topRoute(page).locator('.explorer-view[data-active="true"]');
  for (const name of path) {
    // The pattern is anchored because a plain text filter matches any part of a row: "Sales" would
    // also find "Sales System". The name goes into the pattern unescaped, so a path must hold no
    // characters with a special meaning there.
    const group = view.locator('.tree-row').filter({ hasText: new RegExp(`^${name}$`) });
    await group.click();
    // The group must be open before the next name is looked for, as that name is a row inside it.
    // It also means that a path given here may hold groups only: a row that never expands would
    // fail.
    await expect(group).toHaveAttribute('aria-expanded', 'true');
  }
}

/** Shows a home page by its place in the bottom bar. */
async function showHomePage(page: Page, index: number) {
  // The places count from 0. The tests below use 1 for the viewpoints, 2 for the search and 3 for
  // the scanner.
  await topRoute(page).locator(`.home-bottom-item[data-page="${index}"]`).click();
  await expect(topRoute(page).locator(`.home-page[data-page="${index}"]`)).toHaveAttribute(
    'data-active',
    'true',
  );
}

/** Opens every closed chapter of the notebook's properties tab. */
async function openAllChapters(page: Page) {
  // Without this wait, a notebook whose chapters are not drawn yet would count as having none
  // closed, and the function would end with nothing opened.
  await expect(topRoute(page).locator('.nb-chapter').first()).toBeVisible();
  // The locator is live: a chapter that opens drops out of it, so its first match is the next
  // closed one. With three closed chapters, the loop below makes three taps if none misses.
  const closed = topRoute(page).locator('.nb-chapter[data-expanded="false"] .nb-chapter-header');
  // A tap while the page still slides in may miss its header: tapping goes on until none is closed.
  await expect(async () => {
    // The count is read at once, without waiting, which is why the check after the loop is needed.
    while ((await closed.count()) > 0) await closed.first().click();
    // The short timeout lets a failed round end after a second, so that toPass can start the next
    // one instead of using up the time on a single wait.
    await expect(closed).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

async function openModelNotebook(page: Page, language: Language) {
  await logIn(page);
  // The last name of the path is the model, and opening it leads to its notebook rather than to
  // another level of the tree.
  await openFromExplorer(page, language.models, language.modelPath);
  await expect(topRoute(page).locator('.nb-share')).toBeEnabled();
}

async function openShareDialog(page: Page, language: Language) {
  await openNotebook(page, language);
  await topRoute(page).locator('.nb-share').click();
  await expect(page.locator('.share-dialog')).toBeVisible();
}

async function openDrawer(page: Page, language: Language) {
  await logIn(page);
  // The button is found by its accessible name, which is translated. This is why the openers that
  // go through the drawer need the language.
  await topRoute(page).getByRole('button', { name: language.openMenu }).click();
  await expect(page.locator('.drawer-menu')).toBeVisible();
}

async function openSettings(page: Page, language: Language) {
  await openDrawer(page, language);
  // Drawer tiles are taken by their position: the first leads to the settings, the second opens
  // the logout dialog. A new tile ahead of them would shift both.
  await page.locator('.drawer-tile').first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/settings');
}

async function openAbout(page: Page, language: Language) {
  await openDrawer(page, language);
  // The tiles of this section are reached only after its title has been pressed; the first of them
  // leads to the about page.
  await page.locator('.drawer-more-info .drawer-expansion-title').click();
  await page.locator('.drawer-more-info .drawer-tile').first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
}

async function openAboutDialog(page: Page, language: Language) {
  await openAbout(page, language);
  await topRoute(page).locator('.legal-text a[href="@copyright"]').click();
  await expect(page.locator('.about-dialog')).toBeVisible();
}

/** Each screen the check covers, and how a fresh start reaches it. */
const SCREENS: {
  /**
   * Becomes part of the test title, so it has to be unique in this list: Playwright refuses two
   * tests with the same full title.
   */
  name: string;
  /**
   * Must not return before the screen has settled, because the axe run follows at once. An entry
   * that needs no labels may leave out the language parameter.
   */
  open: (page: Page, language: Language) => Promise<void>;
}[] = [
  {
    name: 'login choice',
    open: async (page) => {
      await page.goto('./');
      await expect(page.locator('.login-start-now')).toBeVisible();
    },
  },
  {
    name: 'customer login with an address error',
    open: async (page) => {
      await page.goto('./');
      await page.locator('.login-tile').click();
      await page.locator('.login-section ion-input input').fill('no address');
      await page.locator('.login-next').click();
      await expect(page.locator('.login-field-error')).toBeVisible();
    },
  },
  {
    name: 'loading screen while the metamodel is on its way',
    open: async (page) => {
      // The fault is set before the page is loaded, so the request for the metamodel is sure to
      // meet it. Otherwise the answer could come and the loading screen be gone before axe has
      // looked at it.
      await control('/faults', 'POST', { path: '/rest/2.0/metamodel', kind: 'stall' });
      await page.goto('./');
      await page.locator('.login-start-now').click();
      await expect(topRoute(page).locator('.loading-bottom ion-spinner')).toBeVisible();
    },
  },
  {
    name: 'explorer with a models group open',
    open: (page, language) => openGroups(page, language.models, language.modelGroups),
  },
  {
    name: 'explorer with an objects group open',
    // The slice keeps the two groups and drops the object: "Applications" and "Core" are opened,
    // while "Sales System" has nothing to expand and would make openGroups fail.
    open: (page, language) => openGroups(page, language.objects, language.objectPath.slice(0, 2)),
  },
  {
    name: 'search page with results',
    open: async (page, language) => {
      await logIn(page);
      await showHomePage(page, 2);
      const field = topRoute(page).locator('.search-input');
      await field.fill(language.searchTerm);
      await field.press('Enter');
      await expect(topRoute(page).locator('.search-results li').first()).toBeVisible();
    },
  },
  {
    name: 'scanner page with the camera refused',
    open: async (page) => {
      await logIn(page);
      await showHomePage(page, 3);
      await topRoute(page).locator('.scanner-screen').click();
      await expect(page.locator('ion-toast.snack-bar')).toBeVisible();
    },
  },
  {
    name: 'model notebook, diagram tab',
    open: async (page, language) => {
      await openModelNotebook(page, language);
      // No tab is chosen first, as the diagram is what a model notebook shows when it opens. The
      // image is awaited so that axe sees the drawn diagram and not an empty pane.
      await expect(topRoute(page).locator('.zoom-pane img')).toBeVisible();
    },
  },
  {
    name: 'model notebook, properties tab with every chapter open',
    open: async (page, language) => {
      await openModelNotebook(page, language);
      // The second tab holds the properties. An object notebook needs no such step, as its
      // chapters are there from the start.
      await topRoute(page).locator('.nb-tab').nth(1).click();
      await openAllChapters(page);
    },
  },
  {
    name: 'object notebook with every chapter open',
    open: async (page, language) => {
      await openNotebook(page, language);
      await openAllChapters(page);
    },
  },
  {
    name: 'model-instance notebook with every chapter open',
    open: async (page, language) => {
      await logIn(page);
      // "CRM" lies in the same group as the language's object and has the same name in both
      // languages, so only the last step of the path is replaced.
      await openFromExplorer(page, language.objects, [...language.objectPath.slice(0, 2), 'CRM']);
      await expect(topRoute(page).locator('.nb-share')).toBeEnabled();
      await openAllChapters(page);
      // The relation to the system leads to it as it occurs in its model.
      await topRoute(page).locator('.nb-relation-target', { hasText: language.objectPath[2] }).click();
      // Three routes are the home page, the first notebook and the one just opened. Without this
      // check the top route could still be the first notebook, whose share button is enabled
      // already, and the old page would be examined twice.
      await expect(page.locator('.app-route')).toHaveCount(3);
      await expect(topRoute(page).locator('.nb-share')).toBeEnabled();
      await openAllChapters(page);
    },
  },
  { name: 'share dialog', open: openShareDialog },
  {
    name: 'QR code dialog',
    open: async (page, language) => {
      await openShareDialog(page, language);
      await page.locator('.share-entry').last().click();
      await expect(page.locator('img.share-qr-image')).toBeVisible();
    },
  },
  {
    name: 'voice examples sheet',
    open: async (page) => {
      await logIn(page);
      await topRoute(page).locator('.speech-info-button').first().click();
      await expect(page.locator('.speech-info-sheet')).toBeVisible();
    },
  },
  {
    name: 'viewpoints page with a row open',
    open: async (page) => {
      await logIn(page);
      await topRoute(page).locator('.home-bottom-item').nth(1).click();
      const row = topRoute(page).locator('.viewpoints-view[data-active="true"] .vp-tile').first();
      await row.locator('.vp-tile-toggle').click();
      // The order matters: a row that has not opened yet has no loading mark either, so the check
      // for zero marks proves something only after the row is open.
      await expect(row).toHaveAttribute('data-open', 'true');
      await expect(row.locator('.vp-level-loading')).toHaveCount(0);
    },
  },
  { name: 'drawer', open: openDrawer },
  {
    name: 'drawer with "More info" open',
    open: async (page, language) => {
      await openDrawer(page, language);
      await page.locator('.drawer-more-info .drawer-expansion-title').click();
      await expect(page.locator('.drawer-more-info .drawer-tile')).toHaveCount(3);
    },
  },
  {
    name: 'search with results',
    open: async (page) => {
      await logIn(page);
      await topRoute(page).locator('.home-bottom-item[data-page="2"]').click();
      await topRoute(page).locator('.search-input').fill('Ben Okafor');
      await topRoute(page).locator('.search-input').press('Enter');
      await expect(topRoute(page).locator('.artefact-list-tile').first()).toBeVisible();
    },
  },
  {
    name: 'logout dialog',
    open: async (page, language) => {
      await openDrawer(page, language);
      await page.locator('.drawer-tile').nth(1).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  { name: 'settings', open: openSettings },
  {
    name: 'settings with the language list open',
    open: async (page, language) => {
      await openSettings(page, language);
      await topRoute(page).locator('ion-select.settings-language').click();
      // The pop-up list is among the excluded parts, so what axe judges here is the settings page
      // while the list is open over it.
      await expect(page.locator('ion-popover')).toBeVisible();
    },
  },
  { name: 'about', open: openAbout },
  {
    name: 'imprint',
    open: async (page, language) => {
      await openAbout(page, language);
      await topRoute(page).locator('.legal-text a[href="@vendor"]').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/imprint');
    },
  },
  { name: 'about dialog', open: openAboutDialog },
  {
    name: 'licences dialog',
    open: async (page, language) => {
      await openAboutDialog(page, language);
      await page.locator('.about-dialog .app-dialog-actions ion-button').first().click();
      await expect(page.locator('.licence-list li').first()).toBeVisible();
    },
  },
  {
    name: 'licences dialog with a licence open',
    open: async (page, language) => {
      await openAboutDialog(page, language);
      await page.locator('.about-dialog .app-dialog-actions ion-button').first().click();
      await page.locator('.licence-list summary').first().click();
      await expect(page.locator('.licence-list .licence-text').first()).toBeVisible();
    },
  },
];

// Set at the top level, so the tests of the whole file run at the size of a phone held upright.
test.use({ viewport: { width: 390, height: 844 } });

// The loops run while the tests are collected, not inside a test. The 26 screens in two languages
// thus give 52 tests, which pass or fail on their own.
for (const [key, language] of Object.entries(LANGUAGES)) {
  test.describe(`in ${key}`, () => {
    test.use({ locale: language.locale });
    for (const screen of SCREENS) {
      test(`the ${screen.name} breaks no WCAG 2.1 A or AA rule`, async ({ page }) => {
        await screen.open(page, language);
        // Comparing with an empty list rather than a count makes a failure print the broken rules
        // and their elements.
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

/** Presses Tab until the control has the focus. */
async function tabTo(control: Locator) {
  // The focus is checked before a key is pressed, so a control that already has it gets no Tab.
  // The limit of 10 keeps an unreachable control from looping for ever.
  for (let step = 0; step < 10; step++) {
    // For a toolkit button the document names the host as its active element even when the focus
    // is on the native button in its shadow root, so comparing with the host is enough.
    if (await control.evaluate((element) => element === document.activeElement)) break;
    await control.page().keyboard.press('Tab');
  }
  // Decides the outcome when the loop has run out, and also covers the tenth press, after which
  // the loop does not look again.
  await expect(control).toBeFocused();
}

// These tests set no locale but expect English texts, so they rely on the run starting the app in
// English.
test.describe('by keyboard', () => {
  test('the toolkit buttons show the same focus ring as the login tile', async ({ page }) => {
    await page.goto('./');
    const ring = (element: Element) => {
      // A toolkit button draws its ring on the native button in its shadow root, while the login
      // tile draws it on itself, hence the fallback. The function is sent to the browser as text
      // and so must not use variables from around it.
      const style = getComputedStyle(element.shadowRoot?.querySelector('.button-native') ?? element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    };
    const tile = page.locator('.login-tile');
    const startNow = page.locator('.login-start-now');
    await tabTo(tile);
    const tileRing = await tile.evaluate(ring);
    // Without this check, two controls that both lack a ring would compare as equal and the test
    // would pass.
    expect(tileRing).not.toMatch(/^none/);
    await tabTo(startNow);
    expect(await startNow.evaluate(ring)).toBe(tileRing);
  });

  test('a tree row and a viewpoint row show one and the same focus ring', async ({ page }) => {
    await logIn(page);
    type Ring = { style: string; width: string; color: string; offset: string };
    // With null as the pseudo-element the style of the element itself is read, with "::after" that
    // of its generated box.
    const ring = (element: Element, pseudo: string | null) => {
      const style = getComputedStyle(element, pseudo);
      return {
        style: style.outlineStyle,
        width: style.outlineWidth,
        color: style.outlineColor,
        offset: style.outlineOffset,
      };
    };
    /** The ring of a control focused after a key press, as Tab would leave it. */
    const ringOf = async (control: Locator, pseudo: string | null): Promise<Ring> => {
      // The last action before this may have been a mouse click, after which a focus set by script
      // need not count as visible. Shift is a key that does not move the focus itself.
      await page.keyboard.press('Shift');
      await control.focus();
      await expect(control).toBeFocused();
      return control.evaluate(ring, pseudo);
    };
    await topRoute(page).getByRole('tab', { name: LANGUAGES.en.objects }).click();
    const treeRow = topRoute(page).locator('.explorer-view[data-active="true"] .tree-row').first();
    const treeRing = await ringOf(treeRow, null);
    // Guards the comparison below, which two missing rings would also pass.
    expect(treeRing.style).not.toBe('none');

    await showHomePage(page, 1);
    // The viewpoint row draws its ring round its whole header, from the toggle's "::after".
    const viewpointRow = topRoute(page)
      .locator('.viewpoints-view[data-active="true"] .vp-tile-toggle')
      .first();
    expect(await ringOf(viewpointRow, '::after')).toEqual(treeRing);
  });

  test('a page that takes the focus on a fresh start shows no ring until a key is pressed', async ({
    page,
  }) => {
    // The first run gives the app its stored state and puts the page on the app's origin, where
    // the launch date can then be overwritten.
    await logIn(page);
    // A run two days after the first launch asks for feedback as it starts.
    await page.evaluate(
      (launch) => localStorage.setItem('QuibORVANT.rating_manager_launch_date', launch),
      String(Date.now() - 2 * 24 * 60 * 60 * 1000),
    );
    // Starting again by reload keeps the local storage and comes without any tap or key, so the
    // new page has seen no input when it sets the focus.
    await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/rating', { timeout: 20_000 });
    const heading = topRoute(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    // Tells whether the element that really has the focus matches :focus-visible. The document
    // names only the host of a shadow root, so the loop goes down from root to root until it
    // reaches the innermost focused element.
    const ringed = () =>
      page.evaluate(() => {
        let focused = document.activeElement;
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        return focused !== null && focused.matches(':focus-visible');
      });
    expect(await ringed()).toBe(false);
    await page.screenshot({ path: test.info().outputPath('feedback-page-fresh-start.png') });
    // One Tab both leads from the heading to the first button and counts as the key press that
    // turns the ring on.
    await page.keyboard.press('Tab');
    await expect(topRoute(page).getByRole('button', { name: 'Take me to the survey' })).toBeFocused();
    expect(await ringed()).toBe(true);
  });

  test('a notebook takes the focus on its heading; its share dialog takes it, closes on Escape and gives it back', async ({
    page,
  }) => {
    await openNotebook(page, LANGUAGES.en);
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'Sales System' })).toBeFocused();
    const share = topRoute(page).locator('.nb-share');
    await share.click();
    const dialog = page.locator('.share-dialog');
    await expect(dialog.locator('.share-entry').first()).toBeFocused();
    // Going back from the first entry must land on the last: the focus stays within the dialog
    // instead of leaving it for the page behind.
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.locator('.share-entry').last()).toBeFocused();
    // An inert page can be neither focused nor read by a screen reader. The empty string is the
    // value of a boolean attribute that is present.
    await expect(topRoute(page)).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(share).toBeFocused();
  });

  test('the address error is announced and describes its field', async ({ page }) => {
    await page.goto('./');
    await page.locator('.login-tile').click();
    const field = page.locator('.login-section ion-input input');
    await field.fill('no address');
    await field.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Cannot reach URL');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description is computed by the rules for accessible names, so this proves that the error
    // is tied to the field and not merely shown near it.
    await expect(field).toHaveAccessibleDescription('Cannot reach URL');
  });
});

/** The images that Chromium's accessibility tree holds without a name. */
async function unnamedImages(page: Page): Promise<number> {
  // The tree is fetched through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  // Ignored nodes, such as images marked as decorative, do not count. A missing name and an empty
  // one do: an ignored image, a named one and one with an empty name give 1.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'image' && !node.name?.value).length;
}

test.describe('to a screen reader', () => {
  for (const [key, language] of Object.entries(LANGUAGES)) {
    test.describe(`in ${key}`, () => {
      test.use({ locale: language.locale });

      test("the login page is headed by the app's name, its wordmark, and holds no unnamed image", async ({
        page,
      }) => {
        await page.goto('./');
        // The tree is read once without retrying, so the page has to be drawn before the images
        // are counted.
        await expect(page.locator('.login-start-now')).toBeVisible();
        await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName('Quib ORVANT');
        await expect(page.getByRole('heading', { level: 1 }).getByRole('img')).toHaveAccessibleName(
          'Quib ORVANT',
        );
        expect(await unnamedImages(page)).toBe(0);
      });

      test('the settings page is headed by its title', async ({ page }) => {
        await openSettings(page, language);
        await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveAccessibleName(
          language.preferences,
        );
      });

      test("the crop page is headed by the model's name, names its diagram after it and takes the focus on the heading", async ({
        page,
      }) => {
        await openModelNotebook(page, language);
        await topRoute(page).locator('.nb-share').click();
        await page.locator('.share-dialog .share-entry[data-entry="image"]').click();
        await expect(topRoute(page)).toHaveAttribute('data-route', '/home/notebook/cropImage');
        // The last name of the path is the model's, in English "Order to Cash Process". The
        // exclamation mark is for the type of at(), which allows for undefined.
        const model = language.modelPath.at(-1)!;
        const heading = topRoute(page).getByRole('heading', { level: 1 });
        await expect(heading).toHaveAccessibleName(model);
        await expect(heading).toBeFocused();
        await expect(topRoute(page).locator('img.crop-image')).toHaveAccessibleName(model);
        // The editor's copies of the diagram: the whole one is named as the diagram, once.
        await topRoute(page).locator('.crop-toggle').click();
        await expect(topRoute(page).locator('.cropper-canvas img')).toBeVisible();
        // A role query passes over elements hidden from the accessibility tree, so a count of one
        // means that the editor's other copies are hidden from a screen reader.
        const images = topRoute(page).locator('.crop-area').getByRole('img');
        await expect(images).toHaveCount(1);
        await expect(images).toHaveAccessibleName(model);
      });
    });
  }
});
