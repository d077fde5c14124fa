import { Fragment, useState, type ReactNode } from 'react';

let nextKey = 1;

/** Wraps the whole app in a keyed subtree of its own, so the app has one stable identity. */
export function RestartWidget({ child }: { child: ReactNode }) {
  const [key] = useState(() => `app-${nextKey++}`);
  return <Fragment key={key}>{child}</Fragment>;
}
