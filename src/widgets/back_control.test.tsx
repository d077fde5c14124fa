import { setupIonicReact } from '@ionic/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import type { AppRoute } from '../navigator';
import { RouteContext } from '../route_context';
import { createTestApp } from '../test/fixtures';
import { BackControl } from './back_control';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

describe('the back control', () => {
  it.each([
    ['a page above another', 'back', false],
    ['a full-screen dialog', 'close', true],
  ])('of %s is named "%s" and hides its icon from screen readers', (_, name, fullscreenDialog) => {
    const app = createTestApp();
    app.navigator.push(Routes.home);
    app.navigator.push(Routes.notebook);
    const route = { settings: { name: Routes.notebook }, fullscreenDialog, build: () => null, key: 'top' };
    const view = render(
      <RouteContext.Provider
        value={{ route: route as unknown as AppRoute, navigator: app.navigator, isTop: true }}
      >
        <BackControl />
      </RouteContext.Provider>,
    );
    const button = view.container.querySelector('ion-button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});
