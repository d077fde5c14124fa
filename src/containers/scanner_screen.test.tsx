/*
 * Checks the scanner page and its sample codes button with a scanner and an asset store under the
 * control of the test. Scans stay open until the test answers them, which makes it possible to tap
 * while one is running. The sample cases follow the document from the assets through the temporary
 * directory to the file viewer. Navigator routes, recorded calls and directory contents show the
 * outcome.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../constants';
import { installPlatform } from '../platform';
import { memoryAssets } from '../platform/assets';
import { resetAppStateAction } from '../redux/actions/state.actions';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { createTestApp, settle } from '../test/fixtures';
import { NotebookScreenArgs } from '../widgets/notebook/notebook_screen_args';
import { QR_SAMPLES_ASSET, QR_SAMPLES_FILE } from '../widgets/qrcode_button';
import { ScannerScreen } from './scanner_screen';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/**
 * Sent inside the scanned code and expected again in the notebook arguments.
 */
const ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
const PDF = new TextEncoder().encode('%PDF-1.7 samples');

/** The page in the demo, with a scanner whose every answer the test gives when it likes. */
function renderPage() {
  const app = createTestApp();
  // The same environment is named in the scanned code further down, so the code fits the
  // connection in use.
  app.store.dispatch(saveSettingsAction({ environment: 'orv-demo' }));
  // One entry per scan in the order of the calls, so answers[0] settles the first scan and
  // answers[1] the second.
  const answers: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const scanQRCode = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
  const assets = memoryAssets({ [QR_SAMPLES_ASSET]: PDF });
  // Spies without replacing, so the sample bytes are still delivered while the reads are counted.
  const loadBytes = vi.spyOn(assets, 'loadBytes');
  // Installed before rendering, so the page finds the controlled scanner and assets from its first
  // tap on.
  installPlatform({ cameraScanner: { scanQRCode }, assets });
  const view = render(
    <Provider store={app.store as unknown as Store}>
      <ScannerScreen />
    </Provider>,
  );
  const page = view.container.querySelector('.scanner-screen') as HTMLElement;
  const samples = view.getByText('Show QR code examples...');
  // Reads the recorded calls anew each time, so it also counts files opened later.
  const opened = () => app.calls.filter((call) => call.startsWith('fileViewer.open'));
  return { app, answers, scanQRCode, loadBytes, page, samples, opened };
}

describe('the scanner page', () => {
  it('scans once per tap, ignores taps while a scan runs and takes them again when it ends, also in failure', async () => {
    const test = renderPage();
    // Three taps, the last on the code button inside the page, from which the click bubbles up.
    // They have to end in a single scan.
    fireEvent.click(test.page);
    fireEvent.click(test.page);
    fireEvent.click(test.page.querySelector('.qrcode-button') as HTMLElement);
    await act(settle);
    expect(test.scanQRCode).toHaveBeenCalledTimes(1);

    // The page frees itself only when the scan promise fulfils, so a rejecting scanner must not
    // make that promise reject.
    await act(async () => test.answers[0].reject(new Error('decoder broke')));
    await act(settle);
    fireEvent.click(test.page);
    await act(settle);
    expect(test.scanQRCode).toHaveBeenCalledTimes(2);

    // An answer that arrives normally must free the page as well, just like the failure before.
    await act(async () => test.answers[1].resolve('-1'));
    await act(settle);
    fireEvent.click(test.page);
    await act(settle);
    expect(test.scanQRCode).toHaveBeenCalledTimes(3);
  });

  it('opens the notebook of the object a code names', async () => {
    const test = renderPage();
    fireEvent.click(test.page);
    await act(settle);
    // The answer is given inside act, so the navigation it sets off is done before the routes are
    // read.
    await act(async () =>
      test.answers[0].resolve(
        JSON.stringify({ type: 'object', id: ID, action: 'link', environment: 'orv-demo' }),
      ),
    );
    await act(settle);
    // The last route is the topmost page.
    const top = test.app.navigator.routes.at(-1)?.settings;
    expect(top?.name).toBe(Routes.notebook);
    expect(top?.arguments).toEqual(new NotebookScreenArgs(null, 'OBJECT', ID, null));
  });
});

describe('the sample codes button', () => {
  it('opens the document without starting a scan, also on Android', async () => {
    const test = renderPage();
    // Overrides the platform name alone and keeps the other device functions.
    installPlatform({ device: { ...test.app.services.device, platformName: () => 'android' } });
    fireEvent.click(test.samples);
    await act(settle);
    expect(test.opened()).toEqual([`fileViewer.open ${QR_SAMPLES_FILE}`]);
    // The button lies on the page, so this fails if its click reaches the page's own handler.
    expect(test.scanQRCode).not.toHaveBeenCalled();
    // The viewer opens a copy in the temporary directory, which must hold exactly the bytes of the
    // asset.
    expect(test.app.tempDirectory.files.get(QR_SAMPLES_FILE)?.bytes).toEqual(PDF);
  });

  it('copies the document once, and again after the temporary directory was emptied', async () => {
    const test = renderPage();
    fireEvent.click(test.samples);
    await act(settle);
    fireEvent.click(test.samples);
    await act(settle);
    // The second tap finds the copy and opens it without reading the asset again.
    expect(test.loadBytes).toHaveBeenCalledTimes(1);
    // Without the copy the next tap has to load it anew: two reads in all, but three files opened.
    await test.app.tempDirectory.deleteAll();
    fireEvent.click(test.samples);
    await act(settle);
    expect(test.loadBytes).toHaveBeenCalledTimes(2);
    expect(test.opened()).toHaveLength(3);
  });

  it('lets no copy under way land in the directory a logout emptied', async () => {
    const test = renderPage();
    // Holds the asset back until release is called, which keeps the copy under way for as long as
    // the test wants.
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => (release = resolve));
    test.loadBytes.mockImplementation(async () => (await loaded, PDF));
    fireEvent.click(test.samples);
    await act(settle);
    // The logout comes while the bytes are still on their way; releasing them before it would test
    // nothing.
    test.app.store.dispatch(resetAppStateAction());
    release();
    await act(settle);
    // The late bytes are neither written nor opened, so nothing of the old session stays behind.
    expect(test.app.tempDirectory.files.size).toBe(0);
    expect(test.opened()).toEqual([]);
  });
});
