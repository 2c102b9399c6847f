// Ionic's dark palette is switched by a class on the root element.
/** Switches the document between the light and dark variable sets. */
export function applyThemeToDocument(dark: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', dark);
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
}
