import { useEffect, useState } from 'react';
import { SpUtil } from '../../util/sp_util';
import { StepPage } from './step_page';

/** The site-photo step's working state; it lives until the step is left. */
export interface SpotParams {
  mifMerchantno: string;
  isNew: boolean;
  isChangeStoreInfo: boolean;
  record: Record<string, unknown>;
}

export let spotParams: SpotParams | undefined;

export interface SpotImageProps {
  isChangeStoreInfo?: boolean;
  isNew?: boolean;
  mifMerchantno?: string;
  saveMap?: Record<string, string>;
}

/** The site-photo page ("现场照片"). */
export function SpotImage({ isChangeStoreInfo = false, isNew = false, mifMerchantno = '' }: SpotImageProps) {
  const [p] = useState(() => {
    spotParams ??= {
      mifMerchantno,
      isNew,
      isChangeStoreInfo,
      record: isNew ? {} : (SpUtil.getObject('store_info') ?? {}),
    };
    return spotParams;
  });
  // the working state ends when the step is left
  useEffect(
    () => () => {
      if (spotParams === p) spotParams = undefined;
    },
    [p],
  );
  const count = (k: string) => {
    const v = p.record[k];
    return typeof v === 'string' && v !== '' ? `${v.split(',').length} 张` : undefined;
  };
  return (
    <StepPage
      title="现场照片"
      values={[
        ['商户编号', p.mifMerchantno],
        ['门头照片', count('MifDoorImg')],
        ['店内照片', count('MifInsideImg')],
        ['收银台照片', count('MifCheckstandImg')],
      ]}
    />
  );
}
