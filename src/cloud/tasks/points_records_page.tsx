/*
 * Lists the point records of one opening. The list component asks the server once on mounting,
 * keeps the reply in state and turns each record into display texts through pointRecordTexts while
 * rendering. Until the reply arrives, and also when the call fails, the list is empty without a
 * message.
 */
import { logoBitcoin } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { OpenedAnew } from '@/kit/navigation/opened_anew';
import { grpcClient } from '../api/remote_setup';
import type { PointRecord } from '../pb/generated/point_pb';
import { PageFrame } from './page_frame';
import { pointRecordTexts } from './point_record_text';
import './tasks.css';

/** The point records, in the order of the server's reply; fetched once per opening. */
export function PointsRecordsPage(): ReactNode {
  return (
    <PageFrame title="积分记录">
      <OpenedAnew route="/points_records">
        <RecordsList />
      </OpenedAnew>
    </PageFrame>
  );
}

function RecordsList(): ReactNode {
  const [records, setRecords] = useState<PointRecord[]>([]);
  useEffect(() => {
    // A variable of this effect run, so each run's cleanup switches off its own request and no
    // other.
    let shown = true;
    grpcClient()
      .then((c) => c.getPointRecords())
      .then((r) => {
        // Skipped once the list has been unmounted. The reply replaces the whole list, which is
        // why the row index can serve as key.
        if (shown) setRecords(r.records);
      })
      .catch((e: unknown) => logger.debug('point records not available', e));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <ul className="records-list">
      {records.map((r, i) => {
        // Worked out on each render, so the state holds just the server's records.
        const t = pointRecordTexts(r);
        return (
          <li key={i} className="records-row">
            <SvgIcon icon={logoBitcoin} className="records-coin" />
            <div className="records-text">
              <div className="records-title">{t.title}</div>
              {t.lines.map((l, j) => (
                <div key={j} className={l.accent ? 'records-line accent' : 'records-line'}>
                  {l.text}
                </div>
              ))}
            </div>
            <div className="records-trailing">{t.trailing}</div>
          </li>
        );
      })}
    </ul>
  );
}
