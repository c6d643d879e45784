/*
 * Shows the server's nights as one of two line charts, chosen by a tab. `initState` starts the
 * loading, `_initData` turns the reply into `records`, and both chart builders derive their series
 * from that one list. Switching tabs therefore needs no new request, and an empty list is a normal
 * state before and after a failed load.
 */
import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import type { ResultData } from '../../common/net/ResultData';
import { assetAddress as asset } from '../../common/model/ImageSource';
import { FontSize } from '../../const/FontSize';
import { State, stateful, u } from '../../toolkit';
import { RonfaTab, RonfaTabType } from '../../widget/RonfaTab';
import { AppBar } from '../AppBar';
import { TrendChart } from './report/TrendChart';
import { _createAvgData, _createPercentData, _getPercentTicks, _getTicks } from './report/trendSeries';
import { SimpleRecord } from './SimpleRecord';

export interface ReportPageProps {
  /** The report list's endpoint (tests give a fake). */
  queryReport?: () => Promise<ResultData>;
}

/**
 * The ticks don't depend on the records, so they are made once when the module loads and shared by
 * every build.
 */
const TICKS = _getTicks();
const PERCENT_TICKS = _getPercentTicks();

export class _ReportPageState extends State<ReportPageProps> {
  type: RonfaTabType = RonfaTabType.average;
  /**
   * Replaced as a whole and never edited in place; it starts empty so that the charts can be built
   * before the reply arrives.
   */
  records: SimpleRecord[] = [];

  initState(): void {
    this._initData().catch((e) => {
      // A reply that cannot be read leaves the charts empty.
      console.error('report list not readable:', e);
    });
  }

  async _initData(): Promise<void> {
    // The fallback is wrapped in an arrow function, so `Api.queryReport` is looked up and called
    // as a method of `Api` when loading starts.
    const result = await (this.widget.queryReport ?? (() => Api.queryReport()))();
    // A refused or empty reply is no error here: it returns quietly with the records untouched.
    // Only a throw, such as one from `listFromJson`, reaches the `catch` in `initState`.
    if (result.code !== 0 || result.data === null || result.data === undefined) return;
    // Parsing finishes before `setState`, so one bad element means no change at all and not a
    // partly filled chart.
    const records = SimpleRecord.listFromJson(result.data);
    this.setState(() => (this.records = records));
  }

  _buildAvgChart(): ReactNode {
    return (
      <div data-testid="report-avg-chart" style={{ width: '100%', height: u(510) }}>
        <TrendChart series={_createAvgData(this.records)} ticks={TICKS} dayLabelSize={14} />
      </div>
    );
  }

  /**
   * The height is a plain number, which React writes as 255 px, while the average chart's height
   * goes through `u`.
   */
  _buildPercentChart(): ReactNode {
    return (
      <div data-testid="report-percent-chart" style={{ width: '100%', height: 255 }}>
        <TrendChart series={_createPercentData(this.records)} ticks={PERCENT_TICKS} dayLabelSize={12} />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="report-page" style={{ background: '#0C1336' }}>
        <AppBar title="报告列表" />
        <div style={{ position: 'relative', flex: 1, overflowY: 'auto' }}>
          <img src={asset('assets/common_center_star_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <RonfaTab
              type={this.type}
              onChanged={(t) => {
                // A tap on the tab already shown is ignored, which saves a rebuild with the same
                // chart.
                if (t !== this.type) this.setState(() => (this.type = t));
              }}
            />
            <div style={{ height: u(90) }} />
            {this.type === RonfaTabType.average ? this._buildAvgChart() : this._buildPercentChart()}
            <div style={{ height: u(120) }} />
            <div style={{ color: '#fff', fontSize: FontSize.sp30 }}>一周走势图</div>
          </div>
        </div>
      </div>
    );
  }
}

/** The history report (route "app://mine/report"): the nights the server keeps, as two line charts. */
export const ReportPage = stateful(() => new _ReportPageState(), 'ReportPage');
