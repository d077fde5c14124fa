import Markdown, { type Components } from 'react-markdown';

export interface MarkdownViewProps {
  readonly text: string;
  /** Called with a link's target instead of following it, so the page decides what a link does. */
  readonly onLink: (target: string) => void;
}

/**
 * Keeps the targets that a page may act on: the schemes that may be launched, and targets without a
 * scheme, which name views of the app. Any other scheme is emptied before it reaches the page.
 */
export function keptLinkTarget(url: string): string {
  const colon = url.indexOf(':');
  const beforeScheme = url.search(/[/?#]/);
  if (colon < 0 || (beforeScheme >= 0 && beforeScheme < colon)) return url;
  return /^(https?|mailto|tel)$/i.test(url.slice(0, colon)) ? url : '';
}

/** Markdown from the app's own texts; raw HTML in it is dropped, never rendered. */
export default function MarkdownView({ text, onLink }: MarkdownViewProps) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={href ?? ''}
        onClick={(event) => {
          event.preventDefault();
          if (href) onLink(href);
        }}
      >
        {children}
      </a>
    ),
  };
  return (
    <div className="markdown-body">
      <Markdown skipHtml urlTransform={keptLinkTarget} components={components}>
        {text}
      </Markdown>
    </div>
  );
}
