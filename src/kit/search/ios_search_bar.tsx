import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { toCss, type Color } from '@/core/theme/color';
import { useThemeGetter } from '../theme/theme_hooks';
import './search_bars.css';

/** The iOS system grey 6 fill of the search field, light or dark. */
function iosSystemGrey6(isDark: boolean): Color {
  return isDark ? 0xff1c1c1e : 0xfff2f2f7;
}

/** The iOS system blue of the search button, light or dark. */
function iosSystemBlue(isDark: boolean): Color {
  return isDark ? 0xff0a84ff : 0xff007aff;
}

/** Props of `IOSSearchBar`. */
export interface IOSSearchBarProps {
  placeholder: string;
  /** Every caller passes 40. */
  height?: number;
  /** The system grey 6 of the theme when absent. */
  backgroundColor?: Color;
  /** The system blue of the theme when absent. */
  buttonColor?: Color;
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
  const { isDark } = useThemeGetter();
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
      <label
        className="kit-search-field"
        style={{ height, background: toCss(props.backgroundColor ?? iosSystemGrey6(isDark)) }}
      >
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
      <button
        type="submit"
        className="kit-search-button"
        style={{ height, background: toCss(props.buttonColor ?? iosSystemBlue(isDark)) }}
      >
        搜索
      </button>
    </form>
  );
}
