/*
 * Turns a description of relations, classes and texts into a process viewpoint of three levels.
 * The tab list searches the business processes, each row fetches its applications when opened, and
 * the kind is handed down so that the level below can fetch its technology. Another metamodel
 * therefore needs another kind, not other components.
 */
import type { SettingsModel } from '../../redux/models/settings.model';
import { ApplicationsFromBusinessProcess, retrieveApplications } from './applications_from_business_process';
import { ExpansionTileFuture } from './expansion_tiles';
import { ViewpointTabList } from './tab_list';
import { BUSINESS_PROCESS_CLASS_FILTER } from './viewpoint_filters';
import type { ProcessViewpointKind } from './viewpoint_levels';

/** The standard chain: applications that support the process, and the technology products they use. */
export const PROCESS_VIEWPOINT: ProcessViewpointKind = {
  name: 'process',
  applications: {
    relation: 'RC_SUPPORTED_BUSINESS_PROCESSES',
    className: 'C_APPLICATION',
    emptyText: (texts) => texts.noApplication,
  },
  technologies: {
    relation: 'RC_USED_TECHNOLOGIES',
    direction: 'outgoing',
    end: 'to',
    className: 'C_TECHNOLOGY_PRODUCT',
    emptyText: (texts) => texts.noTechnology,
  },
};

/** A process viewpoint of the given kind: business processes, their applications and technology. */
export function ProcessViewpointOf({
  kind,
  settings,
}: {
  kind: ProcessViewpointKind;
  settings: SettingsModel;
}) {
  // Both the fetch and the row's body are passed as functions: the fetch runs when a closed row is
  // opened, and the body is built only while the row is open, reading the content its memory holds
  // at that moment.
  return (
    <ViewpointTabList
      settings={settings}
      filter={BUSINESS_PROCESS_CLASS_FILTER}
      kind={kind.name}
      renderRow={(props) => (
        <ExpansionTileFuture {...props} fetch={() => retrieveApplications(kind, props.item, props.settings)}>
          {() => (
            <ApplicationsFromBusinessProcess
              kind={kind}
              content={props.row.content}
              settings={props.settings}
              viewModel={props.viewModel}
              changed={props.changed}
            />
          )}
        </ExpansionTileFuture>
      )}
    />
  );
}

/** The process viewpoint of the standard metamodel. */
export function ProcessViewPoint({ settings }: { settings: SettingsModel }) {
  return <ProcessViewpointOf kind={PROCESS_VIEWPOINT} settings={settings} />;
}
