import type { ReactNode } from 'react';
import { IDSIDE, OCR, SettleInfoType } from '../../bean/enum_bean';
import type { OCRBean } from '../../bean/ocr_bean';
import { usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { MyButton } from '../../widgets/my_button';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ImageCard, type PhotoServices, showChoiceSheet } from '../component/image_card';
import type { ImgSourceMap } from '../component/image_for_all';
import { SectionPageState, SectionRef } from '../state/section_ref';
import { SettleInfoParams } from '../state/settle_info_params';
import { SettleInfoText } from './settle_info';
import './settle_info.css';

// The settlement photos page ("结算信息录入"): the kind of settlement, the card holder, the photos
// the settlement type needs; "下一步" opens the settlement form on the same working state.

/**
 * The section's working state while its photos page is open; there is at most one such page. It
 * is made when the page is first built and finds none, and dropped when the page is gone.
 */
const _settleInfoParams = new SectionRef<SettleInfoParams>();

/** The working state of the open settlement section, if any. */
export function settleInfoParams(): SettleInfoParams | undefined {
  return _settleInfoParams.current;
}

/** A working state loaded from the stored merchant record. */
function loadedParams({ isChangeStoreInfo = false, isNew = false, merchantNum }: SettleInfoImageProps) {
  const p = new SettleInfoParams();
  p.isNew = isNew;
  p.isChangeStoreInfo = isChangeStoreInfo;
  p.merchantNumber = merchantNum;
  // without a stored record the section starts empty, as for a merchant never filled in
  if (!p.initByData()) p.init();
  return p;
}

export interface SettleInfoImageProps {
  isChangeStoreInfo?: boolean;
  isNew?: boolean;
  merchantNum?: string;
  /** handed by the overview; not used */
  saveMap?: Record<string, string>;
  /** tests: the form page to open */
  formPage?: (params: SettleInfoParams) => ReactNode;
  /** tests: the photo cards' host services */
  services?: PhotoServices;
}

type Holder = 'legal' | 'other';

export class SettleInfoImageState extends SectionPageState<SettleInfoParams> {
  constructor(
    props: SettleInfoImageProps,
    private readonly formPage: (params: SettleInfoParams) => ReactNode = (params) => (
      <SettleInfoText params={params} />
    ),
  ) {
    super(
      _settleInfoParams,
      _settleInfoParams.hold(() => loadedParams(props)),
    );
  }

  get params(): SettleInfoParams {
    return this.held;
  }

  /** Either half of the selector switches to the other kind. */
  changeSettleType(): void {
    this.params.changeSettleType();
    this.notifyListeners();
  }

  /** The holder chooser: "不同法人" or "同法人". */
  async chooseHolder(): Promise<void> {
    const choice = await showChoiceSheet<Holder>(
      this.nav,
      [
        ['不同法人', 'other'],
        ['同法人', 'legal'],
      ],
      'holder_sheet',
    ).result;
    if (!choice || this.closed) return;
    const p = this.params;
    const type = choice === 'legal' ? SettleInfoType.PRIVATE_LEGAL : SettleInfoType.PRIVATE_ILLEGAL;
    p.settleInfoType = type;
    p.lastPrivateType = type;
    if (choice === 'legal') p.changeDataToLegal();
    else p.changeDataToILLegal();
    this.notifyListeners();
  }

  /** "下一步": the photos are checked and read into the form, which opens; its save closes this page too. */
  onComplete(): Promise<void> {
    return this.once('next', async () => {
      if (!this.params.changeOCRToSettleInfo()) return;
      const saved = await this.open<boolean>(() => this.formPage(this.params), { name: 'settle_info_text' });
      if (saved === true) {
        this.release();
        this.close();
      }
    });
  }
}

/** The settlement photos page. */
export function SettleInfoImage(props: SettleInfoImageProps) {
  const state = usePageState(() => new SettleInfoImageState(props, props.formPage));
  const p = state.params;
  const showSelector = p.haveLicense && p.subjectType !== '1';
  return (
    <PageScaffold
      title="结算信息录入"
      bar="gradient"
      warning={p.infoStr ?? ''}
      className="settle-page"
      fixedBody
      bottom={
        <div className="settle-next-bar" style={{ height: ScreenUtil.setHeight(63) }}>
          <MyButton text="下一步" fill="outlined" onPressed={() => void state.onComplete()} />
        </div>
      }
    >
      <div className="settle-image-body">
        {showSelector && (
          <KindSelector isPrivate={p.isPrivateSettle} onTap={() => state.changeSettleType()} />
        )}
        <div className="settle-photos">
          {p.isPrivateSettle ? (
            <PrivatePart state={state} services={props.services} />
          ) : (
            <CardView
              title="开户行许可证照片"
              isSingle
              ocrType={OCR.LICENSED}
              services={props.services}
              front={{
                placeholder: 'images/icon_permit.png',
                caption: '拍摄开户许可证',
                value: p.permit,
                enable: false,
              }}
            />
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/** "对私结算" | "对公结算": the half of the kind in force is filled; a tap on either half switches. */
function KindSelector({ isPrivate, onTap }: { isPrivate: boolean; onTap: () => void }) {
  const half = (label: string, chosen: boolean) => (
    <button
      type="button"
      className={`settle-kind${chosen ? ' chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
  return (
    <div className="settle-kinds" style={{ height: ScreenUtil.setHeight(66) }}>
      {half('对私结算', isPrivate)}
      {half('对公结算', !isPrivate)}
    </div>
  );
}

type Pair = Pick<CardViewProps, 'title' | 'ocrType' | 'front' | 'back'>;

/** The two pairs of the private part: the holder's certificate and the settlement card. */
const PAIRS: Record<'holder' | 'bank', (p: SettleInfoParams) => Pair> = {
  holder: (p) => ({
    title: '持卡人身份',
    ocrType: OCR.ID_CARD,
    front: {
      placeholder: 'images/icon_identity_up.png',
      caption: '持卡人证件正面照',
      value: p.bankIdentityUp,
      ocr: p.bankIdentityUpOCRBean,
    },
    back: {
      placeholder: 'images/icon_identity_back.png',
      caption: '持卡人证件反面照',
      value: p.bankIdentityBack,
      ocr: p.bankIdentityBackOCRBean,
    },
  }),
  bank: (p) => ({
    title: '结算银行卡',
    ocrType: OCR.BANK_CARD,
    front: {
      placeholder: 'images/icon_bank_up.png',
      caption: '结算银行卡正面',
      value: p.bankCardUp,
      ocr: p.bankCardUpOCRBean,
    },
    back: {
      placeholder: 'images/icon_bank_back.png',
      caption: '结算银行卡反面',
      value: p.bankCardBack,
      ocr: p.bankCardBackOCRBean,
    },
  }),
};

function PrivatePart({ state, services }: { state: SettleInfoImageState; services?: PhotoServices }) {
  const p = state.params;
  const legal = p.settleInfoType === SettleInfoType.PRIVATE_LEGAL;
  const chooser = p.haveLicense ? (
    <HolderButton text={legal ? '同法人' : '不同法人'} onTap={() => void state.chooseHolder()} />
  ) : undefined;
  return (
    <>
      {legal ? (
        <CardHeader title="持卡人身份" action={chooser} />
      ) : (
        <>
          <CardView {...PAIRS.holder(p)} action={chooser} services={services} />
          <div className="settle-gap" />
        </>
      )}
      <CardView {...PAIRS.bank(p)} services={services} />
      <div className="settle-gap" />
      {!legal && p.haveLicense && (
        <>
          <AgreementView params={p} services={services} />
          <div className="settle-gap" />
        </>
      )}
    </>
  );
}

function HolderButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="settle-holder" aria-label={`持卡人身份：${text}`} onClick={onTap}>
      {text}
      <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 9l6 6 6-6" fill="none" stroke="#999" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function CardHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="settle-card-head" style={{ height: ScreenUtil.setHeight(40) }}>
      <span className="settle-card-title">{title}</span>
      {action}
    </div>
  );
}

/** Distinct keys per photo value: a card keeps its value for its life, so a new value needs a new card. */
const valueKeys = new WeakMap<object, number>();
let keySeq = 0;
function keyOf(value: ImgSourceMap | undefined): string {
  if (!value) return 'none';
  let k = valueKeys.get(value);
  if (k === undefined) valueKeys.set(value, (k = ++keySeq));
  return String(k);
}

interface CardSide {
  placeholder: string;
  caption: string;
  value: ImgSourceMap | undefined;
  ocr?: OCRBean;
  enable?: boolean;
}

/** One photo card bound to a value of the working state, with its caption under it. */
function PhotoSlot({
  side,
  ocrType,
  idSide,
  services,
  kind = 'card',
}: {
  side: CardSide;
  ocrType: OCR;
  idSide?: IDSIDE;
  services?: PhotoServices;
  kind?: 'card' | 'agreement';
}) {
  return (
    <div className={`settle-${kind}`} data-testid={`card-${side.caption}`}>
      <ImageCard
        key={keyOf(side.value)}
        defaultImageUrl={side.placeholder}
        height={200}
        img={side.value}
        ocrType={ocrType}
        idSide={idSide}
        ocrInside
        ocrBean={side.ocr}
        enable={side.enable ?? true}
        label={side.caption}
        services={services}
      />
      <div className={`settle-${kind}-caption`}>{side.caption}</div>
    </div>
  );
}

interface CardViewProps {
  title: string;
  action?: ReactNode;
  ocrType: OCR;
  isSingle?: boolean;
  front: CardSide;
  back?: CardSide;
  services?: PhotoServices;
}

/** A titled pair of photo cards (or a single one), front above back. */
function CardView({ title, action, ocrType, isSingle = false, front, back, services }: CardViewProps) {
  return (
    <section className="settle-card-view">
      <CardHeader title={title} action={action} />
      <PhotoSlot side={front} ocrType={ocrType} idSide={IDSIDE.FACE} services={services} />
      <div style={{ height: ScreenUtil.setHeight(10) }} />
      {!isSingle && back && (
        <PhotoSlot side={back} ocrType={ocrType} idSide={IDSIDE.BACK} services={services} />
      )}
    </section>
  );
}

/** The two authorisation agreement photos side by side, each a plain upload. */
function AgreementView({ params, services }: { params: SettleInfoParams; services?: PhotoServices }) {
  const slot = (value: ImgSourceMap | undefined, caption: string) => (
    <PhotoSlot
      kind="agreement"
      side={{ placeholder: 'images/icon_agreement.png', caption, value }}
      ocrType={OCR.LICENSED}
      services={services}
    />
  );
  return (
    <section className="settle-card-view">
      <CardHeader title="授权协议" />
      <div className="settle-agreements">
        {slot(params.agreementPartOne, '协议一')}
        {slot(params.agreementPartTwo, '协议二')}
      </div>
    </section>
  );
}
