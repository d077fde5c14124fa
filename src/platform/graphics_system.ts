import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The graphics engine's system channel of the native shell: one method call with one integer. */
export interface GraphicsSystem {
  invokeMethod(method: string, argument: number): Promise<void>;
}

interface GraphicsSystemPlugin {
  invokeMethod(options: { method: string; argument: number }): Promise<void>;
}

/** A browser manages its own graphics memory, so the channel is not there. */
class GraphicsSystemWeb extends WebPlugin implements GraphicsSystemPlugin {
  async invokeMethod(): Promise<void> {
    throw this.unimplemented('the graphics system channel exists only in the native shell');
  }
}

const plugin = registerPlugin<GraphicsSystemPlugin>('GraphicsSystem', { web: () => new GraphicsSystemWeb() });

export function createGraphicsSystem(): GraphicsSystem {
  return { invokeMethod: (method, argument) => plugin.invokeMethod({ method, argument }) };
}
