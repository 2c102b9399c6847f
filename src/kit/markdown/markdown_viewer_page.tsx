import { IonContent } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { pushPage } from '../overlay/overlay';
import { PageHeader } from '../layout/page_header';
import { useOverlayClose } from '../overlay/overlay_context';
import { Toast } from '../toast/toast';
import type { BuiltInDocument } from './agreement_texts';
import './markdown_viewer_page.css';

/** Props of the document viewer: the title of its bar and the document as safe HTML. */
interface MarkdownViewerPageProps {
  title: string;
  html: string;
}

/**
 * A light page showing a Markdown document (headings, paragraphs, lists) as selectable text
 * under a title bar whose back arrow closes it. Links in the document open nothing.
 */
function MarkdownViewerPage({ title, html }: MarkdownViewerPageProps): ReactNode {
  const close = useOverlayClose();
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (link === null) return;
    e.preventDefault();
    logger.debug(`用户点击了链接: ${link.getAttribute('href') ?? ''}`);
  };
  return (
    <div className="md-viewer">
      <PageHeader title={title} onBack={() => close()} />
      <IonContent>
        <div className="md-viewer-body" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
      </IonContent>
    </div>
  );
}

/**
 * Pushes the viewer on a built-in document; resolves when it is closed. The Markdown renderer
 * loads on the first call, so start-up does not carry it; if it cannot load, a toast says so.
 */
export async function openMarkdownViewer(doc: BuiltInDocument): Promise<void> {
  let html: string;
  try {
    const { renderMarkdown } = await import('./markdown');
    html = renderMarkdown(doc.markdown);
  } catch (err) {
    logger.warn('markdown renderer failed to load', err);
    Toast.showText('文档加载失败，请重试');
    return;
  }
  await pushPage<void>(() => <MarkdownViewerPage title={doc.title} html={html} />, { label: doc.title });
}
