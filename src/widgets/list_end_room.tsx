/**
 * Room below a list's last row for the floating buttons of the home screen, so that no part of the
 * row lies under them. The trees, the viewpoint lists and the search hits all end with it.
 */
export function ListEndRoom() {
  return <div className="list-end-room" aria-hidden="true" />;
}
