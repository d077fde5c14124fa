import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { createTestApp } from '../test/fixtures';
import { LogoAppBar } from './logo_appbar';

function orientation(portrait: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: query.includes('portrait') ? portrait : false,
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('LogoAppBar', () => {
  it.each([
    ['poe', 'assets/images/orv/appbar_oe.png'],
    ['orv-demo', 'assets/images/orv/appbar.png'],
    [null, 'assets/images/orv/appbar.png'],
  ])('shows the logo of the environment %s in portrait', (environment, logo) => {
    const app = createTestApp();
    app.store.dispatch(saveSettingsAction({ environment }));
    orientation(true);
    const { container } = render(<LogoAppBar automaticallyImplyLeading={false} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(logo);
  });

  it('shows no logo in landscape', () => {
    createTestApp();
    orientation(false);
    const { container } = render(<LogoAppBar automaticallyImplyLeading={false} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
