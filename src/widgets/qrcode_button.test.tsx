/*
 * Runs the scan routine in a rendered app with a scripted camera and checks what comes of it: an
 * opened artefact, a toast, a dialog or nothing. `setUp` builds the app and returns `run`; toasts
 * are collected in `snackBars`, opened artefacts in `opened`, and dialogs are read from the page.
 * Cases without a dialog await the run directly. Those with one must start it, let pending work
 * settle and click a button before a result exists.
 */
import { toastController } from '@ionic/core/components';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { installPlatform } from '../platform';
import { CameraUnavailableError, SCAN_CANCELLED } from '../platform/camera_scanner';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { fakeToast, settle } from '../test/fixtures';
import { renderApp } from '../test/render';
import { SAMPLE_OBJECT_ID, SAMPLE_OBJECT_REPLACEMENT_ID, scan } from './qrcode_button';

/**
 * The third group starts with 4, the UUID version; one case below turns that digit into 1 and
 * expects the id to be refused.
 */
const ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

const FORMAT = 'This QR Code does not contain a valid format!';
const DATA = 'This QR Code does not contain valid data!';
const NO_CAMERA = 'Camera permission not granted!';
const TO_DEMO =
  'To view the scanned content, please login to the demo environment and scan the QR code again.';
const TO_OPEN_EDITION =
  'To view the scanned content, please login to your PELLAR Open Edition Account and scan the QR code again.';

/** The text of a code as the app makes it, with some fields changed. */
function code(change: Record<string, unknown> = {}): string {
  // The spread comes last so that a change wins over the default. A field changed to null stays in
  // the JSON as null; it is not left out.
  return JSON.stringify({
    repoID: null,
    type: 'object',
    id: ID,
    action: 'link',
    className: null,
    environment: 'orv-demo',
    ...change,
  });
}

let snackBars: { text: string; classes: unknown }[];

beforeEach(() => {
  snackBars = [];
  // No real toast is made; the text and classes are recorded instead. The callback reads the
  // variable at call time, so it fills the array of the current test.
  vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
    snackBars.push({ text: String(options?.message), classes: options?.cssClass });
    return fakeToast();
  });
});

/** The app logged in to `environment`, with a scanner that answers `read`. */
function setUp(environment: string, read: () => Promise<string>) {
  const app = renderApp();
  act(() => app.navigator.push(Routes.home));
  app.store.dispatch(saveSettingsAction({ environment }));
  const scanner = vi.fn(read);
  installPlatform({ cameraScanner: { scanQRCode: scanner } });
  const opened: string[] = [];
  // The spy still resets the store, so a test can count the calls and also see where the app ends
  // up.
  const reset = vi.fn(() => app.store.dispatch(resetAppStateAction()));
  // The settings are read when `run` is called, so the routine gets the environment dispatched
  // above.
  const run = () => scan(app.store.state.settings, reset, (type, id) => opened.push(`${type} ${id}`));
  return { app, scanner, opened, reset, run };
}

/**
 * The text content joins title, message and button labels without separators, which is why the
 * expected strings end in "OK" or "CancelLogout".
 */
const dialogText = () => screen.queryByRole('alertdialog')?.textContent ?? null;

describe('the scan routine', () => {
  // Columns: what the scanner answers, the result of the run, the toast and the opened artefacts.
  // The result is false when no JSON object was read and true once one was handled, even if its
  // data was refused. Letter case is ignored for the action, but not for the sample id: in
  // capitals it is opened as it stands, without the replacement.
  it.each<[string, () => Promise<string>, boolean, string | null, string[]]>([
    [
      'a camera that may not be used',
      () => Promise.reject(new CameraUnavailableError()),
      false,
      NO_CAMERA,
      [],
    ],
    ['another scanner failure', () => Promise.reject(new Error('decoder broke')), false, null, []],
    ['a cancel', async () => SCAN_CANCELLED, false, null, []],
    ['an empty text', async () => '', false, null, []],
    ['JSON that is a number', async () => '12345', false, FORMAT, []],
    ['JSON that is a list', async () => `[${code()}]`, false, FORMAT, []],
    ['JSON null', async () => 'null', false, FORMAT, []],
    ['a text that is no JSON', async () => 'https://example.com/x', false, FORMAT, []],
    ['a payload without an action', async () => code({ action: null }), true, DATA, []],
    ['an id of another version', async () => code({ id: ID.replace('-4e6f-', '-1e6f-') }), true, DATA, []],
    ['a number for the id', async () => code({ id: 12345 }), true, DATA, []],
    ['a list for the type', async () => code({ type: ['object'] }), true, DATA, []],
    ['an object for the environment', async () => code({ environment: { id: 'qen' } }), true, DATA, []],
    ['a very long id', async () => code({ id: `${ID}${'0'.repeat(100_000)}` }), true, DATA, []],
    ['an object of this environment', async () => code(), true, null, [`OBJECT ${ID}`]],
    ['an action in capitals', async () => code({ action: 'LINK' }), true, null, [`OBJECT ${ID}`]],
    ['a model', async () => code({ type: 'model' }), true, null, [`MODEL ${ID}`]],
    ['"models"', async () => code({ type: 'models' }), true, null, [`MODEL ${ID}`]],
    ['"objects"', async () => code({ type: 'objects' }), true, null, [`OBJECT ${ID}`]],
    ['a code without an environment', async () => code({ environment: null }), true, null, [`OBJECT ${ID}`]],
    [
      'the sample object',
      async () => code({ id: SAMPLE_OBJECT_ID }),
      true,
      null,
      [`OBJECT ${SAMPLE_OBJECT_REPLACEMENT_ID}`],
    ],
    [
      'the sample id in capitals',
      async () => code({ id: SAMPLE_OBJECT_ID.toUpperCase() }),
      true,
      null,
      [`OBJECT ${SAMPLE_OBJECT_ID.toUpperCase()}`],
    ],
  ])('%s', async (_case, read, completion, snackBar, opened) => {
    const test = setUp('orv-demo', read);
    await expect(test.run()).resolves.toBe(completion);
    // Comparing the whole list also fails on a second toast, or on one where none is expected.
    expect(snackBars).toEqual(
      snackBar === null ? [] : [{ text: snackBar, classes: ['snack-bar', 'snack-bar-grey'] }],
    );
    expect(test.opened).toEqual(opened);
    expect(test.scanner).toHaveBeenCalledWith({ cancelText: 'Cancel' });
    expect(dialogText()).toBeNull();
  });

  // Environments are compared with their case, so "QEN" does not match "qen". The message is the
  // one the toast shows for bad data, but here it stands in a dialog.
  it.each([
    ['a code of the customer installation in the demo', 'qen', 'orv-demo'],
    ['a code of the Open Edition in the demo', 'poe', 'orv-demo'],
    ['a code of the demo in the customer installation', 'orv-demo', 'qen'],
    ['an environment that differs only in case', 'QEN', 'qen'],
  ])('refuses %s with the invalid-data dialog, which OK closes', async (_case, scanned, own) => {
    const test = setUp(own, async () => code({ environment: scanned }));
    let completed: boolean | null = null;
    // The run stays pending until the dialog is answered, so awaiting it here would hang.
    // `completed` remains null for as long as it is pending.
    act(() => void test.run().then((result) => (completed = result)));
    await act(settle);
    expect(dialogText()).toBe(`${DATA}OK`);
    // A click on the element around the dialog must not dismiss it; the null below shows that the
    // run is still waiting for OK.
    fireEvent.click(screen.getByRole('alertdialog').parentElement as HTMLElement);
    await act(settle);
    expect(completed).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('OK')));
    await act(settle);
    expect(completed).toBe(true);
    expect(dialogText()).toBeNull();
    expect(test.opened).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  // Between these two environments the user is offered a logout, in either direction, with a
  // reason that names the one to log in to.
  it.each([
    ['a demo code in the Open Edition', 'plr-demo', 'poe', TO_DEMO],
    ['an Open Edition code in the demo', 'poe', 'plr-demo', TO_OPEN_EDITION],
  ])(
    'asks to log out for %s; Cancel closes, Logout leaves the login page alone',
    async (_c, scanned, own, reason) => {
      const test = setUp(own, async () => code({ environment: scanned }));
      let completed: boolean | null = null;
      act(() => void test.run().then((result) => (completed = result)));
      await act(settle);
      expect(dialogText()).toBe(`Please note${reason}\n\nDo you want to logout now?CancelLogout`);
      await act(async () => fireEvent.click(screen.getByText('Cancel')));
      await act(settle);
      expect(completed).toBe(true);
      expect(test.reset).not.toHaveBeenCalled();

      // Cancel ended the first run, so the code is scanned again to reach the other button. Its
      // reset is the first one counted.
      act(() => void test.run());
      await act(settle);
      await act(async () => fireEvent.click(screen.getByText('Logout')));
      await act(settle);
      expect(test.reset).toHaveBeenCalledTimes(1);
      expect(dialogText()).toBeNull();
      // The home page pushed by `setUp` must be gone too, leaving the login page as the sole
      // route.
      expect(test.app.navigator.routes.map((route) => route.settings.name)).toEqual([Routes.login]);
      expect(test.opened).toEqual([]);
    },
  );

  it('drops a code that arrives after a logout', async () => {
    let answer: (text: string) => void = () => {};
    // The scanner's promise hands its `resolve` to `answer`, so the test decides when the code
    // arrives.
    const test = setUp('orv-demo', () => new Promise<string>((resolve) => (answer = resolve)));
    const running = test.run();
    // Gives the routine time to call the scanner; before that, `answer` is still the empty
    // function and the code would be lost.
    await act(settle);
    test.app.store.dispatch(resetAppStateAction());
    // This code matches the environment and would open an object in a running session, so the
    // logout alone accounts for the false result and the empty lists.
    answer(code());
    await expect(running).resolves.toBe(false);
    await act(settle);
    expect(test.opened).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});
