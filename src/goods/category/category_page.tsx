import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonPage,
  IonReorder,
  IonReorderGroup,
  IonTitle,
  IonToolbar,
  type ReorderEndCustomEvent,
} from '@ionic/react';
import { add, reorderThreeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CategoryProvider } from '@/core/db/category_provider';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import { CustomDialog } from '@/kit/dialog/custom_dialog';
import { showDialog } from '@/kit/overlay/overlay';
import { Toast } from '@/kit/toast/toast';
import { CategoryIcon } from '@/goods/category_icon';
import { openCategoryEdit } from './category_edit_page';
import { removeCategory, reorderCategories } from './category_logic';
import './category.css';

/** The delete dialog; its confirm deletes and closes only when the delete succeeded. */
function DeleteCategoryDialog({ onConfirm }: { onConfirm: () => void }): ReactNode {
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
  const [categories, setCategories] = useState<Category[]>([]);
  const mounted = useRef(true);
  const loads = useRef(0);
  const list = useRef<HTMLIonListElement>(null);
  const store = CategoryProvider.instance;

  const loadCategory = useCallback(async () => {
    const generation = ++loads.current;
    try {
      const rows = await store.getEnabledCategories();
      // only the latest started load may show, and only while the page is shown
      if (mounted.current && generation === loads.current) setCategories(rows);
    } catch (e) {
      logger.error('分类加载失败', e);
    }
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    void loadCategory();
    return () => {
      mounted.current = false;
    };
  }, [loadCategory]);

  const showCategoryEdit = async (category?: Category) => {
    await openCategoryEdit(category);
    void loadCategory();
  };

  const onReorderEnd = (e: ReorderEndCustomEvent) => {
    const { from, to } = e.detail;
    // the DOM stays as it is; React redraws the rows in their new order
    void e.detail.complete(false);
    if (from === to) return;
    const next = reorderCategories(categories, from, to > from ? to + 1 : to);
    setCategories(next);
    store.updateAllSortOrders(next).catch((err: unknown) => {
      logger.error('分类排序保存失败', err);
      Toast.showTitle('保存失败');
      void loadCategory();
    });
  };

  const askDelete = (c: Category) => {
    let deleting = false;
    void showDialog<void>(
      (close) => (
        <DeleteCategoryDialog
          onConfirm={() => {
            if (deleting) return;
            deleting = true;
            void removeCategory(store, c.id).then((outcome) => {
              deleting = false;
              if (outcome === 'failed') {
                Toast.showTitle('删除失败');
                return;
              }
              void loadCategory();
              close();
            });
          }}
        />
      ),
      { label: '系统提示' },
    );
  };

  return (
    <IonPage className="category-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>分类管理</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="新增分类" onClick={() => void showCategoryEdit()}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
