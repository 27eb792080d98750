// A test page (not part of the app) that mounts the photo components and the date picker, and
// exposes their values to the browser journeys and the compression bench.
import '../../src/res/app.css';
import { useEffect, useReducer } from 'react';
import { IDSIDE, OCR } from '../../src/bean/enum_bean';
import { OCRBean } from '../../src/bean/ocr_bean';
import { Constant } from '../../src/common/common';
import { settings } from '../../src/common/settings';
import { LoginPage } from '../../src/login/login';
import { roots, runApp } from '../../src/platform/app';
import { type CompressResult, compressBlob } from '../../src/platform/compress_core';
import { compressPhoto } from '../../src/platform/method_channel';
import { Navigator, useNavigator } from '../../src/platform/navigator';
import { DatePicker } from '../../src/ui/component/datetime_picker';
import { LocaleType } from '../../src/ui/component/datetime_picker/i18n_model';
import { ImageCard } from '../../src/ui/component/image_card';
import type { ImgSourceMap } from '../../src/ui/component/image_for_all';
import { SearchList } from '../../src/ui/component/search_list';
import { TitleAndImage } from '../../src/ui/component/title_and_image';
import { ScreenUtil } from '../../src/util/screen_util';
import { SpUtil } from '../../src/util/sp_util';
import { showElasticDialog } from '../../src/util/utils';

/**
 * The one store behind the page: the components receive these very objects and edit them in place,
 * and the snapshot reads them back. Replacing a map or the bean after the first render would cut
 * that link. Only loading the page again empties them.
 */
const values = {
  front: new Map() as ImgSourceMap,
  frontBean: new OCRBean(),
  bankBack: new Map() as ImgSourceMap,
  grid: [] as ImgSourceMap[],
  confirmed: [] as string[],
  /** the banks picked from the searchable list */
  picked: [] as string[],
};

const BANKS = [
  { BhId: '102', BhName: '中国工商银行' },
  { BhId: '105', BhName: '中国建设银行' },
  { BhId: '308', BhName: '招商银行' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the text shows the wall-clock time that was picked whatever the time
 * zone. Months count from 0, hence the + 1: new Date(2026, 2, 20, 18, 0) gives "2026-03-20 18:00".
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

declare global {
  interface Window {
    __photo: {
      /** plain copies of the values the components edit */
      snapshot(): unknown;
      /** the app's compression (in its worker), with what it did */
      compress(file: Blob, maxKB: number): Promise<CompressResult>;
      /**
       * The same kind of compression run directly on the page's own thread, without the worker.
       */
      compressOnPage(file: Blob, maxKB: number): ReturnType<typeof compressBlob>;
    };
  }
}

window.__photo = {
  // Maps are spread into [source, value] pairs that a test can compare: an empty slot gives [], an
  // uploaded one [['IMGSource.NET', address]]. A grid photo is a map of its own, of which only the
  // first pair is taken. The JSON round trip turns the bean into a plain object cut off from later
  // edits.
  snapshot: () => ({
    front: [...values.front],
    frontBean: JSON.parse(JSON.stringify(values.frontBean)),
    bankBack: [...values.bankBack],
    grid: values.grid.map((m) => [...m][0]),
    confirmed: values.confirmed,
    picked: values.picked,
  }),
  compress: (file, maxKB) => compressPhoto({ file, maxKB }),
  compressOnPage: (file, maxKB) => compressBlob(file, maxKB),
};

/**
 * Edits made in place trigger no render here, so a timer redraws this block every 300 ms; what it
 * shows can lag the real values by that long.
 */
function Values() {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const t = setInterval(bump, 300);
    return () => clearInterval(t);
  }, []);
  // Read again at each redraw, as there may be no OCR result until a photo has been read; the
  // fields then show as empty text.
  const o = values.frontBean.ocrInfo;
  return (
    <div
      className="photo-test-values"
      data-testid="values"
      style={{ fontSize: 12, color: '#666', padding: '4px 12px' }}
    >
      <div>正面: {[...values.front][0]?.[0] ?? '—'}</div>
      <div data-testid="ocr-name">
        姓名: {o?.name ?? ''} 号码: {o?.idCard ?? ''}
      </div>
      <div>选择的日期: {values.confirmed.at(-1) ?? ''}</div>
    </div>
  );
}

function TestPage() {
  // Works because this page is the home of the Navigator mounted below; both the date picker and
  // the bank dialog are opened on it.
  const nav = useNavigator();
  return (
    <div className="page" style={{ overflowY: 'auto', height: '100%', background: '#f5f5f5' }}>
      <div style={{ display: 'flex', gap: 10, padding: 12 }}>
        <div style={{ flex: 1 }} data-testid="card-front">
          <ImageCard
            defaultImageUrl="images/icon_identity_up.png"
            height={200}
            img={values.front}
            ocrType={OCR.ID_CARD}
            idSide={IDSIDE.FACE}
            ocrInside
            ocrBean={values.frontBean}
          />
        </div>
        <div style={{ flex: 1 }} data-testid="card-bank-back">
          <ImageCard
            defaultImageUrl="images/icon_bank_back.png"
            height={200}
            img={values.bankBack}
            ocrType={OCR.BANK_CARD}
            idSide={IDSIDE.BACK}
            ocrInside
          />
        </div>
      </div>
      <Values />
      <div data-testid="grid">
        <TitleAndImage images={values.grid} title="店内照片（最少3张）" miniImages={3} isMust uploadImg />
      </div>
      <div style={{ padding: 12 }}>
        <button
          type="button"
          className="btn-primary"
          data-testid="open-date"
          onClick={() =>
            DatePicker.showDatePicker(nav, {
              currentTime: new Date(2020, 1, 29, 10, 30),
              minTime: new Date(2019, 4, 10),
              maxTime: new Date(2026, 2, 20, 18, 0),
              locale: LocaleType.zh,
              showTitleActions: true,
              timetitle: '有效期开始',
              // Runs on confirmation only; cancelling adds nothing. Starting from 29 February
              // 2020, turning the year to 2026 gives the 28th, and March then passes maxTime, so
              // "2026-03-20 18:00" is what gets added.
              onConfirm: (d) => values.confirmed.push(local(d)),
            })
          }
        >
          选择日期
        </button>
        <button
          type="button"
          className="btn-primary"
          data-testid="open-search"
          style={{ marginTop: 12 }}
          onClick={() =>
            showElasticDialog({
              context: nav,
              builder: (dialog) => (
                <SearchList
                  hintText="请输入名称进行搜索"
                  items={BANKS}
                  displayKey="BhName"
                  onItemSelected={(r) => {
                    // Recorded before the dialog closes, so a test that has waited for the list to
                    // disappear finds the pick in the snapshot.
                    values.picked.push(String(r.BhName));
                    // The builder closes the dialog itself, through the handle it was given.
                    dialog.close();
                  }}
                />
              ),
            })
          }
        >
          选择银行
        </button>
      </div>
    </div>
  );
}

// Set before the app is drawn, so that it is in place when a component sends its first request.
Constant.BASE_URL = settings.baseUrlOnline;
// an expired sign-in leaves for the app's sign-in page, as in the app
roots.signedOut = () => <LoginPage />;
ScreenUtil.getInstance();
// Drawing waits for the stored preferences, where the sign-in token a test puts in storage has to
// be readable from the start. If they fail to load, nothing is drawn. The route table is empty
// because the home page is the only one needed.
void SpUtil.getInstance().then(() => runApp(<Navigator home={<TestPage />} routes={new Map()} />));
void settings;
