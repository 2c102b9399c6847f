/*
 * Renders the category list and turns gestures into calls on a page state object, which owns the
 * rows and does the loading, reordering and deleting. Each mount builds one such object, starts it
 * in an effect and disposes it on unmount, and rows are redrawn whenever its store changes. Adding
 * and editing go through a sheet and are followed by a reload. Deleting goes through a confirm
 * dialog that stays open until the state reports success.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
  IonReorder,
  IonReorderGroup,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { PageHeader } from '@/kit/layout/page_header';
import { add, reorderThreeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CategoryProvider } from '@/core/db/category_provider';
import type { Category } from '@/core/model/category';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { CategoryIcon } from '../category_icon';
import { openCategoryEdit } from './category_edit_page';
import { CategoryPageState } from './category_state';
import './category.css';

/** The delete dialog; its confirm deletes and closes only when the delete succeeded. */
function DeleteCategoryDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
  // Confirming only calls `onConfirm`; closing after a successful delete is left to the caller,
  // which holds the `close` function.
  return (
    <CustomDialog
      title="系统提示"
      content="您确定要删除此分类吗？"
      confirmText="确认删除"
      cancelText="取消"
      singleButton={false}
      onConfirm={onConfirm}
    />
  );
}

/**
 * The category management page of the route "/category": the enabled categories in manual
 * order, dragged by their handle to reorder, slid open from the end to delete, tapped to edit;
 * the plus button adds one. It reloads after every sheet and every delete.
 */
export function CategoryPage(): ReactNode {
  // The initializer form of `useState` runs once per mount, so re-renders keep the same state
  // object along with its load tickets and its delete-in-flight flag.
  const [state] = useState(
    () =>
      new CategoryPageState({
        store: CategoryProvider.instance,
        toast: (text) => Toast.showTitle(text),
      }),
  );
  // `start` marks the page as shown again, so a cleanup followed by a second run of this effect,
  // as in React's strict mode, leaves a working page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { categories } = useStore(state.store);
  const list = useRef<HTMLIonListElement>(null);

  // Without a category the sheet opens for a new one. The reload follows however the sheet ended,
  // since its result is not examined.
  const showCategoryEdit = async (category?: Category) => {
    await openCategoryEdit(category);
    void state.reload();
  };

  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    // the DOM stays as it is; React redraws the rows in their new order
    void e.detail.complete(false);
    // `to` is the row's final index, while the list helper expects a gap position, and the state
    // converts between them. Dragging row 0 to index 2 becomes gap 3, which ends at index 2 again
    // once the row is taken out.
    state.reorder(e.detail.from, e.detail.to);
  };

  const askDelete = (c: Category) => {
    void showDialog<void>(
      (close) => (
        <DeleteCategoryDialog
          onConfirm={() => {
            // On 'failed' the state has already shown a toast and the dialog stays for another
            // try; on 'busy' an earlier tap's delete is still running and will close it.
            void state.delete(c).then((outcome) => {
              if (outcome === 'done') close();
            });
          }}
        />
      ),
      { label: '系统提示' },
    );
  };

  // Starting to scroll closes any row left slid open. A row's key is its id, or its title while
  // the id is null.
  return (
    <IonPage className="category-page">
      <PageHeader
        title="分类管理"
        end={
          <IonButton aria-label="新增分类" onClick={() => void showCategoryEdit()}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        }
      />
      <IonContent scrollEvents onIonScrollStart={() => void list.current?.closeSlidingItems()}>
        <IonList ref={list} className="category-list" lines="none">
          <IonReorderGroup disabled={false} onIonReorderEnd={onReorderEnd}>
            {categories.map((c) => (
              <IonItemSliding key={c.id ?? c.title} className="category-row-sliding">
                <IonItem
                  button
                  detail={false}
                  className="category-list-row"
                  onClick={() => void showCategoryEdit(c)}
                >
                  <span slot="start" className="category-list-icon">
                    <CategoryIcon name={c.iconName} size={22} />
                  </span>
                  <span className="category-list-title">{c.title}</span>
                  <IonReorder slot="end" aria-label={`拖动排序 ${c.title}`}>
                    <IonIcon icon={reorderThreeOutline} className="category-list-handle" />
                  </IonReorder>
                </IonItem>
                <IonItemOptions side="end">
                  <IonItemOption
                    color="danger"
                    className="category-row-delete"
                    onClick={(e) => {
                      // Slides the row shut before asking, so a cancelled dialog does not leave it
                      // open. The element is looked up synchronously, while `currentTarget` still
                      // points at the clicked option.
                      void (
                        e.currentTarget.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null
                      )?.close();
                      askDelete(c);
                    }}
                  >
                    删除
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
            ))}
          </IonReorderGroup>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
