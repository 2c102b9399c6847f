/*
 * Renders the category icon to a static HTML string, so no DOM is needed, and checks both the
 * drawn SVG and what appears for an unknown name.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CategoryIcon } from './category_icon';
import { categoryIconByName } from './category_icons';

describe('CategoryIcon', () => {
  it('draws the table icon as inline SVG at the given size and colour', () => {
    const html = renderToStaticMarkup(<CategoryIcon name="directions_car" size={20} color="#123456" />);
    // The pattern depends on attribute order, which follows the order of the props in the
    // component's JSX.
    expect(html).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*width="20" height="20" fill="#123456"/);
    // Compares with the table's own path data, so a redrawn icon does not break this test.
    expect(html).toContain(`d="${categoryIconByName('directions_car')?.paths[0]}"`);
    expect(html).toContain('aria-hidden="true"');
  });

  it('shows the caller fallback, or nothing, for a name not in the table', () => {
    expect(renderToStaticMarkup(<CategoryIcon name="" fallback={<i>?</i>} />)).toBe('<i>?</i>');
    expect(renderToStaticMarkup(<CategoryIcon name="no_such_icon" />)).toBe('');
  });
});
