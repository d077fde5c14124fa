/*
 * Checks that three places which show a progress indicator expose it to screen readers under its
 * translated name, once in English and once in German. Each place is a table entry with a builder
 * and a step run after the render. The language is loaded first, then the place is built and
 * opened, and the indicator is looked up by role and name.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../locale/locales';
import { SettingsModel } from '../redux/models/settings.model';
import { GrayedOut } from './artefact_widgets';
import { RepositorySelectionExpansionTile } from './drawer/drawer_menu';
import { LevelView } from './viewpoints/expansion_tiles';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

// The loaded language outlives a test, so English is restored after the German cases.
afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

/**
 * Title, builder and the step that brings the indicator up; here the drawer tile must be opened by
 * a click.
 */
const SITES: [string, () => ReactNode, () => void][] = [
  [
    'the overlay of a notebook or the settings while they load',
    () => (
      <GrayedOut on>
        <p>content</p>
      </GrayedOut>
    ),
    () => {},
  ],
  [
    'a viewpoint row whose content is on its way',
    () => (
      <LevelView content={null} emptyText="none">
        {() => null}
      </LevelView>
    ),
    () => {},
  ],
  [
    "the drawer's repository choice before the list is there",
    () => (
      <RepositorySelectionExpansionTile
        settings={new SettingsModel({ repositories: [] })}
        saveRepositoryID={async () => {}}
      />
    ),
    () => fireEvent.click(document.querySelector('.drawer-expansion-title') as HTMLElement),
  ],
];

describe('a progress indicator', () => {
  describe.each([
    ['en', 'Loading'],
    ['de', 'Wird geladen'],
  ])('in %s', (languageCode, name) => {
    it.each(SITES)(`of %s is read as "${name}"`, async (_, build, open) => {
      await AppLocalizations.load({ languageCode });
      render(<>{build()}</>);
      open();
      expect(screen.getByRole('progressbar', { name })).toBeTruthy();
    });
  });
});
