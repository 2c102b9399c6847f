import { isBlank } from '@/core/util/str_util';
/** The longest asset title accepted, in UTF-16 code units. */
const maxAssetTitleLength = 50;

/**
 * Why an asset title is refused ("名称不能为空", "名称不能太长"), or null when it is fine. The
 * text is judged as typed, not trimmed.
 */
export function assetTitleProblem(text: string): string | null {
  if (isBlank(text)) return '名称不能为空';
  if (text.length > maxAssetTitleLength) return '名称不能太长';
  return null;
}
