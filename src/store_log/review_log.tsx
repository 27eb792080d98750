/*
 * Loads one merchant's log entries when the page starts and draws them in reply order. The state
 * object asks `storeLogApi`, keeps the list and notifies its listeners; the component reads
 * `entries` from it and draws either the items or the empty notice. A request still under way, a
 * failure and an empty log look the same here, since in each the list has length 0.
 */
import { PageState, usePageState } from '../util/page_state';
import { PageScaffold } from '../widgets/page_scaffold';
import { storeLogApi } from './api';
import type { LogEntity } from './log_entity';
import './review_log.css';

/** The review log's state: the merchant's log entries, fetched once when the page opens. */
export class _StoreReviewLogPageState extends PageState {
  entries: LogEntity[] = [];

  constructor(readonly mifMerchantno: string) {
    super();
  }

  protected override onStart(): void {
    // a merchant not created yet has no log to ask for
    if (this.mifMerchantno === '') return;
    void this.latest(
      'log',
      () => storeLogApi.getExamineLog(this.mifMerchantno),
      (list) => {
        // a failure or a reply without a list keeps the (empty) list
        if (!list) return;
        // The list is set before the listeners are told, so a redraw they start reads the new
        // entries.
        this.entries = list;
        this.notifyListeners();
      },
    );
  }
}

/** The review history ("商户日志") of one merchant, as a timeline. */
export function StoreReviewLogPage({ mifMerchantno }: { mifMerchantno: string }) {
  const state = usePageState(() => new _StoreReviewLogPageState(mifMerchantno));
  const entries = state.entries;
  // An item's key joins mel_id and index, so entries with missing or equal ids stay distinct: two
  // without an id get '-0' and '-1'.
  return (
    <PageScaffold title="商户日志" bar="gradient" className="review-log" bodyClassName="review-log-body">
      {entries.length === 0 ? (
        <div className="review-log-empty">
          <img src="images/icon_empty.png" alt="" width={160} height={120} />
          <div>没有更多数据了</div>
        </div>
      ) : (
        entries.map((e, i) => <LogItem key={`${e.mel_id ?? ''}-${i}`} entry={e} first={i === 0} />)
      )}
    </PageScaffold>
  );
}

/**
 * The height set on the timeline rule depends on whether there is a reason, 60 or 40, not on how
 * long its text is.
 */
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
