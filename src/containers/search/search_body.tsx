import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { getSearch, type Search } from '../../data/models/rest/2.0/search/search';
import { presentItems } from '../../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../../locale/locales';
import { fillPlaceholders } from '../../locale/placeholders';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { useAppSelector, useAppStore } from '../../redux/hooks';
import { currentSession } from '../../session';
import { ArtefactListTile } from '../../widgets/artefact_widgets';
import { ListEndRoom } from '../../widgets/list_end_room';
import { LoadingBar } from '../../widgets/loading_bar';
import {
  nameFilter,
  SearchViewModel,
  SEARCH_SHOWN_LIMIT,
  startSearchRun,
  type SearchRun,
} from './search_view_model';
import { removeSnackBar, showSnackBar } from '../../widgets/snack_bar';

/** Not a catalogue message: the one fixed English text of the page. */
export const EMPTY_TERM_MESSAGE = 'Please enter some text';

/**
 * The search page: a field for the name, the search button and the hits. The term and the hits
 * live in the store, so a voice search shows here too and both survive leaving the page.
 */
export function SearchBody() {
  const texts = useAppLocalizations();
  const labels = useToolkitTexts();
  const store = useAppStore();
  const items = useAppSelector((state) => state.search.items);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  // The search of this page that owns the searching flag; a Clear lets go of it.
  const pageRun = useRef<SearchRun | null>(null);
  const mounted = useRef(true);
  const fieldId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A term written by others (a voice search, the repository choice) comes into the field; what the
  // user types comes back unchanged, so typing never moves the cursor.
  useEffect(
    () =>
      store.onChange(() => {
        const field = input.current;
        if (!field) return;
        // Announcements come after the dispatch; one made before the latest keystroke would carry an
        // old term, so the hook compares with the store as it is now.
        const term = store.state.search.searchTerm;
        if (term === '') {
          if (field.value !== '') setText('');
        } else if (term !== field.value) {
          setText(term);
          field.value = term;
          field.setSelectionRange(term.length, term.length);
        }
      }),
    [store],
  );

  const closeKeyboard = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && page.current?.contains(focused)) focused.blur();
  };

  const performSearch = async (viewModel: SearchViewModel, fieldText: string) => {
    if (fieldText === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    const run = startSearchRun();
    pageRun.current = run;
    running.current = true;
    setSearching(true);
    try {
      closeKeyboard();
      // The note on the hits of the search before says nothing about this one.
      void removeSnackBar();
      const filter = nameFilter(viewModel.searchTerm);
      const session = currentSession();
      let answer: Search | null = null;
      try {
        answer = await getSearch(store.state.settings, filter);
      } catch {
        // A request that breaks shows like one that answered nothing: an empty list.
        answer = null;
      }
      // A search that was cleared or followed by another one shows nothing of its answer.
      if (!session.isCurrent() || !run.isNewest()) return;
      const total = answer?.hitsTotal ?? 0;
      if (answer !== null && total > SEARCH_SHOWN_LIMIT) {
        void showSnackBar(
          fillPlaceholders(texts.searchLimitReached, {
            '#MAX': String(SEARCH_SHOWN_LIMIT),
            '#TOTAL': String(total),
          }),
        ).catch(() => {});
      }
      const found = presentItems(answer?.items);
      viewModel.setSearchResult({ items: found });
    } finally {
      // After a Clear the flag is no longer this search's: a newer one may hold it.
      if (pageRun.current === run) {
        pageRun.current = null;
        running.current = false;
        if (mounted.current) setSearching(false);
      }
    }
  };

  const onChange = (value: string) => {
    setText(value);
    SearchViewModel.fromStore(store).setSearchData({ searchTerm: value });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const value = input.current?.value ?? text;
    if (value === '' || running.current) return;
    const viewModel = SearchViewModel.fromStore(store);
    viewModel.setSearchData({ searchTerm: value });
    void performSearch(SearchViewModel.fromStore(store), value);
  };

  const onClear = () => {
    // Also cancels the running search: its answer no longer lands, and a new search may start.
    SearchViewModel.fromStore(store).clear();
    pageRun.current = null;
    running.current = false;
    setSearching(false);
    void removeSnackBar();
    setText('');
    if (input.current) input.current.value = '';
    closeKeyboard();
  };

  return (
    <div className="search-body" ref={page}>
      <form className="search-form" onSubmit={onSubmit} noValidate>
        <div className="search-field" data-invalid={invalid}>
          <input
            ref={input}
            id={fieldId}
            className="search-input"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder=" "
            value={text}
            onChange={(event) => onChange(event.target.value)}
          />
          <label className="search-label" htmlFor={fieldId}>
            {texts.search}
          </label>
          <button type="button" className="search-clear" aria-label={labels.clear} onClick={onClear}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        {invalid && <p className="search-invalid">{EMPTY_TERM_MESSAGE}</p>}
        <IonButton
          className="search-button"
          expand="block"
          disabled={text === '' || searching}
          onClick={() => {
            if (text === '' || running.current) return;
            void performSearch(SearchViewModel.fromStore(store), text);
          }}
        >
          {texts.search}
        </IonButton>
      </form>
      {searching ? (
        <LoadingBar className="search-progress" />
      ) : items.length === 0 ? null : (
        <>
          <ul className="search-results">
            {items.map((item, index) => (
              <li key={`${index}-${item.id ?? ''}`}>
                <ArtefactListTile item={item} />
              </li>
            ))}
          </ul>
          <ListEndRoom />
        </>
      )}
    </div>
  );
}
