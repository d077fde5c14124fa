/*
 * Checks the scheme filter on its own, then the launcher that a browser gets, which applies the
 * same filter both when asked and when told to open. window.open is replaced by a spy, so no
 * window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createUrlLauncher, launchableScheme } from './url_launcher';

describe('which addresses may be opened', () => {
  // The scheme comes back in lower case whatever the address used. Telephone numbers are decoded
  // before they are matched: "%2B49%20891234" is tested as "+49 891234".
  it.each([
    ['https://example.com/page?q=1', 'https'],
    ['http://example.com', 'http'],
    ['HTTPS://EXAMPLE.COM', 'https'],
    ['mailto:anna@example.com', 'mailto'],
    ['mailto:anna@example.com?subject=Hi', 'mailto'],
    ['tel:+49 (89) 123-456.7', 'tel'],
    ['tel:%2B49%20891234', 'tel'],
    ['tel:0891234', 'tel'],
  ])('%s opens as %s', (url, scheme) => {
    expect(launchableScheme(url)).toBe(scheme);
  });

  // Some of these get far before they fail: "https:example.com" parses as a URL with a host and is
  // refused only for its missing "//", and "%ZZ" makes the decoding throw, which counts as a
  // refusal.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['sms:+49123'],
    ['db:/repo/item'],
    ['example.com'],
    [''],
    ['https:example.com'],
    ['https://'],
    [' https://example.com'],
    ['https://example.com/\nx'],
    ['mailto:'],
    ['tel:'],
    ['tel:+'],
    ['tel:123;phone-context=evil'],
    ['tel:123abc'],
    ['tel:javascript:alert(1)'],
    ['tel:%ZZ'],
  ])('%j is refused', (url) => {
    expect(launchableScheme(url)).toBeNull();
  });
});

describe('the web launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens web pages in a new window without a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createUrlLauncher();
    expect(await launcher.canLaunch('https://example.com')).toBe(true);
    await launcher.launch('https://example.com');
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
  });

  it('answers false for a refused address and opens nothing when told to', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createUrlLauncher();
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    await launcher.launch('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    // Addresses that are not web pages go through location.href, so the spy alone would not notice
    // one that slipped through there.
    expect(window.location.href).not.toContain('javascript');
  });
});
