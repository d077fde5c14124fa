import type { DefaultTableKey } from './message_keys';
import type { MessageLookup } from './message_lookup';
import { messages as english } from './messages_en';

/** The default table, registered as "messages": the English texts and one key more; no language selects it. */
export const messages: MessageLookup<DefaultTableKey> = Object.freeze({
  ...english,
  outgoing: 'Outgoing',
});
