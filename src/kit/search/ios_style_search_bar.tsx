import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Debouncer } from '@/core/util/debouncer';
import './search_bars.css';

/** Props of `IOSStyleSearchBar`. */
export interface IOSStyleSearchBarProps {
  /** The field's text, 450 ms after the last edit; "" at once after the clear button. */
  onChanged: (text: string) => void;
  /** Called with false after the clear button. */
  onClose: (closed: boolean) => void;
  placeholder: string;
}

/**
 * The home list's search field: takes the focus 200 ms after it appears and reports typing
 * once it has been quiet for 450 ms. Created when the owner enters its search mode.
 */
export function IOSStyleSearchBar(props: IOSStyleSearchBarProps): ReactNode {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const [debouncer] = useState(() => new Debouncer(450));
  // the box follows the width it is given in pixels, so that a change of it animates
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const focus = setTimeout(() => input.current?.focus(), 200);
    return () => {
      clearTimeout(focus);
      debouncer.cancel();
    };
  }, [debouncer]);

  const edit = (value: string) => {
    setText(value);
    debouncer.run(() => props.onChanged(value));
  };

  const stopSearch = () => {
    setText('');
    debouncer.cancel();
    input.current?.blur();
    props.onChanged('');
    props.onClose(false);
  };

  return (
    <div className="kit-style-search" ref={row}>
      <div className="kit-style-search-box" style={{ width }}>
        <IonIcon icon={search} className="kit-search-glyph" />
        <input
          ref={input}
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={props.placeholder}
          value={text}
          onChange={(e) => edit(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="kit-style-search-clear" aria-label="清除" onClick={stopSearch}>
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
    </div>
  );
}
