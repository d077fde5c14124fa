import { getLogger } from './logger';
import { platform } from './platform';

const log = getLogger('Workarounds');

/** 512 MiB for the graphics engine's resource cache, so large diagrams stay smooth when zoomed. */
export const RESOURCE_CACHE_MAX_BYTES = 536870912;

/** Asks the graphics engine to raise its resource cache; the answers are not awaited. */
export function applyResourceCacheWorkaround(): void {
  log.debug('applyResourceCacheWorkaround');
  for (const method of ['setResourceCacheMaxBytes', 'Skia.setResourceCacheMaxBytes']) {
    let call: Promise<void>;
    try {
      call = platform().graphicsSystem.invokeMethod(method, RESOURCE_CACHE_MAX_BYTES);
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch(() =>
      log.error('applyResourceCacheWorkaround | Catched Skia error: setResourceCacheMaxBytes'),
    );
  }
}
