import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own sort channel of the Android shell; the REST key signature is built in its order. */
export interface Sorter {
  sort(list: readonly string[]): Promise<string[]>;
}

export const SORTER_CHANNEL = 'com.vorq.group.rorivezevu/sorter';

interface SorterPlugin {
  sort(options: { list: string[] }): Promise<{ list: string[] }>;
}

/** Orders by UTF-16 code units, as the product server does when it checks a signature. */
class SorterWeb extends WebPlugin implements SorterPlugin {
  async sort({ list }: { list: string[] }): Promise<{ list: string[] }> {
    return { list: [...list].sort() };
  }
}

const plugin = registerPlugin<SorterPlugin>(SORTER_CHANNEL, { web: () => new SorterWeb() });

export function createSorter(): Sorter {
  return {
    async sort(list) {
      const { list: sorted } = await plugin.sort({ list: [...list] });
      if (!Array.isArray(sorted) || !sorted.every((text) => typeof text === 'string')) {
        throw new TypeError('the sorter did not answer a list of texts');
      }
      return sorted;
    },
  };
}
