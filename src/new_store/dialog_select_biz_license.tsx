import { useState } from 'react';
import { BaseChoose } from '../widgets/base_choose';
import './dialog_select_biz_license.css';

export interface DialogSelectBizLicenseProps {
  /** called by "完成" with (has licence, individual business) */
  onOkPressed: (isHaveBizLicense: boolean, isIndividualBusiness: boolean) => void;
  onCancelPressed?: () => void;
  isHaveBizLicense: boolean;
  isIndividualBusiness: boolean;
}

/** Two flat answer buttons of one question; the chosen one is blue. */
function AnswerPair({
  yes,
  no,
  value,
  onChange,
}: {
  yes: string;
  no: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className="dsbl-pair">
      <button type="button" className={`dsbl-answer${value ? ' chosen' : ''}`} onClick={() => onChange(true)}>
        {yes}
      </button>
      <button
        type="button"
        className={`dsbl-answer${value ? '' : ' chosen'}`}
        onClick={() => onChange(false)}
      >
        {no}
      </button>
    </div>
  );
}

/**
 * Asks whether the merchant has a business licence and, if so, whether it is an individual business.
 * It only reports the answers; its caller closes it.
 */
export function DialogSelectBizLicense(props: DialogSelectBizLicenseProps) {
  const [hasLicence, setHasLicence] = useState(props.isHaveBizLicense);
  const [individual, setIndividual] = useState(props.isIndividualBusiness);
  const [callbacks] = useState(() => ({ ok: props.onOkPressed, cancel: props.onCancelPressed }));
  return (
    <BaseChoose
      title="请选择"
      alignment="bottomCenter"
      height={hasLicence ? 270 : 170}
      onOkPressed={() => callbacks.ok(hasLicence, individual)}
      onCancelPressed={() => callbacks.cancel?.()}
      child={
        <div className="dsbl-content">
          <div className="dsbl-heading">是否有营业执照</div>
          <AnswerPair yes="有" no="没有" value={hasLicence} onChange={setHasLicence} />
          {hasLicence && (
            <>
              <div className="dsbl-heading">选择主体类型</div>
              <AnswerPair yes="个体工商户" no="企业商户" value={individual} onChange={setIndividual} />
            </>
          )}
        </div>
      }
    />
  );
}
