import { lazy, Suspense } from 'react';
import type { MarkdownViewProps } from './markdown_view';

// The Markdown renderer comes with the first page that shows Markdown, not with the app's start.
const MarkdownView = lazy(() => import('./markdown_view'));

export function MarkdownBody(props: MarkdownViewProps) {
  return (
    <Suspense fallback={null}>
      <MarkdownView {...props} />
    </Suspense>
  );
}
