/*
 * Shows the form for adding or editing a seed and resolves its caller once the sheet has closed.
 * The form is one SeedForm object held in component state: seedFormOf fills it from the entry, the
 * fields merge their changes into it, and the save button passes it whole to a SheetSaver. Nothing
 * typed leaves the component before that tap. The saver also receives the function that closes the
 * sheet.
 */
import { bookmarkOutline, saveOutline, storefrontOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { SeedItem } from '@/core/model/seed_item';
import { PriceCardInput } from '@/kit/form/amount_inputs';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { openSheet } from '@/kit/overlay/overlay';
import { useScreenSize } from '@/kit/layout/screen_size';
import { appSheetDeps } from './sheet_host';
import { CardInput, LinkInput, PictureArea, showPictureSources } from './sheet_parts';
import { reasonTagOptions, seedFormOf, SheetSaver, toggleTag, type SeedForm } from './sheet_rules';
import './desire.css';
import { useShownRef } from '@/kit/overlay/use_shown_ref';

/**
 * The seed sheet "🌱 种下一颗草": a new seed goes onto the wish list; with an entry it edits
 * that seed (its status stays).
 */
export const QuickSeedModal = {
  /** Resolves once the sheet has closed, saved or not. */
  async show(opts: { item?: SeedItem } = {}): Promise<void> {
    // A missing entry becomes null, the one value that means "new seed" in the rest of the sheet.
    const item = opts.item ?? null;
    // The promise carries no result, so a caller cannot tell a save from a cancel.
    // DesireState.edit therefore reloads its lists after either.
    await openSheet<void>((close) => <SeedSheet item={item} close={() => close()} />, {
      label: item === null ? '种下一颗草' : '编辑种草',
      cssClass: 'seed-sheet-modal',
    });
  },
};

function SeedSheet({ item, close }: { item: SeedItem | null; close: () => void }): ReactNode {
  // Created once per opened sheet, so each tap on save reaches the same saver, bound to the entry
  // the sheet was opened with.
  const [saver] = useState(() => new SheetSaver(appSheetDeps(), 'seed', item));
  // Also filled only once: a redraw does not reset what the user has typed.
  const [form, setForm] = useState<SeedForm>(() => seedFormOf(item));
  const shown = useShownRef();
  const screen = useScreenSize();
  const isEdit = item !== null;
  // Merges into the newest form rather than the one captured at render. This matters for the
  // picture, whose callbacks run long after the tap: text changed in the meantime is kept.
  const patch = (p: Partial<SeedForm>) => setForm((f) => ({ ...f, ...p }));
  const save = async () => {
    // The last argument is a function so that the saver reads `shown.current` at the moment it
    // asks, not the value from when save was tapped.
    await saver.save(form, close, () => shown.current);
  };
  return (
    <div className="seed-sheet" style={{ ['--seed-side' as string]: `${screen.dynamicHorizontalPadding}px` }}>
      <div className="seed-handle" />
      <div className="seed-scroll">
        <div className="seed-title">{isEdit ? '📝 编辑种草' : '🌱 种下一颗草'}</div>
        <div className="seed-label">商品链接</div>
        <LinkInput value={form.link} onChange={(link) => patch({ link })} />
        <PictureArea
          picture={form}
          height={180}
          onTap={() =>
            void showPictureSources(
              form,
              (name) => patch({ localImageName: name }),
              () => patch({ localImageName: null, webImageUrl: null }),
            )
          }
        />
        <div className="seed-label">品名</div>
        <CardInput
          label="品名"
          hint="例如: Dyson 吹风机..."
          value={form.name}
          onChange={(name) => patch({ name })}
        />
        <div className="seed-row">
          <div className="seed-col" style={{ flex: 4 }}>
            <div className="seed-label">价格</div>
            <PriceCardInput initialValue={form.price} onChanged={(price) => patch({ price })} />
          </div>
          <div className="seed-col" style={{ flex: 5 }}>
            <div className="seed-label">渠道/备注</div>
            <CardInput
              label="渠道/备注"
              hint="如: 淘宝/京东"
              icon={storefrontOutline}
              value={form.channel}
              onChange={(channel) => patch({ channel })}
            />
          </div>
        </div>
        <div className="seed-label">心动理由 (多选)</div>
        <div className="seed-chips">
          {reasonTagOptions.map((t) => (
            <button
              key={t}
              type="button"
              className={form.tags.includes(t) ? 'seed-chip pink chosen' : 'seed-chip pink'}
              aria-pressed={form.tags.includes(t)}
              onClick={() => patch({ tags: toggleTag(form.tags, t) })}
            >
              {t}
            </button>
          ))}
        </div>
      </div>
      <div className="seed-bar">
        <button type="button" className="seed-save dark" onClick={() => void save()}>
          <SvgIcon icon={isEdit ? saveOutline : bookmarkOutline} />
          {isEdit ? '修改种草' : '种草'}
        </button>
      </div>
    </div>
  );
}
