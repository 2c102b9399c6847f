/** Where the app's documents directory is, as a path text (the base of "img", "bak", "tessdata"). */
export interface Documents {
  directory(): Promise<string>;
}
