import { useEffect, useState } from 'react';
import { SpUtil } from '../../util/sp_util';
import { StepPage } from './step_page';

/** The settlement step's working state; it lives until the step is left. */
export interface SettleParams {
  merchantNum: string;
  isNew: boolean;
  isChangeStoreInfo: boolean;
  record: Record<string, unknown>;
}

export let settleParams: SettleParams | undefined;

export interface SettleInfoImageProps {
  haveLicense?: boolean;
  isChangeStoreInfo?: boolean;
  isNew?: boolean;
  merchantNum?: string;
  saveMap?: Record<string, string>;
}

/** The settlement photo page ("结算信息录入"). */
export function SettleInfoImage({
  isChangeStoreInfo = false,
  isNew = false,
  merchantNum = '',
}: SettleInfoImageProps) {
  const [p] = useState(() => {
    settleParams ??= { merchantNum, isNew, isChangeStoreInfo, record: SpUtil.getObject('store_info') ?? {} };
    return settleParams;
  });
  // the working state ends when the step is left
  useEffect(
    () => () => {
      if (settleParams === p) settleParams = undefined;
    },
    [p],
  );
  const text = (k: string) => (typeof p.record[k] === 'string' ? (p.record[k] as string) : undefined);
  return (
    <StepPage
      title="结算信息录入"
      values={[
        ['商户编号', p.merchantNum],
        ['结算卡号', text('MaiBankNo')],
        ['录入方式', p.isNew ? '新增' : '修改'],
      ]}
    />
  );
}
