import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './form_controls.css';

/** Props of `MultilineTextField`. */
export interface MultilineTextFieldProps {
  /** Text at creation; later changes are not applied. */
  initialText: string;
  hintText: string;
  /** The whole text after every edit. */
  onChanged: (text: string) => void;
  maxLines: number;
  minLines: number;
}

const lineHeight = 22;
const padding = 12;

/** A filled remarks field between `minLines` and `maxLines` lines tall, scrolling beyond that. */
export function MultilineTextField(props: MultilineTextFieldProps): ReactNode {
  const area = useRef<HTMLTextAreaElement>(null);
  const min = props.minLines * lineHeight + 2 * padding;
  const max = props.maxLines * lineHeight + 2 * padding;
  const fit = () => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight))}px`;
  };
  useLayoutEffect(fit, [min, max]);
  return (
    <textarea
      ref={area}
      className="kit-multiline-field"
      defaultValue={props.initialText}
      placeholder={props.hintText}
      enterKeyHint="enter"
      style={{ lineHeight: `${lineHeight}px`, padding, minHeight: min, maxHeight: max }}
      onChange={(e) => {
        fit();
        props.onChanged(e.target.value);
      }}
    />
  );
}
