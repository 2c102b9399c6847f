import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { pushPage } from '@/kit/overlay/overlay';
import { useOverlayClose } from '@/kit/overlay/overlay_context';
import type { BuiltInDocument } from './agreement_texts';
import { renderMarkdown } from './markdown';
import './markdown_viewer_page.css';

/** Props of the document viewer: the title of its bar and the document in Markdown. */
export interface MarkdownViewerPageProps {
  title: string;
  markdown: string;
}

/**
 * A light page showing a Markdown document (headings, paragraphs, lists) as selectable text
 * under a title bar whose back arrow closes it. Links in the document open nothing.
 */
export function MarkdownViewerPage({ title, markdown }: MarkdownViewerPageProps): ReactNode {
  const close = useOverlayClose();
  const html = useMemo(() => renderMarkdown(markdown), [markdown]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (link === null) return;
    e.preventDefault();
    logger.debug(`用户点击了链接: ${link.getAttribute('href') ?? ''}`);
  };
  return (
    <div className="md-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="md-viewer-body" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
      </IonContent>
    </div>
  );
}

/** Pushes the viewer on a built-in document; resolves when it is closed. */
export async function openMarkdownViewer(doc: BuiltInDocument): Promise<void> {
  await pushPage<void>(() => <MarkdownViewerPage title={doc.title} markdown={doc.markdown} />, {
    label: doc.title,
  });
}
