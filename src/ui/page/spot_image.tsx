import { TextArea } from '../../platform/text_field';
import { useListenable } from '../../util/change_notifier';
import { Log } from '../../util/log_utils';
import { usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { MyButton } from '../../widgets/my_button';
import { TitleBar, WarningStrip } from '../../widgets/page_scaffold';
import { useRebuild } from '../component/right_input';
import { LoadingOverlay } from '../component/spinner';
import { TitleAndImage } from '../component/title_and_image';
import { SectionPageState, SectionRef } from '../state/section_ref';
import { NET_STATE_MAX, type SpotImageHost, SpotImageParams } from '../state/spot_image_params';
import './spot_image.css';

// The onboarding section "现场照片": seven groups of shop photos, the network note, three service
// switches and "完成".

/**
 * The working state of the site-photo page on screen (there is at most one). It is made when the
 * page is first built and finds none, and dropped when the page is left, so that opening the
 * section again starts from the merchant as stored.
 */
const spotImageRef = new SectionRef<SpotImageParams>();

/** The site-photo working state of the page on screen, if one is open. */
export function currentSpotImageParams(): SpotImageParams | undefined {
  return spotImageRef.current;
}

export interface SpotImageProps {
  /** opened from a change request: the section is saved to the change request */
  isChangeStoreInfo?: boolean;
  /** the section is entered for the first time: nothing is taken from the stored merchant */
  isNew?: boolean;
  mifMerchantno?: string;
  /** the onboarding map (not read here) */
  saveMap?: Record<string, string>;
}

type SwitchField = 'haveScanForOrder' | 'haveSmartShopValue' | 'haveBlueSeaAction';

/** The photo groups in order: title, list, whether it holds several photos, whether it is required. */
const GROUPS: ReadonlyArray<{
  title: string;
  list: (p: SpotImageParams) => SpotImageParams['doorHeadImage'];
  miniImages: number;
  isMust: boolean;
}> = [
  { title: '门头照片（1张）', list: (p) => p.doorHeadImage, miniImages: 1, isMust: true },
  { title: '店内照片（最少3张）', list: (p) => p.shopInsideImage, miniImages: 3, isMust: true },
  { title: '收银台照片（1张）', list: (p) => p.cashierImage, miniImages: 1, isMust: true },
  { title: '有支付宝物料收银台照片', list: (p) => p.payMaterialImage, miniImages: 1, isMust: false },
  { title: '打印机情况', list: (p) => p.printerImage, miniImages: 1, isMust: false },
  { title: '商品价格表', list: (p) => p.priceImage, miniImages: 1, isMust: false },
  { title: '其它', list: (p) => p.otherImage, miniImages: 1, isMust: false },
];

const SWITCHES: ReadonlyArray<{ title: string; field: SwitchField }> = [
  { title: '是否申请扫码点餐', field: 'haveScanForOrder' },
  { title: '是否申请智慧餐厅', field: 'haveSmartShopValue' },
  { title: '是否申请蓝海行动', field: 'haveBlueSeaAction' },
];

export class SpotImageState extends SectionPageState<SpotImageParams> implements SpotImageHost {
  constructor({ isChangeStoreInfo = false, isNew = false, mifMerchantno = '' }: SpotImageProps) {
    super(
      spotImageRef,
      spotImageRef.hold(() => {
        const p = new SpotImageParams();
        if (!isNew) p.initWithData();
        p.mifMerchantno = mifMerchantno;
        p.isChangeStoreInfo = isChangeStoreInfo;
        return p;
      }),
    );
  }

  get params(): SpotImageParams {
    return this.held;
  }

  get gone(): boolean {
    return !this.live || this.closed;
  }

  override close(value?: undefined): void {
    this.release();
    super.close(value);
  }

  /** "完成". */
  complete(): Promise<void> {
    Log.d(this.params.toString());
    return this.params.uploadInfo(this);
  }
}

/** An on/off switch in the app's accent blue. */
function Switch({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`spot-switch${on ? ' on' : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className="spot-switch-thumb" />
    </button>
  );
}

/** The page "现场照片". */
export function SpotImage(props: SpotImageProps) {
  const state = usePageState(() => new SpotImageState(props));
  const p = state.params;
  useListenable(p);
  const rebuild = useRebuild();
  const inset = ScreenUtil.setWidth(15);
  return (
    <div className="page spot-image">
      <TitleBar bar="gradient" title="现场照片" onBack={() => state.close()} />
      <div className="spot-body">
        <WarningStrip>请按格式上传照片</WarningStrip>
        <div className="spot-list">
          {GROUPS.map((g) => (
            <TitleAndImage
              key={g.title}
              images={g.list(p)}
              title={g.title}
              miniImages={g.miniImages}
              isMust={g.isMust}
              uploadImg
            />
          ))}
          <div className="spot-net" style={{ padding: `0 ${inset}px` }}>
            <div className="spot-net-title">网络情况</div>
            <TextArea
              className="spot-net-field"
              aria-label="网络情况"
              placeholder="请输入网络情况描述，选填"
              rows={2}
              maxLength={NET_STATE_MAX}
              value={p.netState}
              onChange={(text) => {
                p.setNetState(text);
                rebuild();
              }}
            />
            <div className="spot-net-count">
              {p.netState.length}/{NET_STATE_MAX}
            </div>
          </div>
          {SWITCHES.map((s) => (
            <div
              key={s.field}
              className="spot-switch-row"
              style={{ height: ScreenUtil.setHeight(66), padding: `0 ${inset}px` }}
            >
              <span className="spot-switch-title" style={{ fontSize: ScreenUtil.setSp(16) }}>
                {s.title}
              </span>
              <Switch label={s.title} on={p[s.field]} onChange={(on) => p.setSwitch(s.field, on)} />
            </div>
          ))}
        </div>
        <div className="spot-bottom" style={{ height: ScreenUtil.setHeight(63), padding: `0 ${inset}px` }}>
          <MyButton fill="outlined" text="完成" onPressed={() => void state.complete()} />
        </div>
        {p.showLoading && <LoadingOverlay />}
      </div>
    </div>
  );
}
