import type { SettingsModel } from '../../redux/models/settings.model';
import { ProcessViewpointOf } from './process_viewpoint';
import type { ProcessViewpointKind } from './viewpoint_levels';

/** The ArchiMate chain: application components serving the process, and the system software serving them. */
export const PROCESS_VIEWPOINT_ARCHIMATE: ProcessViewpointKind = {
  name: 'archimate',
  applications: {
    relation: 'RC_SERVING',
    className: 'C_APPLICATION_COMPONENT',
    emptyText: (texts) => texts.noApplicationComponent,
  },
  technologies: {
    relation: 'RC_SERVING',
    direction: 'incoming',
    end: 'from',
    className: 'C_SYSTEM_SOFTWARE',
    emptyText: (texts) => texts.noSystemSoftware,
  },
};

/** The process viewpoint in ArchiMate terms. */
export function ProcessViewPointArchiMate({ settings }: { settings: SettingsModel }) {
  return <ProcessViewpointOf kind={PROCESS_VIEWPOINT_ARCHIMATE} settings={settings} />;
}
