/*
 * Checks what Markdown may bring onto a page: no raw HTML elements, and links that report their
 * target through onLink without navigating.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import MarkdownView, { keptLinkTarget } from './markdown_view';

describe('MarkdownView', () => {
  it('drops raw HTML instead of rendering it', () => {
    const { container } = render(
      <MarkdownView text={'before <img src="x" onerror="alert(1)"> <b>bold</b> after'} onLink={vi.fn()} />,
    );
    expect(container.querySelector('img, b')).toBeNull();
  });

  it.each([['@vendor'], ['https://vendor.example/'], ['tel:+49123']])(
    'hands the target %s to the page instead of following it',
    (target) => {
      const onLink = vi.fn();
      render(<MarkdownView text={`[link](${target})`} onLink={onLink} />);
      // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
      // React's listener at the root, and be cancelable or preventDefault would have no effect.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(screen.getByText('link'), click);
      expect(onLink).toHaveBeenCalledWith(target);
      expect(click.defaultPrevented).toBe(true);
    },
  );
});

describe('keptLinkTarget', () => {
  it.each([
    ['https://vendor.example/a', 'https://vendor.example/a'],
    ['HTTP://vendor.example', 'HTTP://vendor.example'],
    ['mailto:info@vendor.example', 'mailto:info@vendor.example'],
    ['tel:+49 123', 'tel:+49 123'],
    ['@copyright', '@copyright'],
    ['page/a:b', 'page/a:b'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['file:///etc/passwd', ''],
  ])('keeps %j as %j', (url, kept) => {
    // In 'page/a:b' the slash comes before the colon, so there is no scheme and the target stays.
    // 'HTTP' passes because case is ignored, and its spelling is kept.
    expect(keptLinkTarget(url)).toBe(kept);
  });
});
