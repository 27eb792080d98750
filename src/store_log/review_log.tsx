import { useEffect, useState } from 'react';
import { Constant } from '../common/common';
import { HttpGo } from '../net/HttpGo';
import { GradientAppBar } from '../new_store/gradient_bar';
import { useMaybeRoute } from '../platform/navigator';
import { LogEntity } from './log_entity';
import './review_log.css';

export const GET_EXAMINE_LOG = 'mer/center/incoming/get_examine_log';

/** The entries of a log reply: element 0 of its data; none when it has no list there. */
export function readLogEntries(data: unknown): LogEntity[] | undefined {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(first)) return undefined;
  return first.map((e) => LogEntity.fromMap(e)).filter((e): e is LogEntity => e !== undefined);
}

/** The review history ("商户日志") of one merchant, as a timeline. */
export function StoreReviewLogPage({ mifMerchantno }: { mifMerchantno: string }) {
  const route = useMaybeRoute();
  const [entries, setEntries] = useState<LogEntity[]>([]);

  useEffect(() => {
    // a merchant not created yet has no log to ask for
    if (mifMerchantno === '') return;
    let live = true;
    HttpGo.network.get(Constant.url(GET_EXAMINE_LOG), { params: { MifMerchantno: mifMerchantno } }).then(
      (data) => {
        const list = readLogEntries(data);
        if (live && list) setEntries(list);
      },
      () => {}, // shown by HttpGo; the list stays
    );
    return () => {
      live = false;
    };
  }, [mifMerchantno]);

  return (
    <div className="page review-log">
      <GradientAppBar title="商户日志" onBack={() => route?.close()} />
      <main className="page-body review-log-body">
        {entries.length === 0 ? (
          <div className="review-log-empty">
            <img src="images/icon_empty.png" alt="" width={160} height={120} />
            <div>没有更多数据了</div>
          </div>
        ) : (
          entries.map((e, i) => <LogItem key={`${e.mel_id ?? ''}-${i}`} entry={e} first={i === 0} />)
        )}
      </main>
    </div>
  );
}

function LogItem({ entry, first }: { entry: LogEntity; first: boolean }) {
  const reason = entry.hasReason;
  return (
    <div className="review-log-item" style={first ? { marginTop: 16 } : undefined}>
      <div className="review-log-line">
        <img src="images/icon_fenzu.png" alt="" width={26} height={26} />
        <div className="review-log-rule" data-testid="timeline" style={{ height: reason ? 60 : 40 }} />
      </div>
      <div className="review-log-main">
        <div className="review-log-head">
          <span className="review-log-status">{entry.status_name ?? ''}</span>
          <img src="images/icon_check_blue.png" alt="" width={16} height={16} />
        </div>
        <div className="review-log-meta">
          <span>{entry.created_time ?? '--'}</span>
          <span>{entry.name ?? ''}</span>
        </div>
        <div style={{ height: 5 }} />
        {reason ? (
          <div className="review-log-reason">驳回原因：{entry.mel_reason}</div>
        ) : (
          <div style={{ height: 5 }} />
        )}
        <div style={{ height: 5 }} />
      </div>
    </div>
  );
}
