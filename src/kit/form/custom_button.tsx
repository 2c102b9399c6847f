import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor, type Color } from '@/core/theme/color';
import './form_controls.css';

/** Props of `CustomButton`. */
export interface CustomButtonProps {
  text: string;
  /** A colour, or a CSS colour text such as a theme variable. */
  color: Color | string;
  textColor: Color | string;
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
        background: cssColor(props.color),
        color: cssColor(props.textColor),
      }}
      onClick={props.onTap}
    >
      {props.text}
      <IonRippleEffect />
    </button>
  );
}
