/*
 * Lets the user choose a preset style, recolour its tiles and put the result into effect. A choice
 * travels upwards in steps: a block or the advanced picker sets a colour in the colour dialog, the
 * dialog returns a ThemeItem to the preview, and the preview hands a whole AppStyle to the sheet.
 * The sheet merely remembers it until the confirm button saves it, updates the global state and
 * tells the rest of the app. Closing by the close button drops whatever was pending.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, colorPaletteOutline } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { AppStyleChangeEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { Storage } from '@/core/prefs/storage';
import { ThemeItem, type AppStyle } from '@/core/theme/app_style';
import { toCss, type Color } from '@/core/theme/color';
import { ColorUtils } from '@/core/theme/color_utils';
import { ThemeController } from '@/core/theme/theme_controller';
import { openSheet, showDialog } from '@/kit/overlay/overlay';
import { WidgetService } from '../widget/widget_service';
import { backgroundBlocks, fontBlocks, stylePresets, styleTiles } from './style_presets';
import './style_sheet.css';

/**
 * Loaded when the advanced picker is first rendered, so react-colorful need not come with the
 * sheet; the Suspense fallback fills the gap meanwhile.
 */
const CustomColorPicker = lazy(() => import('./custom_color_picker'));

/**
 * Marks the chosen chip as well as the chosen colour block.
 */
const chosenBorder = '2px solid #2196F3';

/** The advanced picker; every change reaches the colour dialog at once. */
function openAdvancedPicker(start: Color, onChange: (c: Color) => void): void {
  // The button just closes: the colours were already passed on through onChange while the user was
  // dragging, so there is no result to return and nothing to undo here.
  void showDialog(
    (close) => (
      <div className="style-dialog" role="dialog" aria-label="自定义颜色">
        <div className="style-dialog-title">自定义颜色</div>
        <Suspense fallback={<div className="style-picker-loading" />}>
          <CustomColorPicker start={start} onChange={onChange} />
        </Suspense>
        <div className="style-dialog-actions">
          <button type="button" onClick={() => close()}>
            确定
          </button>
        </div>
      </div>
    ),
    { backdropDismiss: false },
  );
}

/**
 * The border goes to the block whose packed value equals the current one, alpha included. A custom
 * 0x80f44336 therefore marks no block, although it shares its RGB with 0xfff44336.
 */
function Blocks(props: {
  colors: readonly Color[];
  value: Color;
  label: string;
  onPick: (c: Color) => void;
}) {
  return (
    <div className="style-blocks">
      {props.colors.map((c) => (
        <button
          key={c}
          type="button"
          className="style-block"
          aria-label={`${props.label} ${ColorUtils.colorToStringNoAlpha(c)}`}
          style={{ background: toCss(c), border: c === props.value ? chosenBorder : undefined }}
          onClick={() => props.onPick(c)}
        />
      ))}
      <button
        type="button"
        className="style-block style-block-custom"
        aria-label={`${props.label} 自定义`}
        onClick={() => openAdvancedPicker(props.value, props.onPick)}
      >
        <IonIcon icon={colorPaletteOutline} />
      </button>
    </div>
  );
}

/**
 * Edits a copy of the item's two colours in local state, so cancelling leaves the item untouched.
 * Cancel closes with undefined; confirm closes with a new ThemeItem, font colour first.
 */
function ColorDialog(props: { label: string; item: ThemeItem; close: (v?: ThemeItem) => void }): ReactNode {
  const [bg, setBg] = useState(props.item.backgroundColor);
  const [font, setFont] = useState(props.item.fontColor);
  return (
    <div className="style-dialog" role="dialog" aria-label={`选择 ${props.label} 的颜色`}>
      <div className="style-dialog-title">{`选择 ${props.label} 的颜色`}</div>
      <div className="style-dialog-body">
        <div className="style-dialog-caption">背景颜色</div>
        <Blocks colors={backgroundBlocks} value={bg} label="背景颜色" onPick={setBg} />
        <div className="style-dialog-caption">字体颜色</div>
        <Blocks colors={fontBlocks} value={font} label="字体颜色" onPick={setFont} />
      </div>
      <div className="style-dialog-actions">
        <button type="button" onClick={() => props.close()}>
          取消
        </button>
        <button type="button" onClick={() => props.close(new ThemeItem(font, bg))}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The preset chips and, once one is chosen, its four tiles. */
function ThemePreview(props: { styles: AppStyle[]; onChanged: (s: AppStyle) => void }): ReactNode {
  // Copied into state so that edits stay with their chip: after switching to another preset and
  // back, the changed tiles are still there.
  const [styles, setStyles] = useState(props.styles);
  // -1 means no chip is chosen yet, and then no tiles are drawn.
  const [selected, setSelected] = useState(-1);
  const style = selected >= 0 ? styles[selected] : null;
  // Waits for the colour dialog, then replaces one item of the selected style. The style and index
  // used are those of the render in which the tile was clicked.
  const editTile = async (label: string, key: (typeof styleTiles)[number]['key']) => {
    if (style === null) return;
    const item = await showDialog<ThemeItem>(
      (close) => <ColorDialog label={label} item={style[key]} close={close} />,
      {
        backdropDismiss: false,
      },
    );
    // Cancelled, so the list and the pending style stay as they were.
    if (item === undefined) return;
    // The computed key names the item to replace, for example { activeItem: item } for the tile
    // "在役".
    const next = style.copyWith({ [key]: item });
    setStyles((list) => list.map((s, i) => (i === selected ? next : s)));
    props.onChanged(next);
  };
  return (
    <div className="style-preview">
      <div className="style-chips">
        {styles.map((s, i) => (
          <button
            key={s.name}
            type="button"
            className="style-chip"
            style={{
              background: toCss(s.assetPreview.backgroundColor),
              color: toCss(s.assetPreview.fontColor),
              border: i === selected ? chosenBorder : 'none',
            }}
            onClick={() => {
              // A preset is reported as soon as it is chosen, so it can be confirmed without
              // editing a tile.
              setSelected(i);
              props.onChanged(s);
            }}
          >
            {s.name}
          </button>
        ))}
      </div>
      {style && (
        <div className="style-tiles">
          {styleTiles.map((t) => (
            <button
              key={t.key}
              type="button"
              className="style-tile"
              style={{
                background: toCss(style[t.key].backgroundColor),
                color: toCss(style[t.key].fontColor),
              }}
              onClick={() => void editTile(t.label, t.key)}
            >
              {t.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Owns the choice that is not yet in effect and applies it on confirm.
 */
function StyleSheet({ close }: { close: () => void }): ReactNode {
  // A ref, since nothing on screen depends on it and a change needs no new render. It stays null
  // until a chip is chosen.
  const pending = useRef<AppStyle | null>(null);
  // Built once per mounted sheet through the initialiser, so "自定义" keeps the style that was in
  // effect on opening.
  const [presets] = useState(() => stylePresets(AppGlobal.instance.currentStyle));
  const confirm = () => {
    const style = pending.current;
    // With no chip chosen there is nothing to apply, and the sheet stays open.
    if (style === null) return;
    // Not awaited: the new style takes effect at once, and a failed write is logged without taking
    // it back.
    Storage.setAppStyle(style).catch((err: unknown) => logger.warn('主题保存失败', err));
    // Both global styles are set before the restyle and the event, so code that runs on either and
    // reads them finds the new style.
    AppGlobal.instance.savedStyle = style;
    AppGlobal.instance.currentStyle = style;
    ThemeController.instance?.restyle();
    new AppStyleChangeEvent().push();
    close();
    // The widget push starts after the sheet is told to close, and its failure ends in a log
    // entry.
    WidgetService.updateWidget1().catch((err: unknown) => logger.warn('Widget 推送失败: ', err));
  };
  return (
    <div className="style-sheet">
      <div className="style-sheet-header">
        <button type="button" className="style-sheet-close" aria-label="关闭" onClick={close}>
          <IonIcon icon={closeOutline} />
        </button>
        <span className="style-sheet-title">自定义主题</span>
        <button type="button" className="style-sheet-confirm" onClick={confirm}>
          确定
        </button>
      </div>
      <ThemePreview styles={presets} onChanged={(s) => (pending.current = s)} />
    </div>
  );
}

/** The style sheet "自定义主题"; resolves when it closes. */
export async function openStyleSheet(): Promise<void> {
  // The wrapper drops the arguments: the close button passes its click event to close, and that
  // must not become the sheet's result.
  await openSheet((close) => <StyleSheet close={() => close()} />, { label: '自定义主题' });
}
