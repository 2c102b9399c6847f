/*
 * Supplies the pieces the seed form is built from: text fields, the picture area and the dialog
 * that changes the picture. None of them keeps form data; values come in as props and changes go
 * out through callbacks, so the calling sheet stays the single owner. A tap on the picture area
 * leads the sheet to call showPictureSources, which reports a new stored name or a clear request.
 */
import { addCircleOutline, createOutline, linkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { openSheet } from '@/kit/overlay/overlay';
import { ActionSheet, actionSheetClass } from '@/kit/dialog/action_sheet';
import { SeedPicture } from './seed_picture';
import type { SheetPicture } from './sheet_rules';

/** The product link field; the link is only stored, never fetched. */
export function LinkInput(props: { value: string; onChange: (v: string) => void }): ReactNode {
  return (
    <label className="seed-field">
      <SvgIcon icon={linkOutline} className="seed-field-icon" />
      <input
        type="text"
        aria-label="商品链接"
        placeholder="粘贴商品链接 京东、淘宝、拼多多..."
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** A one-line white card field. */
export function CardInput(props: {
  /**
   * Read out by screen readers only; the visible caption is drawn by the sheet above the field.
   */
  label: string;
  hint: string;
  value: string;
  icon?: string;
  onChange: (v: string) => void;
}): ReactNode {
  return (
    <label className="seed-field">
      {props.icon !== undefined && <SvgIcon icon={props.icon} className="seed-field-icon" />}
      <input
        type="text"
        aria-label={props.label}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/** The picture area: the picture with an edit badge, or the add sign; a tap opens the source sheet. */
export function PictureArea(props: { picture: SheetPicture; height: number; onTap: () => void }): ReactNode {
  // A local picture wins over a web one. After a photo is picked for a seed that has a web
  // address, both fields may be set and the photo is the one shown.
  const ref = props.picture.localImageName ?? props.picture.webImageUrl;
  // The null placeholder below means that a stored picture that fails to load leaves the area
  // blank under its badge, while the area stays tappable so another can be chosen.
  return (
    <button
      type="button"
      className="seed-pic-area"
      style={{ height: props.height }}
      aria-label="商品图"
      onClick={props.onTap}
    >
      {ref !== null ? (
        <>
          <SeedPicture imageRef={ref} placeholder={null} />
          <span className="seed-pic-badge">
            <SvgIcon icon={createOutline} />
          </span>
        </>
      ) : (
        <span className="seed-pic-add">
          <SvgIcon icon={addCircleOutline} />
          <span>添加商品图</span>
        </span>
      )}
    </button>
  );
}

/**
 * The picture source sheet: camera, gallery, and "清除图片" while there is a picture. A picked
 * photo goes through the editor; the stored name comes back through `onPicked`.
 */
export async function showPictureSources(
  picture: SheetPicture,
  onPicked: (name: string) => void,
  onClear: () => void,
): Promise<void> {
  // Either source counts, so the clear entry is offered for a web picture as well as a local one.
  const hasPicture = picture.localImageName !== null || picture.webImageUrl !== null;
  // The sheet only returns the choice, and the work starts after it has closed. Cancelling closes
  // it without a value, giving undefined.
  const choice = await openSheet<'camera' | 'gallery' | 'clear'>(
    (close) => (
      <ActionSheet
        title="商品图"
        entries={[
          { key: 'camera', label: '拍摄照片', onSelect: () => close('camera') },
          { key: 'gallery', label: '从相册选择', onSelect: () => close('gallery') },
          ...(hasPicture
            ? [{ key: 'clear', label: '清除图片', destructive: true, onSelect: () => close('clear') }]
            : []),
        ]}
        onCancel={() => close()}
      />
    ),
    { label: '商品图', draggable: false, cssClass: actionSheetClass },
  );
  if (choice === 'clear') {
    // The caller must drop both the local name and the web address here. Clearing only the local
    // name would bring the web picture back into view.
    onClear();
    return;
  }
  if (choice === undefined) return;
  try {
    // Loaded only once camera or gallery is chosen, and inside the `try`, so a failed module load
    // is logged like a failed pick.
    const { pickAndEditPhoto } = await import('@/goods/goods_services');
    await pickAndEditPhoto(choice, (name) => {
      logger.debug(`图片编辑完成，保存名为: ${name}`);
      // The form changes only through this callback. If picking ends without a name, or throws
      // before reporting one, the previous picture stays.
      onPicked(name);
    });
  } catch (e) {
    logger.error('图片选择错误: ', e);
  }
}
