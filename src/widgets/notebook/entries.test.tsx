/*
 * Renders a notebook page from a faked server answer and checks how its entries look and what taps
 * and long presses do. Each group builds a page structure, which says what the page shows, and
 * serves it together with one item that carries the matching values. The outcome is read from the
 * page's DOM, from the navigator's routes or from the log of platform calls, such as "launch ..."
 * or "clipboard ...". That log is read after pending work has settled, because launching and
 * copying finish asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { ENotebookType } from '../../data/models/notebook_type';
import { answer, type SeenRequest } from '../../data/models/testing';
import { installPlatform } from '../../platform';
import { fakeToast, settle } from '../../test/fixtures';
import type { NotebookScreenArgs, RecordScreenArgs } from './notebook_screen_args';
import { getModelIdFromLink, getNotebookTypeFromLink } from './relation';
import {
  attrNode,
  chapterNode,
  isLastChangeCheck,
  notebookNode,
  OBJECT_ID,
  relNode,
  renderNotebook,
  targetJson,
  testMetamodel,
  topPage,
} from './testing';
import { toastController } from '@ionic/core/components';

const REPO = 'https://repo.example/rest/2.0/repos/r1';

/**
 * Serves a single object and answers 500 to the last-change check and to any other path. The
 * request path carries the id without its enclosing characters, hence the slice. The given fields
 * are spread last, so a test can replace the defaults, as the contact tests do with `metaName:
 * 'USER'`. Both classes share one structure, so a test that switches the class changes nothing
 * else about the page.
 */
function serveItem(item: Record<string, unknown>, structure: Record<string, unknown>) {
  return {
    respond: (request: SeenRequest) =>
      isLastChangeCheck(request)
        ? answer(500)
        : request.path === `/2.0/repos/r1/objects/${OBJECT_ID.slice(1, -1)}`
          ? answer(200, { item: { id: OBJECT_ID, name: 'X', type: 'T', metaName: 'C_X', ...item } })
          : answer(500),
    metamodel: testMetamodel({ classes: { C_X: structure, USER: structure } }),
    notebookType: ENotebookType.OBJECT,
  };
}

// The zone is pinned because "DOUBLE" moments are shown in local time; without it the expected
// texts would depend on the machine that runs the tests.
beforeEach(() => vi.stubEnv('TZ', 'Europe/Berlin'));
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('attribute rows', () => {
  const attributes = [
    { metaName: 'A_URL', attrType: 'STRING', value: 'https://sales.example.com/portal' },
    { metaName: 'A_DOC', attrType: 'STRING', value: 'db:/Documents/https://x.example.com' },
    { metaName: 'A_PLAIN', attrType: 'STRING', value: 'not a web address' },
    { metaName: 'A_DATE', attrType: 'UTC', value: '2021-03-04T05:06:07Z' },
    { metaName: 'A_GO_LIVE', attrType: 'DOUBLE', value: 1614834367000 },
    { metaName: 'A_REGIONS', attrType: 'ENUMLIST', value: 'Europe@Americas@Asia' },
    {
      metaName: 'A_FILE',
      attrType: 'FILE_POINTER',
      value: { program: '', parameter: 'C:/Docs/overview.docx' },
    },
  ];
  const structure = notebookNode([
    chapterNode(
      'All',
      attributes.map((a) => attrNode(a.metaName, a.metaName, a.attrType)),
    ),
  ]);

  it('shows each value by its type, web addresses as links and "db:/" texts as plain names', async () => {
    await renderNotebook(serveItem({ attributes }, structure));
    const rows = [...topPage().querySelectorAll('.nb-attribute')];
    // Pairs each row's text with whether it holds a link, so a value that wrongly becomes a link
    // fails here even if its text is right.
    expect(rows.map((row) => [row.textContent, row.querySelector('.hyperlink') !== null])).toEqual([
      ['https://sales.example.com/portal', true],
      ['x.example.com', false],
      ['not a web address', false],
      ['04.03.2021 05:06:07', false],
      ['04.03.2021 06:06:07', false],
      ['Europe, Americas, Asia', false],
      ['overview.docx', false],
    ]);
  });

  it('opens a link with the launcher, and copies exactly the shown text on a long press', async () => {
    const app = await renderNotebook(serveItem({ attributes }, structure));
    fireEvent.click(within(topPage()).getByText('https://sales.example.com/portal'));
    await act(settle);
    expect(app.calls).toContain('launch https://sales.example.com/portal');

    fireEvent.contextMenu(within(topPage()).getByText('Europe, Americas, Asia'));
    await act(settle);
    // The copied text has the commas of the display, not the "@" separators of the stored value.
    // The list is compared as a whole, so the toast must follow the copy and nothing else may be
    // copied.
    expect(app.calls.filter((c) => /^(clipboard|toast)/.test(c))).toEqual([
      'clipboard Europe, Americas, Asia',
      'toast Copied',
    ]);
  });

  it('says that a long-pressed text could not be copied, and shows it to copy by hand, where the clipboard is barred', async () => {
    const app = await renderNotebook(serveItem({ attributes }, structure));
    installPlatform({
      clipboard: {
        // Rejects as a browser does when it refuses access to the clipboard.
        write: async () => {
          throw new DOMException('Clipboard API not available', 'NotAllowedError');
        },
      },
    });
    fireEvent.contextMenu(within(topPage()).getByText('Europe, Americas, Asia'));
    const failure = await waitFor(() => screen.getByRole('alertdialog'));
    expect(within(failure).getByText('Failure')).toBeTruthy();
    expect(within(failure).getByText('Europe, Americas, Asia')).toBeTruthy();
    // A failed copy must not also be announced as "Copied".
    expect(app.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
    fireEvent.click(within(failure).getByText('OK'));
    await act(settle);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('does not take the tap that ends a long press on a link as a tap', async () => {
    const app = await renderNotebook(serveItem({ attributes }, structure));
    const link = within(topPage()).getByText('https://sales.example.com/portal');
    // The events of a long press in the order a touch device may send them: the context menu opens
    // while the finger is down, and a click still follows its release. The copy must happen and
    // that last click must not launch the link.
    fireEvent.pointerDown(link, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.contextMenu(link);
    fireEvent.pointerUp(link);
    fireEvent.click(link);
    await act(settle);
    expect(app.calls).toContain('clipboard https://sales.example.com/portal');
    expect(app.calls.some((c) => c.startsWith('launch'))).toBe(false);
  });
});

describe('contact buttons of users', () => {
  const structure = notebookNode([
    chapterNode('Contact', [attrNode('EMAIL', 'E-mail'), attrNode('TELEPHONE_NUMBER', 'Telephone')]),
  ]);
  // Builds both contact attributes, so that the tests differ only in the values and in the class
  // of the item.
  const contact = (email: string, telephone: string) => [
    { metaName: 'EMAIL', attrType: 'STRING', value: email },
    { metaName: 'TELEPHONE_NUMBER', attrType: 'STRING', value: telephone },
  ];

  it('mails and calls a user, the number reduced to its digits', async () => {
    const app = await renderNotebook(
      serveItem(
        { metaName: 'USER', attributes: contact('anna.berg@example.com', '+49 30 1234567') },
        structure,
      ),
    );
    const mail = topPage().querySelector('.nb-mail') as HTMLElement;
    const call = topPage().querySelector('.nb-call') as HTMLElement;
    expect([mail.hasAttribute('disabled'), call.hasAttribute('disabled')]).toEqual([false, false]);
    // The buttons carry the names; their icons say nothing more.
    expect(
      [mail, call].map((button) => button.querySelector('ion-icon')?.getAttribute('aria-hidden')),
    ).toEqual(['true', 'true']);
    fireEvent.click(mail);
    fireEvent.click(call);
    await act(settle);
    // For the number, the spaces are dropped and the leading plus is kept: "+49 30 1234567" is
    // dialled as "+49301234567".
    expect(app.calls.filter((c) => c.startsWith('launch'))).toEqual([
      'launch mailto:anna.berg@example.com',
      'launch tel:+49301234567',
    ]);
  });

  it('disables the mail button for a value that is no address; a number with letters calls nobody', async () => {
    const app = await renderNotebook(
      serveItem({ metaName: 'USER', attributes: contact('not-an-address', 'ask 555; call x') }, structure),
    );
    const mail = topPage().querySelector('.nb-mail') as HTMLElement;
    expect(mail.hasAttribute('disabled')).toBe(true);
    // Only the effect of the tap is checked here, not whether the call button is disabled. The
    // digits 555 inside the text must not be picked out and dialled.
    fireEvent.click(topPage().querySelector('.nb-call') as HTMLElement);
    await act(settle);
    expect(app.calls.some((c) => c.startsWith('launch'))).toBe(false);
  });

  it('shows no buttons on an object that is not a user', async () => {
    // The attributes have the same names as a user's, but the item keeps the default class C_X, so
    // the buttons must depend on the class and not on the attribute names.
    await renderNotebook(serveItem({ attributes: contact('anna.berg@example.com', '555') }, structure));
    expect(topPage().querySelector('.nb-attribute-trailing')).toBeNull();
  });
});

describe('relation lists', () => {
  const structure = notebookNode([chapterNode('Relations', [relNode('RC_IF', 'Interfaces')])]);
  // The names count down while the ids count up: for 11 targets the first is "Satellite 11" and
  // the last "Satellite 01". The answer is thus in reverse order, and only a sorted list passes.
  // The padding to two digits makes the order by text equal the order by number.
  const targets = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      targetJson(`Satellite ${String(count - i).padStart(2, '0')}`, {
        id: `{0a1b2c3d-0000-4000-8000-0000000000${String(i).padStart(2, '0')}}`,
      }),
    );
  // Reads the page anew at each call, so it can be used before and after a click.
  const names = () => [...topPage().querySelectorAll('.nb-relation-target')].map((row) => row.textContent);

  it('shows exactly ten targets without a more row', async () => {
    await renderNotebook(serveItem({ relations: [{ metaName: 'RC_IF', targets: targets(10) }] }, structure));
    expect(names()).toHaveLength(10);
    expect(topPage().querySelector('.nb-relation-more')).toBeNull();
  });

  it('shows ten of eleven, sorted by name, then all of them, then ten again', async () => {
    await renderNotebook(serveItem({ relations: [{ metaName: 'RC_IF', targets: targets(11) }] }, structure));
    // "Satellite 01" arrives last of the eleven and must still be among the ten shown, so sorting
    // has to come before the cut.
    expect(names()).toEqual(
      Array.from({ length: 10 }, (_, i) => `Satellite ${String(i + 1).padStart(2, '0')}`),
    );
    // The element is kept across both clicks, so the test also needs the row to stay in the page
    // and change only its text.
    const more = topPage().querySelector('.nb-relation-more') as HTMLElement;
    expect(more.textContent).toBe('Show 1 more');
    fireEvent.click(more);
    expect(names()).toHaveLength(11);
    expect(more.textContent).toBe('Show less');
    fireEvent.click(more);
    expect(names()).toHaveLength(10);
  });

  // The query decides before the path does: the first link has both "models" and "objects" in its
  // path, yet "mid" makes it a model instance. Its value is decoded from "%7Bm1%7D" to "{m1}".
  it.each([
    ['a model instance for "mid"', `${REPO}/models/m/objects/o?mid=%7Bm1%7D`, ENotebookType.MODINST, '{m1}'],
    ['an object for "rid"', `${REPO}/objects/o?rid=r1`, ENotebookType.OBJECT, null],
    ['a model for neither', `${REPO}/models/m`, ENotebookType.MODEL, null],
  ])('opens %s', async (_, href, type, modelId) => {
    const app = await renderNotebook(
      serveItem(
        { relations: [{ metaName: 'RC_IF', targets: [targetJson('Target T', { href, id: '{t1}' })] }] },
        structure,
      ),
    );
    fireEvent.click(within(topPage()).getByText('Target T'));
    const args = app.navigator.routes.at(-1)?.settings.arguments as NotebookScreenArgs;
    expect(app.navigator.routes.at(-1)?.settings.name).toBe(Routes.notebook);
    // The id comes from the target itself, "{t1}", not from the link, which ends in another one.
    expect([args.notebookType, args.id, args.modelId]).toEqual([type, '{t1}', modelId]);
    expect([getNotebookTypeFromLink(href), getModelIdFromLink(href)]).toEqual([type, modelId]);
  });

  it('tells of a target outside the repository instead of opening it, and copies its name', async () => {
    const shown: string[] = [];
    // Collects the messages instead of showing toasts; the spy is removed again after each test.
    vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
      shown.push(String(options?.message));
      return fakeToast();
    });
    const app = await renderNotebook(
      serveItem(
        { relations: [{ metaName: 'RC_IF', targets: [targetJson('Former Employee', { links: false })] }] },
        structure,
      ),
    );
    const row = within(topPage()).getByText('Former Employee');
    fireEvent.click(row);
    fireEvent.click(row);
    // Two taps must give two messages, so a second tap is not swallowed. The check is retried
    // until both have arrived.
    await vi.waitFor(() =>
      expect(shown).toEqual([
        'The user is not contained in the repository and cannot be shown.',
        'The user is not contained in the repository and cannot be shown.',
      ]),
    );
    // The single route is the notebook page itself, so neither tap opened another.
    expect(app.navigator.routes).toHaveLength(1);
    fireEvent.contextMenu(row);
    await act(settle);
    expect(app.calls).toContain('clipboard Former Employee');
  });
});

describe('records', () => {
  const structure = notebookNode([chapterNode('Records', [attrNode('A_TABLE', 'Interfaces', 'RECORD')])]);
  const row = (cells: [string, string, unknown][]) => ({
    cells: cells.map(([name, attrType, value]) => ({ name, attrType, value })),
  });
  // The second row holds the plain counterparts of the first: false, a file path, an empty list
  // and an unreadable date.
  const value = [
    row([
      ['Interface', 'STRING', 'Orders'],
      ['Real time', 'BOOL', true],
      [
        'Design document',
        'FILE_POINTER',
        { program: '', parameter: 'https://docs.example.com/if/orders.html' },
      ],
      ['Partners', 'INTERREF', [{ name: 'Sales System' }, { name: 'CRM' }]],
      ['Since', 'UTC', '2022-06-01T08:00:00Z'],
    ]),
    row([
      ['Interface', 'STRING', 'Invoices'],
      ['Real time', 'BOOL', false],
      ['Design document', 'FILE_POINTER', { program: '', parameter: 'C:/Interfaces/invoices.xsd' }],
      ['Partners', 'INTERREF', []],
      ['Since', 'UTC', 'not a date'],
    ]),
    // Cells out of order and one missing: each still lands under its own column.
    row([
      ['Since', 'UTC', '2023-01-15T00:00:00Z'],
      ['Interface', 'STRING', 'Customers'],
      ['Extra', 'INTEGER', 0],
    ]),
  ];

  it('opens the record page from "Details" and shows the rows as a table', async () => {
    const app = await renderNotebook(
      serveItem({ attributes: [{ metaName: 'A_TABLE', attrType: 'RECORD', value }] }, structure),
    );
    fireEvent.click(within(topPage()).getByText('Details'));
    await act(settle);
    const top = app.navigator.routes.at(-1);
    expect(top?.settings.name).toBe(Routes.record);
    expect(top?.fullscreenDialog).toBe(true);
    // The record page is handed the artefact that the notebook page shows.
    expect((top?.settings.arguments as RecordScreenArgs).artefact.id).toBe(OBJECT_ID);

    const table = topPage().querySelector('table') as HTMLElement;
    const text = (selector: string) => [...table.querySelectorAll(selector)].map((cell) => cell.textContent);
    // Columns stand in the order in which their names first occur across the rows. "Extra" occurs
    // only in the third row and so comes last, although that row starts with "Since".
    expect(text('th')).toEqual(['Interface', 'Real time', 'Design document', 'Partners', 'Since', 'Extra']);
    const rows = [...table.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    // A missing cell is empty, while the number 0 is shown as "0". UTC texts ignore the Berlin
    // zone, so 08:00:00 stays as it is in June, and a time of midnight is left out, as in
    // "15.01.2023". A file path is cut to its last segment, but a web address is shown whole.
    expect(rows).toEqual([
      [
        'Orders',
        'Yes',
        'https://docs.example.com/if/orders.html',
        '[Sales System, CRM]',
        '01.06.2022 08:00:00',
        '',
      ],
      ['Invoices', 'No', 'invoices.xsd', '[]', '--.--.----', ''],
      ['Customers', '', '', '', '15.01.2023', '0'],
    ]);

    // A file pointer that holds a web address can be opened from within its cell.
    fireEvent.click(within(table).getByText('https://docs.example.com/if/orders.html'));
    await act(settle);
    expect(app.calls).toContain('launch https://docs.example.com/if/orders.html');
  });
});
