import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { toCss, type Color } from '@/core/theme/color';
import './form_controls.css';

/** Props of `CustomButton`. */
export interface CustomButtonProps {
  text: string;
  color: Color;
  textColor: Color;
  onTap: () => void;
  height: number;
  width: number;
  /** Corner radius of the fill and of the touch ripple. */
  radius: number;
}

/** A filled rounded button with a bold centred caption and a touch ripple. */
export function CustomButton(props: CustomButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="kit-custom-button ion-activatable"
      style={{
        width: props.width,
        height: props.height,
        borderRadius: props.radius,
        background: toCss(props.color),
        color: toCss(props.textColor),
      }}
      onClick={props.onTap}
    >
      {props.text}
      <IonRippleEffect />
    </button>
  );
}
