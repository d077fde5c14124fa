/*
 * Tests the Open Edition login at two levels: the validation and login functions called directly,
 * then the rendered section. serve installs an http stub that gives every request the same status
 * and repository list. The login callback is a mock, so its calls show whether a login took place
 * and with which repository.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { answer } from '../../data/models/testing';
import { installPlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { SettingsModel } from '../../redux/models/settings.model';
import { createTestApp } from '../../test/fixtures';
import { LoginPOESection, performPOELogin, validatePOELogin } from './login_poe_section';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

describe('the Open Edition login', () => {
  // In the expected object true means that the field is refused. The second case differs from the
  // first only in its capital letters, which are enough for a refusal.
  it.each([
    ['me@example.com', 'secret', { email: false, password: false }],
    ['Me@Example.com', 'secret', { email: true, password: false }],
    ['not an address', '', { email: true, password: true }],
    ['me@example.com', '', { email: false, password: true }],
  ])('validates %j / %j', (email, password, expected) => {
    expect(validatePOELogin(email, password)).toEqual(expected);
  });

  function serve(status: number) {
    // Has to come first, so that the stub below replaces the http of the test app.
    createTestApp();
    const requests: HttpRequest[] = [];
    installPlatform({
      http: {
        send: async (request) => {
          requests.push(request);
          return answer(status, {
            repos: [
              { id: '{a1-b2}', name: 'First' },
              { id: 'c3', name: 'Second' },
            ],
          });
        },
      },
    });
    // The same array that send fills, so a test holding it sees requests made later.
    return requests;
  }

  it('checks the credentials by basic authentication and logs in to the first repository', async () => {
    const requests = serve(200);
    const loginToPOE = vi.fn(async () => {});
    expect(await performPOELogin('me@example.com', 'secret', SettingsModel.initialState, loginToPOE)).toBe(
      true,
    );
    expect(requests[0].url).toBe('https://oe-one.example/2.0/repos?');
    expect(requests[0].headers?.['Authorization']).toBe(`Basic ${btoa('me@example.com:secret')}`);
    expect(requests[0].headers?.['x-qdx-quib-version']).toBe('1.0.0-1');
    // The first of the two repositories is taken and its brackets are dropped: "{a1-b2}" becomes
    // "a1-b2".
    expect(loginToPOE).toHaveBeenCalledWith('me@example.com', 'secret', 'a1-b2');
  });

  it('answers false, without a login, when the server refuses', async () => {
    // The body still lists the repositories, so only the status can cause the refusal.
    serve(500);
    const loginToPOE = vi.fn(async () => {});
    expect(await performPOELogin('me@example.com', 'secret', SettingsModel.initialState, loginToPOE)).toBe(
      false,
    );
    expect(loginToPOE).not.toHaveBeenCalled();
  });
});

describe('the Open Edition login section', () => {
  // Developer mode adds one input to the two that are otherwise shown.
  it.each([
    [true, 3],
    [false, 2],
  ])(
    'in developer mode %s shows %i fields, the tile and the account links; empty fields are refused',
    async (dev, fields) => {
      const app = createTestApp();
      const loginToPOE = vi.fn(async () => {});
      const view = render(
        <Provider store={app.store as unknown as Store}>
          <LoginPOESection isDevMode={dev} loginToPOE={loginToPOE} settings={SettingsModel.initialState} />
        </Provider>,
      );
      expect(view.getByText('Free Open Edition')).toBeTruthy();
      expect(view.container.querySelectorAll('ion-input')).toHaveLength(fields);
      expect(view.getByText('CREATE ACCOUNT')).toBeTruthy();
      expect(view.getByText('FORGOT PASSWORD')).toBeTruthy();
      // Nothing has been typed, so both messages must appear together and the login must not be
      // called.
      await act(async () => fireEvent.click(view.getByText('Login')));
      expect(view.getByText('Please enter a valid email address')).toBeTruthy();
      expect(view.getByText('Please enter a password')).toBeTruthy();
      expect(loginToPOE).not.toHaveBeenCalled();
    },
  );
});
