/** The tool panels of the photo editor's bottom area. */
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { PaintMode, TuneKey } from './editor_config';
import { CROP_RATIOS, EDITOR_TEXTS, PAINT_MODES, TUNE_ITEMS } from './editor_config';
import type { TuneValues } from './editor_filters';
import { FILTERS } from './editor_filters';
import { EMOJI_CATEGORIES } from './emoji_data';

/** Colours offered for strokes and texts. */
const SWATCHES = ['#ffffff', '#000000', '#f44336', '#ff9800', '#ffeb3b', '#4caf50', '#2196f3', '#9c27b0'];

/** A labelled button of the editor's dark bars. */
export function BarButton(props: {
  label: string;
  onClick(): void;
  /**
   * Also sets aria-pressed; when undefined, the attribute is absent and the button reads as a
   * plain one, not a toggle.
   */
  active?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={`pe-btn${props.active ? ' pe-active' : ''}`}
      onClick={props.onClick}
      disabled={props.disabled}
      aria-pressed={props.active}
    >
      {props.children}
      <span>{props.label}</span>
    </button>
  );
}

/** The top row of a tool: back, the tool's own undo/redo, done. */
export function ToolHeader(props: {
  title: string;
  back: string;
  done: string;
  onBack(): void;
  onDone(): void;
  /**
   * Leaving undo or redo out removes its button; enabled: false keeps the button but disables it.
   */
  undo?: { label: string; enabled: boolean; run(): void };
  redo?: { label: string; enabled: boolean; run(): void };
  extra?: ReactNode;
}): ReactNode {
  return (
    <div className="pe-tool-header">
      <BarButton label={props.back} onClick={props.onBack} />
      <strong className="pe-title">{props.title}</strong>
      {props.undo && (
        <BarButton label={props.undo.label} onClick={props.undo.run} disabled={!props.undo.enabled} />
      )}
      {props.redo && (
        <BarButton label={props.redo.label} onClick={props.redo.run} disabled={!props.redo.enabled} />
      )}
      {props.extra}
      <BarButton label={props.done} onClick={props.onDone} />
    </div>
  );
}

/** Settings of the paint tool. */
export interface PaintSettings {
  /**
   * moveAndZoom sits beside the paint modes as one choice, so picking it unmarks the paint mode
   * that was active.
   */
  mode: PaintMode | 'moveAndZoom';
  color: string;
  width: number;
  fill: boolean;
  /**
   * A share of 1, not a percentage; the slider offers 10 to 100 and divides by 100, so 0.1 is the
   * least it can give.
   */
  opacity: number;
}

/**
 * Keeps no state of its own: a control calls onChange with a copy of value that has one field
 * replaced, and the new look appears once the parent passes that copy back as value.
 */
export function PaintPanel(props: { value: PaintSettings; onChange(v: PaintSettings): void }): ReactNode {
  const v = props.value;
  const t = EDITOR_TEXTS.paint;
  return (
    <div className="pe-panel">
      <div className="pe-row pe-scroll" role="radiogroup" aria-label={t.bottomNavBar}>
        <BarButton
          label={t.moveAndZoom}
          active={v.mode === 'moveAndZoom'}
          onClick={() => props.onChange({ ...v, mode: 'moveAndZoom' })}
        />
        {PAINT_MODES.map((m) => (
          <BarButton
            key={m.mode}
            label={m.label}
            active={v.mode === m.mode}
            onClick={() => props.onChange({ ...v, mode: m.mode })}
          />
        ))}
      </div>
      <div className="pe-row">
        <label className="pe-slider">
          <span>{t.lineWidth}</span>
          <input
            type="range"
            min={2}
            max={40}
            value={v.width}
            aria-label={t.strokeWidth}
            onChange={(e) => props.onChange({ ...v, width: Number(e.target.value) })}
          />
        </label>
        <BarButton
          label={t.toggleFill}
          active={v.fill}
          onClick={() => props.onChange({ ...v, fill: !v.fill })}
        />
      </div>
      <div className="pe-row">
        <label className="pe-slider">
          <span>{t.changeOpacity}</span>
          <input
            type="range"
            min={10}
            max={100}
            value={Math.round(v.opacity * 100)}
            aria-label={t.opacity}
            onChange={(e) => props.onChange({ ...v, opacity: Number(e.target.value) / 100 })}
          />
        </label>
      </div>
      <Swatches label={t.color} value={v.color} onChange={(color) => props.onChange({ ...v, color })} />
    </div>
  );
}

/**
 * Marks a colour by exact string match, so '#fff' would not light up '#ffffff', and a colour
 * outside SWATCHES leaves them all unmarked.
 */
function Swatches(props: { label: string; value: string; onChange(c: string): void }): ReactNode {
  return (
    <div className="pe-row" role="radiogroup" aria-label={props.label}>
      {SWATCHES.map((c) => (
        <button
          key={c}
          type="button"
          className={`pe-swatch${c === props.value ? ' pe-active' : ''}`}
          style={{ background: c }}
          aria-label={c}
          aria-pressed={c === props.value}
          onClick={() => props.onChange(c)}
        />
      ))}
    </div>
  );
}

export function TunePanel(props: { value: TuneValues; onChange(v: TuneValues): void }): ReactNode {
  // key picks the value the slider edits, index its label and the marked button. The two must name
  // the same item, so the start values need brightness to be the first entry of TUNE_ITEMS.
  const [key, setKey] = useState<TuneKey>('brightness');
  const [index, setIndex] = useState(0);
  return (
    <div className="pe-panel">
      <input
        className="pe-wide-slider"
        type="range"
        min={-100}
        max={100}
        value={Math.round(props.value[key] * 100)}
        aria-label={TUNE_ITEMS[index].label}
        onChange={(e) => props.onChange({ ...props.value, [key]: Number(e.target.value) / 100 })}
      />
      <div className="pe-row pe-scroll">
        {TUNE_ITEMS.map((item, i) => (
          <BarButton
            key={item.key}
            label={item.label}
            active={i === index}
            onClick={() => {
              // Both setters run in one click handler, so React renders them together and the
              // slider does not show one item's label with another's value.
              setKey(item.key);
              setIndex(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Reports positions in FILTERS, the same number that EditorDoc.filter stores; inserting or moving
 * a filter changes what a stored number means.
 */
export function FilterPanel(props: { value: number; onChange(i: number): void }): ReactNode {
  return (
    <div className="pe-panel">
      <div className="pe-row pe-scroll" role="radiogroup" aria-label={EDITOR_TEXTS.filter.bottomNavBar}>
        {FILTERS.map((f, i) => (
          <BarButton
            key={f.name}
            label={f.name}
            active={i === props.value}
            onClick={() => props.onChange(i)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The slider counts whole percent while the value runs 0…1: 40 is sent as 0.4. Rounding on the way
 * back matters because 0.29 × 100 gives 28.999999999999996 in floating point.
 */
export function BlurPanel(props: { value: number; onChange(v: number): void }): ReactNode {
  return (
    <div className="pe-panel">
      <input
        className="pe-wide-slider"
        type="range"
        min={0}
        max={100}
        value={Math.round(props.value * 100)}
        aria-label={EDITOR_TEXTS.blur.bottomNavBar}
        onChange={(e) => props.onChange(Number(e.target.value) / 100)}
      />
    </div>
  );
}

/**
 * Reports the button presses and leaves the geometry to the caller; ratio is an index into
 * CROP_RATIOS, not a quotient.
 */
export function CropPanel(props: {
  ratio: number;
  onRatio(index: number): void;
  onRotate(): void;
  onFlip(): void;
}): ReactNode {
  const t = EDITOR_TEXTS.cropRotate;
  // Only the visibility of the ratio row is kept here, so it starts hidden at each mount while the
  // chosen ratio lives with the caller.
  const [ratios, setRatios] = useState(false);
  return (
    <div className="pe-panel">
      {ratios && (
        <div className="pe-row pe-scroll" role="radiogroup" aria-label={t.ratio}>
          {CROP_RATIOS.map((r, i) => (
            <BarButton
              key={r.label}
              label={r.label}
              active={i === props.ratio}
              onClick={() => props.onRatio(i)}
            />
          ))}
        </div>
      )}
      <div className="pe-row">
        <BarButton label={t.rotate} onClick={props.onRotate} />
        <BarButton label={t.flip} onClick={props.onFlip} />
        <BarButton label={t.ratio} active={ratios} onClick={() => setRatios(!ratios)} />
      </div>
    </div>
  );
}

/**
 * Lives in the module, so the list outlasts a closed panel and is shared by later ones, but is
 * gone after a reload. Changing it does not make React render.
 */
const recentEmoji: string[] = [];

/** Puts an emoji first among the recent ones (24 at most, each once). */
function rememberEmoji(e: string): void {
  // Takes out the earlier entry first, which keeps each emoji unique, as the grid uses them as
  // React keys. With [a, b, c], picking c gives [c, a, b].
  const at = recentEmoji.indexOf(e);
  if (at >= 0) recentEmoji.splice(at, 1);
  recentEmoji.unshift(e);
  // The minimum matters: setting length straight to 24 would pad a short list with empty slots.
  recentEmoji.length = Math.min(recentEmoji.length, 24);
}

export function EmojiPanel(props: { onPick(emoji: string): void }): ReactNode {
  const t = EDITOR_TEXTS.emoji;
  // The start value counts at mount only: the recent tab if it holds something, otherwise the
  // first category, so a first use does not open on an empty recent list.
  const [tab, setTab] = useState<string>(recentEmoji.length ? 'recent' : EMOJI_CATEGORIES[0].key);
  const [query, setQuery] = useState('');
  const q = query.trim();
  // A non-blank query searches all categories and overrides the tab, matching the emoji itself or
  // its words; with blanks only, q is empty and the tab counts. An unknown tab key gives an empty
  // list.
  const list: string[] = q
    ? EMOJI_CATEGORIES.flatMap((c) =>
        c.emoji.filter(([e, words]) => e === q || words.includes(q)).map(([e]) => e),
      )
    : tab === 'recent'
      ? recentEmoji
      : (EMOJI_CATEGORIES.find((c) => c.key === tab)?.emoji.map(([e]) => e) ?? []);
  const pick = (e: string) => {
    rememberEmoji(e);
    props.onPick(e);
  };
  return (
    <div className="pe-panel">
      <input
        className="pe-search"
        type="search"
        placeholder={t.search}
        aria-label={t.search}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <div className="pe-row pe-scroll" role="tablist">
        <BarButton label={t.recent} active={tab === 'recent'} onClick={() => setTab('recent')} />
        {EMOJI_CATEGORIES.map((c) => (
          <BarButton key={c.key} label={t[c.key]} active={tab === c.key} onClick={() => setTab(c.key)} />
        ))}
      </div>
      <div className="pe-emoji-grid">
        {list.map((e) => (
          <button key={e} type="button" className="pe-emoji" aria-label={e} onClick={() => pick(e)}>
            {e}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The text entry of the text tool (new text, or editing one). */
export interface TextDraft {
  text: string;
  color: string;
  fontSize: number;
  align: 'left' | 'center' | 'right';
  background: 'none' | 'backdrop' | 'fill';
}

/**
 * The order here is the order in which the buttons step. The % 3 in TextEntry is the length of
 * both lists, so a longer list needs that number changed too. From 'right', (2 + 1) % 3 = 0 leads
 * back to 'left'.
 */
const ALIGNS: TextDraft['align'][] = ['left', 'center', 'right'];
const BACKGROUNDS: TextDraft['background'][] = ['none', 'backdrop', 'fill'];

/**
 * Edits a private draft: onDone receives the whole of it, while onBack passes nothing, so the
 * caller keeps what it had. Blank text is handed over as well; the caller has to deal with it.
 */
export function TextEntry(props: {
  initial: TextDraft;
  onDone(d: TextDraft): void;
  onBack(): void;
}): ReactNode {
  const t = EDITOR_TEXTS.text;
  // initial is read at mount only; to start on another text the component has to be mounted anew,
  // for example with a different key.
  const [d, setD] = useState(props.initial);
  return (
    <div className="pe-text-entry" role="dialog" aria-label={t.bottomNavBar}>
      <ToolHeader
        title={t.bottomNavBar}
        back={t.back}
        done={t.done}
        onBack={props.onBack}
        onDone={() => props.onDone(d)}
        extra={
          <>
            <BarButton
              label={t.textAlign}
              onClick={() => setD({ ...d, align: ALIGNS[(ALIGNS.indexOf(d.align) + 1) % 3] })}
            />
            <BarButton
              label={t.backgroundMode}
              onClick={() =>
                setD({ ...d, background: BACKGROUNDS[(BACKGROUNDS.indexOf(d.background) + 1) % 3] })
              }
            />
          </>
        }
      />
      <textarea
        className="pe-textarea"
        autoFocus
        placeholder={t.inputHintText}
        value={d.text}
        style={{ color: d.color, textAlign: d.align }}
        onChange={(e) => setD({ ...d, text: e.target.value })}
      />
      <label className="pe-slider">
        <span>{t.fontScale}</span>
        <input
          type="range"
          min={12}
          max={160}
          value={d.fontSize}
          aria-label={t.fontScale}
          onChange={(e) => setD({ ...d, fontSize: Number(e.target.value) })}
        />
      </label>
      <Swatches
        label={EDITOR_TEXTS.paint.color}
        value={d.color}
        onChange={(color) => setD({ ...d, color })}
      />
    </div>
  );
}
