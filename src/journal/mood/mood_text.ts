import { format } from 'date-fns';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text a shredded log shows: nothing for an empty text, the whole text and "..." up to 4
 * UTF-16 units, else the first 4 units and "...******". A cut that would split a surrogate pair
 * moves back to the character's start, so the text shown stays valid.
 */
export function maskText(text: string): string {
  if (text.length === 0) return '';
  if (text.length <= 4) return `${text}...`;
  let cut = 4;
  if (isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return `${text.slice(0, cut)}...******`;
}

/**
 * The time under a mood card: "HH:mm" for a log of today's date, else "MM-dd HH:mm". The year is
 * compared too, so a log of the same day a year ago shows its date.
 */
export function moodTimeLabel(createdAt: number, nowMs: number): string {
  const d = new Date(createdAt);
  return format(d, 'yyyy-MM-dd') === format(new Date(nowMs), 'yyyy-MM-dd')
    ? format(d, 'HH:mm')
    : format(d, 'MM-dd HH:mm');
}
