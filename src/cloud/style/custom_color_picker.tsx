/*
 * Wraps the react-colorful picker. The packed start colour is split into channels once, the picker
 * then works on that local state, and each change is packed again for the caller as well as for
 * the readouts.
 */
import { useState, type ReactNode } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { alphaOf, argb, blueOf, greenOf, redOf, type Color } from '@/core/theme/color';
import { colorReadouts } from './color_readouts';

/** The saturation-value area with hue and alpha sliders, and the values in RGB, HSV and HSL. */
export default function CustomColorPicker(props: { start: Color; onChange: (c: Color) => void }): ReactNode {
  // Alpha runs from 0 to 1 here and from 0 to 255 in a Color, hence the division. Later changes of
  // props.start have no effect.
  const [value, setValue] = useState<RgbaColor>({
    r: redOf(props.start),
    g: greenOf(props.start),
    b: blueOf(props.start),
    a: alphaOf(props.start) / 255,
  });
  const c = argb(Math.round(value.a * 255), value.r, value.g, value.b);
  return (
    <div className="style-custom-picker">
      <RgbaColorPicker
        color={value}
        onChange={(v) => {
          setValue(v);
          props.onChange(argb(Math.round(v.a * 255), v.r, v.g, v.b));
        }}
      />
      <dl className="style-readouts" data-testid="color-readouts">
        {colorReadouts(c).map(([k, v]) => (
          <div key={k}>
            <dt>{k}</dt>
            <dd>{v}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
