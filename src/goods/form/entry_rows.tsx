import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import { NumUtil } from '@/core/util/num_util';
import { rowDateText } from './item_form';

/** One row's content: what a surcharge or an item income shows. */
interface EntryRow {
  id: string | null;
  name: string | null;
  price: string | null;
  date: string | null;
}

/** Props of {@link EntryRows}. */
export interface EntryRowsProps<T> {
  entries: readonly T[];
  row: (entry: T) => EntryRow;
  /** "添加附加费用" or "添加收益". */
  addText: string;
  onOpen: (entry: T) => void;
  onAdd: () => void;
  /** The row's "删除" action was tapped (the row has slid back). */
  onDelete: (entry: T) => void;
}

function Row<T>({
  entry,
  view,
  onOpen,
  onDelete,
}: { entry: T; view: EntryRow } & Pick<EntryRowsProps<T>, 'onOpen' | 'onDelete'>): ReactNode {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding}>
      <IonItem button detail={false} lines="full" className="entry-row" onClick={() => onOpen(entry)}>
        <div className="entry-row-main">
          <div className="entry-row-name">{view.name ?? ''}</div>
          <div className="entry-row-date">{rowDateText(view.date)}</div>
        </div>
        <div slot="end" className="entry-row-price">
          {/* as the figures count it: a text they read as 0 shows 0 */}¥
          {NumUtil.formatNumberStr(PrecisionCalculator.value(view.price), 2)}
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          className="entry-row-delete"
          onClick={() => {
            void sliding.current?.close();
            onDelete(entry);
          }}
        >
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The rows of a surcharge or income section, each slid open from its end to delete, then the add row. */
export function EntryRows<T>({
  entries,
  row,
  addText,
  onOpen,
  onAdd,
  onDelete,
}: EntryRowsProps<T>): ReactNode {
  return (
    <IonList className="entry-rows" lines="full">
      {entries.map((e) => {
        const view = row(e);
        return <Row key={view.id ?? ''} entry={e} view={view} onOpen={onOpen} onDelete={onDelete} />;
      })}
      <button type="button" className="entry-add" onClick={onAdd}>
        <IonIcon icon={addCircleOutline} />
        <span>{addText}</span>
      </button>
    </IonList>
  );
}
