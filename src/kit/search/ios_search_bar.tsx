import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import './search_bars.css';

/** Props of `IOSSearchBar`. */
export interface IOSSearchBarProps {
  placeholder: string;
  /** Every caller passes 40. */
  height?: number;
  /** Called with the trimmed text, only when it is not empty. */
  onSearch: (text: string) => void;
}

/** The trimmed search text, or null when there is nothing to search for. */
function searchText(raw: string): string | null {
  const t = raw.trim();
  return t === '' ? null : t;
}

/** A search field with a "搜索" button; the button or the keyboard's submit runs the search. */
export function IOSSearchBar(props: IOSSearchBarProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const height = props.height ?? 40;
  const handleSearch = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const text = searchText(input.current?.value ?? '');
    if (text !== null) props.onSearch(text);
  };
  return (
    <form
      className="kit-search-bar"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        handleSearch();
      }}
    >
      <label className="kit-search-field" style={{ height }}>
        <IonIcon icon={search} className="kit-search-glyph" />
        <input
          ref={input}
          type="text"
          inputMode="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={props.placeholder}
        />
      </label>
      <button type="submit" className="kit-search-button" style={{ height }}>
        搜索
      </button>
    </form>
  );
}
