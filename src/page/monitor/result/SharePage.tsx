/*
 * Draws a picture card of one night's record and saves it to the photos on a long press. The state
 * takes the record at the start, shows a progress indicator in the chart's place, and swaps in the
 * series once a one-second timer has fired. A press reaches onSave through SaveImageContainer;
 * onSave turns the boundary element into PNG bytes, hands them to the gallery and reports the
 * outcome in a toast. One flag shared by successive presses keeps saves from overlapping, and the
 * timer handle ties the delayed update to the life of the page.
 */
import { createRef, type ReactNode } from 'react';
import { FontSize } from '../../../const/FontSize';
import type { Record } from '../../../model/Record';
import { gallerySave as defaultGallery, type GallerySave } from '../../../platform/gallerySave';
import { capturePng } from '../../../platform/viewCapture';
import { Screen, showToast, State, stateful, u } from '../../../toolkit';
import { SaveImageContainer } from '../../../widget/SaveImageContainer';
import { ChartLabel } from './ChartLabel';
import type { DecibelSeries } from './chartSeries';
import { CustomCircularProgress } from './CustomCircularProgress';
import { DecibelChart } from './DecibelChart';
import { ShareMonitorInfo } from './ShareMonitorInfo';
import { peakOf } from './reportHeader';
import { recordShareLabel } from './shareLabel';
import './report.css';
import { assetAddress } from '../../../common/model/ImageSource';

/** Device pixels per logical pixel of the saved picture. */
export const SHARE_PIXEL_RATIO = 3.0;

/**
 * Upper end of the card's gradient, and the text colour of the snoring type, the peak and the
 * app's name on the white part.
 */
const DARK_BLUE = '#121C4E';
const DARKER_BLUE = '#0C1336';
// The card's grey, dark enough to read on its white (4.9 : 1).
const GREY = '#6B7080';

export interface SharePageProps {
  /** The report's chart series; null until the report has its samples. */
  series: DecibelSeries | null;
  record: Record;
  /** Where the picture goes (the phone's photos unless a test says otherwise). */
  gallery?: GallerySave;
}


export class _SharePageState extends State<SharePageProps> {
  /**
   * Assigned in initState, before anything is drawn, hence the "!". Nothing here reassigns it, so
   * the card stays with the record it started with.
   */
  record!: Record;
  /**
   * Null until the timer copies it from the props; chart() shows progress meanwhile, even when the
   * props already hold a series.
   */
  series: DecibelSeries | null = null;
  private readonly boundaryKey = createRef<HTMLDivElement>();
  /**
   * Kept only so that dispose can cancel an update still pending.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from the start of a capture until the gallery has answered. A plain field without
   * setState, as nothing drawn depends on it.
   */
  private saving = false;

  initState(): void {
    this.record = this.widget.record;
    // The chart comes a second after the card.
    this.timer = setTimeout(() => this.setState(() => (this.series = this.widget.series)), 1000);
  }

  /**
   * Without this, closing the page within its first second would let the callback run setState on
   * a state already disposed.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /** The end of a long press: the card as a PNG at three pixels per logical pixel, into the photos. */
  private readonly onSave = async (boundary: HTMLElement): Promise<void> => {
    // A second press during a running save is dropped, not queued, so it adds no second picture.
    // The flag is set before the first await; set later, two quick presses could both pass this
    // check.
    if (this.saving) return;
    this.saving = true;
    try {
      let png: Uint8Array;
      try {
        png = await capturePng(boundary, SHARE_PIXEL_RATIO);
      } catch (e) {
        // A failed capture is only logged: there are no bytes to save and no toast appears. The
        // return still passes through the outer finally, so the next press can try again.
        console.error('capture failed:', e);
        return;
      }
      const saved = await (this.widget.gallery ?? defaultGallery).saveImage(png);
      // Both null and undefined count as a failed save; any other answer, even an empty string,
      // shows the success text.
      showToast(saved == null ? '保存失败！' : '已保存到相册');
    } finally {
      this.saving = false;
    }
  };

  /**
   * A null series and one without samples look the same here: both give the progress indicator, so
   * DecibelChart is handed at least one bar.
   */
  private chart(): ReactNode {
    const series = this.series;
    if (!series || series.times.length === 0) return <CustomCircularProgress />;
    return <DecibelChart series={series} margin={10} />;
  }

  private card(): ReactNode {
    const record = this.record;
    const peak = peakOf(record);
    return (
      <div data-testid="share-card" style={{ background: '#FFFFFF', padding: u(15) }}>
        <div style={{ background: `linear-gradient(to bottom, ${DARK_BLUE}, ${DARKER_BLUE})`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <img src={assetAddress('assets/icon_logo.png')} alt="Noctavo" draggable={false} style={{ width: u(120), height: 'auto', margin: `${u(20)} 0 0 ${u(20)}`, display: 'block' }} />
          <div style={{ alignSelf: 'stretch', height: u(170), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{this.chart()}</div>
          <div style={{ alignSelf: 'stretch' }}>
            <ChartLabel labelSize={24} spacing={15} />
          </div>
          <div style={{ height: u(5) }} />
          <div style={{ alignSelf: 'stretch' }}>
            <ShareMonitorInfo record={record} />
          </div>
        </div>
        <div style={{ height: u(15) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span data-testid="share-label" style={{ color: DARK_BLUE, fontSize: FontSize.sp48, fontWeight: 600 }}>
              {recordShareLabel(record)}
            </span>
            <span style={{ color: GREY, fontSize: FontSize.sp24 }}>您的鼾声分贝峰值</span>
            <span>
              <span data-testid="share-peak" style={{ color: DARK_BLUE, fontSize: FontSize.sp48 }}>
                {peak}
              </span>
              <span style={{ color: GREY, fontSize: FontSize.sp24 }}> 分贝</span>
            </span>
          </div>
          <img src={assetAddress('assets/icon_ronfa_chart.png')} alt="" draggable={false} style={{ width: 100, height: 'auto', display: 'block' }} />
        </div>
        <div style={{ height: u(15) }} />
        <div style={{ height: u(6), display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: 3, background: '#1A1A1A' }} />
        </div>
        <div style={{ height: u(12) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img src={assetAddress('assets/icon_logo_noshodow.png')} alt="" draggable={false} style={{ width: u(90), height: u(90), display: 'block' }} />
            <div style={{ width: u(10) }} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ color: '#000000', fontSize: FontSize.sp22 }}>想知道你的鼾声是什么类型吗？</span>
              <div data-testid="share-invite" style={{ width: u(305), textAlign: 'justify', fontSize: FontSize.sp22, fontWeight: 700, color: '#000000' }}>
                扫描二维码或在应用商店搜索 <span style={{ color: DARK_BLUE }}>“Noctavo”</span>下载APP即可知晓
              </div>
            </div>
          </div>
          <img src={assetAddress('assets/icon_qrcode.png')} alt="" draggable={false} style={{ width: u(100), height: u(100), display: 'block' }} />
        </div>
      </div>
    );
  }

  /**
   * The hint about the long press stands beside SaveImageContainer, not inside the card, so it is
   * no part of the card's own content. onSave's promise is discarded with void because the press
   * handler has nothing to wait for.
   */
  build(): ReactNode {
    return (
      <div className="share-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center', width: '100%', height: '100%' }}>
        <SaveImageContainer child={this.card()} boundaryKey={this.boundaryKey} onSave={(b: HTMLElement) => void this.onSave(b)} />
        <div style={{ height: u(4) }} />
        <div style={{ color: '#FFFFFF', fontSize: Screen.fontSize(24), textAlign: 'center' }}>长按保存至相册</div>
        <div style={{ height: u(4) }} />
      </div>
    );
  }
}

/** The share card: the night's chart, legend and panel, its snoring type and peak, and the invitation to the app. */
export const SharePage = stateful(() => new _SharePageState(), 'SharePage');
