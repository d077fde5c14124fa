/*
 * Shows the viewpoints a metamodel can fill as tabs, one page visible at a time. The metamodel
 * comes in through a builder, the table of tabs is filtered by each entry's own check, and
 * settings are added before the tab view is drawn. With nothing supported, a text takes the place
 * of the tabs. Selection is held by tab key, so it survives the list of tabs being filtered again
 * on a later render.
 */
import { book, chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppMetamodel, type AppMetamodelViewModel } from '../../containers/app_mm';
import { AppSettings } from '../../containers/app_settings';
import { useAppLocalizations, type AppLocalizations } from '../../locale/locales';
import type { SettingsModel } from '../../redux/models/settings.model';
import { ProcessViewPoint } from './process_viewpoint';
import { ProcessViewPointArchiMate } from './process_viewpoint_archimate';
import { SingleLevelViewpoint } from './single_level';
import { APPLICATION_CLASS_FILTER } from './viewpoint_filters';
import { onApplicationExpand } from './viewpoint_levels';
import { maskIcons } from '../mask_icon';
import { useTabSwipe } from '../use_tab_swipe';

// The images the rows' book buttons and chevrons paint, set once for every tile below.
const ICONS = maskIcons({ '--vp-book-icon': book, '--vp-chevron-icon': chevronDown });

export function isApplicationViewpointSupported({ metamodel }: AppMetamodelViewModel): boolean {
  return metamodel.hasClassesWithMetanames(['C_APPLICATION', 'C_APPLICATION_COMPONENT']);
}

/**
 * Needs all three classes and both relations: a metamodel with the classes but without
 * RC_USED_TECHNOLOGIES gets no process tab.
 */
export function isProcessViewpointSupported({ metamodel }: AppMetamodelViewModel): boolean {
  return (
    ['C_BUSINESS_PROCESS', 'C_APPLICATION', 'C_TECHNOLOGY_PRODUCT'].every((name) =>
      metamodel.hasClassWithMetaname(name),
    ) &&
    ['RC_SUPPORTED_BUSINESS_PROCESSES', 'RC_USED_TECHNOLOGIES'].every((name) =>
      metamodel.hasRelationWithMetaname(name),
    )
  );
}

/**
 * Independent of the check above, so one metamodel can pass both and then gets both tabs.
 */
export function isProcessViewpointArchiMateSupported({ metamodel }: AppMetamodelViewModel): boolean {
  return (
    ['C_BUSINESS_PROCESS', 'C_APPLICATION_COMPONENT', 'C_SYSTEM_SOFTWARE'].every((name) =>
      metamodel.hasClassWithMetaname(name),
    ) && metamodel.hasRelationWithMetaname('RC_SERVING')
  );
}

interface ViewpointTab {
  /**
   * Must be unique in the table: it is the React key, the data-tab value and what the selection
   * state stores.
   */
  readonly key: 'application' | 'process' | 'archimate';
  /**
   * A function, because the texts come from a hook and are known only while rendering.
   */
  readonly label: (texts: AppLocalizations) => string;
  readonly supported: (viewModel: AppMetamodelViewModel) => boolean;
  /**
   * Called only for tabs that are rendered, so a page not yet visited costs nothing.
   */
  readonly page: (settings: SettingsModel) => ReactNode;
}

/** Every viewpoint in the order of its tab; a tab is there only when the metamodel supports it. */
const VIEWPOINT_TABS: readonly ViewpointTab[] = [
  {
    key: 'application',
    label: (texts) => texts.viewpointApplication,
    supported: isApplicationViewpointSupported,
    page: (settings) => (
      <SingleLevelViewpoint
        settings={settings}
        filter={APPLICATION_CLASS_FILTER}
        onExpand={onApplicationExpand}
      />
    ),
  },
  {
    key: 'process',
    label: (texts) => texts.viewpointProcess,
    supported: isProcessViewpointSupported,
    page: (settings) => <ProcessViewPoint settings={settings} />,
  },
  {
    key: 'archimate',
    // Carries the same label as the process tab; only the key tells the two apart.
    label: (texts) => texts.viewpointProcess,
    supported: isProcessViewpointArchiMateSupported,
    page: (settings) => <ProcessViewPointArchiMate settings={settings} />,
  },
];

/**
 * The tabs of the supported viewpoints. A tab's page is made when it is first shown and then kept,
 * hidden while another one shows, with its list, its open rows and its scroll position.
 */
function ViewpointTabs({ tabs, settings }: { tabs: readonly ViewpointTab[]; settings: SettingsModel }) {
  const texts = useAppLocalizations();
  // Reads tabs[0] unchecked, so the caller must pass at least one tab.
  const [selected, setSelected] = useState(tabs[0].key);
  const [shown, setShown] = useState<ReadonlySet<ViewpointTab['key']>>(() => new Set([tabs[0].key]));
  // The metamodel may change under the page: a tab that went away hands over to the first one.
  const current = tabs.some((tab) => tab.key === selected) ? selected : tabs[0].key;

  const select = (key: ViewpointTab['key']) => {
    // The set is replaced, not changed in place, because React compares state by identity. Keys
    // are added but not removed, which keeps visited pages mounted.
    setSelected(key);
    if (!shown.has(key)) setShown(new Set([...shown, key]));
  };

  const swipe = useTabSwipe((by) => {
    // Counts from the tab on display, which may differ from the stored selection. With two tabs
    // and the second one showing, a step of 1 gives 2, which is out of range, so the swipe does
    // nothing; there is no wrapping round.
    const at = tabs.findIndex((tab) => tab.key === current) + by;
    if (at >= 0 && at < tabs.length) select(tabs[at].key);
  });

  // A page is also rendered when it is merely current: falling back to the first tab does not go
  // through select, so its key may be missing from the shown set. Hidden pages stay mounted, and
  // inert keeps focus and clicks out of them.
  return (
    <div className="viewpoints" style={ICONS}>
      <div className="explorer-tabs viewpoints-tabs" role="tablist">
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            className="explorer-tab"
            data-tab={tab.key}
            aria-selected={current === tab.key}
            onClick={() => select(tab.key)}
          >
            {tab.label(texts)}
          </button>
        ))}
      </div>
      <div
        className="explorer-views viewpoints-views"
        key="viewpoints"
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
      >
        {tabs.map((tab) =>
          shown.has(tab.key) || current === tab.key ? (
            <div
              key={tab.key}
              className="explorer-view viewpoints-view"
              data-tab={tab.key}
              data-active={current === tab.key}
              aria-hidden={current !== tab.key}
              inert={current !== tab.key}
            >
              {tab.page(settings)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

function ViewPointsPage({ metamodel }: { metamodel: AppMetamodelViewModel }) {
  const texts = useAppLocalizations();
  const tabs = VIEWPOINT_TABS.filter((tab) => tab.supported(metamodel));
  // This return is what guarantees the tab view a first tab.
  if (tabs.length === 0) {
    return (
      <div className="viewpoints-none">
        <p>{texts.noViewpoints}</p>
      </div>
    );
  }
  return <AppSettings builder={({ settings }) => <ViewpointTabs tabs={tabs} settings={settings} />} />;
}

/** The viewpoints page of the home screen: one tab for every viewpoint the metamodel supports. */
export function ViewPoints() {
  return <AppMetamodel builder={(metamodel) => <ViewPointsPage metamodel={metamodel} />} />;
}
