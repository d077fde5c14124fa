/*
 * Runs makeTransparent against a plugin that notes its calls, once per platform name, and compares
 * what was noted. The name is passed in as an argument, so Capacitor is not asked for it.
 */
import { describe, expect, it } from 'vitest';
import { createStatusBar, type StatusBarPlugin } from './status_bar';

/** The plugin as a phone would run it, noting each call. */
function fakePlugin() {
  const calls: string[] = [];
  const plugin: StatusBarPlugin = {
    setStyle: async ({ style }) => void calls.push(`style ${style}`),
    setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
    setBackgroundColor: async ({ color }) => void calls.push(`background ${color}`),
  };
  return { plugin, calls };
}

describe('the status bar under the white app bars', () => {
  it.each([
    ['android', ['style LIGHT', 'overlay true', 'background #00000000']],
    ['ios', ['style LIGHT']],
    ['web', []],
  ])('on %s: %j', async (platformName, expected) => {
    const { plugin, calls } = fakePlugin();

    await expect(createStatusBar(plugin, platformName).makeTransparent()).resolves.toBeUndefined();

    // The whole list is compared, so an extra or reordered call fails too; for web the empty list
    // shows that the plugin was left alone.
    expect(calls).toEqual(expected);
  });
});
