import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

/** The system clipboard; the app only ever puts plain text on it. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

export function createClipboard(): Clipboard {
  return { write: (text) => CapacitorClipboard.write({ string: text }) };
}
