/*
 * Reduces the device's network status to wifi, mobile or none.
 */
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export function createConnectivity(): Connectivity {
  return {
    async connectionType() {
      const status = await Network.getStatus();
      if (!status.connected || status.connectionType === 'none') return 'none';
      // Any other connected type, "unknown" included, counts as mobile.
      return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
    },
  };
}
