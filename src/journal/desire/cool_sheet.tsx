/*
 * Shows the form for freezing a purchase and saves it as a cooling item. QuickCoolModal.show opens
 * the sheet and mounts CoolSheet, where a null item means a new entry and anything else an edit.
 * The inputs patch one CoolForm object, and a tap on the save button hands that form to a
 * SheetSaver, which receives the close callback and decides whether the sheet may go. Form
 * defaults, durations, trigger reasons and the button text come from sheet_rules.
 */
import { useState, type ReactNode } from 'react';
import type { SeedItem } from '@/core/model/seed_item';
import { PriceCardInput } from '@/kit/form/amount_inputs';
import { openSheet } from '@/kit/overlay/overlay';
import { useScreenSize } from '@/kit/layout/screen_size';
import { appSheetDeps } from './sheet_host';
import { LinkInput, CardInput, PictureArea, showPictureSources } from './sheet_parts';
import {
  coolDurations,
  coolFormOf,
  coolSaveText,
  SheetSaver,
  toggleTrigger,
  triggerReasons,
  type CoolForm,
} from './sheet_rules';
import './desire.css';
import { useShownRef } from '@/kit/overlay/use_shown_ref';

/**
 * The cooling sheet "❄️ 冲动急救": a new item goes straight into the cooling pool; with an
 * entry it edits that cooling item (its status and cooling start stay).
 */
export const QuickCoolModal = {
  /** Resolves once the sheet has closed, saved or not. */
  async show(opts: { item?: SeedItem } = {}): Promise<void> {
    // Turns a missing item into null, the one value that both this label and CoolSheet test for a
    // new entry.
    const item = opts.item ?? null;
    await openSheet<void>((close) => <CoolSheet item={item} close={() => close()} />, {
      label: item === null ? '冲动急救' : '编辑详情',
      cssClass: 'seed-sheet-modal',
    });
  },
};

function CoolSheet({ item, close }: { item: SeedItem | null; close: () => void }): ReactNode {
  // The saver must survive re-renders because it remembers a save in progress: a second tap on the
  // same saver gets 'busy' and writes no second row. A new saver per render would forget that.
  const [saver] = useState(() => new SheetSaver(appSheetDeps(), 'cool', item));
  // Read once at mount; a later change of the item does not reach a form that is already open.
  const [form, setForm] = useState<CoolForm>(() => coolFormOf(item));
  // Passed to the saver as a function, so it learns whether the sheet is still shown when it asks
  // and not when the button was tapped.
  const shown = useShownRef();
  const screen = useScreenSize();
  const isEdit = item !== null;
  // Merges into the latest form through the updater function, so two patches made before the next
  // render both survive. Spreading the rendered `form` instead would let the second undo the
  // first.
  const patch = (p: Partial<CoolForm>) => setForm((f) => ({ ...f, ...p }));
  const save = async () => {
    await saver.save(form, close, () => shown.current);
  };
  // The cast on '--seed-side' is needed because React's style type has no custom properties.
  // Removing the picture clears both localImageName and webImageUrl, as clearing one would leave
  // the other in the form. The price field takes just an initial value and reports changes, unlike
  // the link and name inputs, which are driven by the form.
  return (
    <div
      className="seed-sheet cool-sheet"
      style={{ ['--seed-side' as string]: `${screen.dynamicHorizontalPadding}px` }}
    >
      <div className="seed-handle" />
      <div className="seed-scroll">
        <div className="seed-title">{isEdit ? '📝 编辑详情' : '❄️ 冲动急救'}</div>
        <div className="seed-subtitle">{isEdit ? '调整冷静计划' : '先冻结这笔消费，让头脑降降温'}</div>
        <div className="seed-label">商品链接</div>
        <LinkInput value={form.link} onChange={(link) => patch({ link })} />
        <PictureArea
          picture={form}
          height={200}
          onTap={() =>
            void showPictureSources(
              form,
              (name) => patch({ localImageName: name }),
              () => patch({ localImageName: null, webImageUrl: null }),
            )
          }
        />
        <div className="seed-label">商品名称</div>
        <CardInput
          label="商品名称"
          hint="例如: Switch 游戏机..."
          value={form.name}
          onChange={(name) => patch({ name })}
        />
        <div className="seed-label">金额 (¥)</div>
        <PriceCardInput initialValue={form.price} onChanged={(price) => patch({ price })} />
        <div className="seed-label">{isEdit ? '⏱️ 调整时长' : '❄️ 需要冷静多久?'}</div>
        <div className="cool-durations">
          {coolDurations.map((d) => (
            <button
              key={d.hours}
              type="button"
              className={d.hours === form.durationHours ? 'cool-duration chosen' : 'cool-duration'}
              aria-pressed={d.hours === form.durationHours}
              onClick={() => patch({ durationHours: d.hours })}
            >
              <span className="cool-duration-label">{d.label}</span>
              <span className="cool-duration-sub">{d.sub}</span>
            </button>
          ))}
        </div>
        <div className="seed-label">🤔 冲动来源</div>
        <div className="seed-chips">
          {triggerReasons.map((r) => (
            <button
              key={r}
              type="button"
              className={r === form.triggerReason ? 'seed-chip cool-chip chosen' : 'seed-chip cool-chip'}
              aria-pressed={r === form.triggerReason}
              onClick={() => patch({ triggerReason: toggleTrigger(form.triggerReason, r) })}
            >
              {r}
            </button>
          ))}
        </div>
      </div>
      <div className="seed-bar">
        <button type="button" className="seed-save cool-save" onClick={() => void save()}>
          {coolSaveText(isEdit, form.durationHours)}
        </button>
      </div>
    </div>
  );
}
