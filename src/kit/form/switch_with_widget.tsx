import { IonToggle } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import './form_controls.css';

/** Props of `SwitchWithWidget`. */
export interface SwitchWithWidgetProps {
  label: string;
  /** Shown under the switch while its value equals `showWhen`. */
  child: ReactNode;
  showWhen: boolean;
  /** Switch value at creation; never read again. */
  initialValue: boolean;
  onChanged: (value: boolean) => void;
}

/** A labelled iOS-style switch that reveals `child` at one of its two values. */
export function SwitchWithWidget(props: SwitchWithWidgetProps): ReactNode {
  const [value, setValue] = useState(props.initialValue);
  return (
    <div className="kit-switch-with-widget">
      <div className="kit-switch-row">
        <span className="kit-switch-label">{props.label}</span>
        <IonToggle
          aria-label={props.label}
          checked={value}
          onIonChange={(e) => {
            const next = e.detail.checked;
            setValue(next);
            props.onChanged(next);
          }}
        />
      </div>
      {value === props.showWhen && props.child}
    </div>
  );
}
