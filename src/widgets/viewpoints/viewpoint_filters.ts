/** The search filters of the viewpoints, sent character for character as the search query. */

export const APPLICATION_CLASS_FILTER =
  '{filters:[{"className": ["C_APPLICATION","C_APPLICATION_COMPONENT"]}]}';

export const BUSINESS_PROCESS_CLASS_FILTER = '{filters:[{"className": "C_BUSINESS_PROCESS"}]}';

const ID_FILTER_START = '{filters:[{"attrName": "ID", "values": ';
const ID_FILTER_END = ', "op": "OP_EQ"}]}';

/**
 * The objects with these ids. The ids go in as a compact JSON array, so a quote or a backslash in
 * an id is escaped and cannot end the filter early.
 */
export function idFilter(ids: readonly string[]): string {
  return `${ID_FILTER_START}${JSON.stringify(ids)}${ID_FILTER_END}`;
}
