import { TimeUtil } from '@/core/util/time_util';
import type { PointRecord } from '../pb/generated/point_pb';
import { isNotBlank } from '@/core/util/str_util';

/** What one row of the point records shows. */
export interface PointRecordTexts {
  title: string;
  /** Subtitle lines: the time, then the reason and the description when they show. */
  lines: { text: string; accent: boolean }[];
  trailing: string;
}

const STATUS: Record<number, string> = { 1: '审核中', 2: '已通过', 3: '已拒绝' };

/** The texts of a record's row: types "1" and "3" show points, every other type its status. */
export function pointRecordTexts(r: PointRecord): PointRecordTexts {
  const pointType = r.recordType === '1' || r.recordType === '3';
  const lines = [{ text: TimeUtil.formatDateString(r.createdAt), accent: false }];
  if (isNotBlank(r.reason)) lines.push({ text: r.reason, accent: true });
  if (pointType) lines.push({ text: r.description, accent: true });
  const trailing = pointType ? (r.points >= 1 ? `+${r.points}` : String(r.points)) : (STATUS[r.status] ?? '');
  return { title: r.taskName, lines, trailing };
}
