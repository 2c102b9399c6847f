import DOMPurify from 'dompurify';
import { marked } from 'marked';

/**
 * A Markdown text as HTML that is safe to insert: rendered by marked, then sanitised. Where
 * no sanitiser can run (no DOM), the text comes back escaped, as plain paragraphs.
 */
export function renderMarkdown(markdown: string): string {
  const html = marked.parse(markdown, { async: false, gfm: true });
  if (!DOMPurify.isSupported) return plainParagraphs(markdown);
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

function plainParagraphs(text: string): string {
  const escape = (s: string) =>
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  return text
    .split(/\n{2,}/)
    .map((p) => `<p>${escape(p)}</p>`)
    .join('');
}
