import type { ReactNode } from 'react';
import { Api } from '../../api/Api';
import type { ResultData } from '../../common/net/ResultData';
import { FontSize } from '../../const/FontSize';
import { Article } from '../../model/Article';
import { openAddress } from '../openAddress';
import { State, stateful, u } from '../../toolkit';
import type { LoadStatus, RefreshStatus } from '../../widget/RefreshController';
import { RefreshController } from '../../widget/RefreshController';
import { RefreshList } from '../../widget/RefreshList';
import { ArticleItem } from './ArticleItem';

export interface ExplorePageProps {
  /** The feed's endpoint (tests give a fake). */
  queryNewPages?: (page: number) => Promise<ResultData>;
}

const HEADER_TEXT: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '加载中...',
  completed: '刷新完成',
  failed: '加载失败',
};

function footerText(status: LoadStatus): string {
  if (status === 'loading') return '加载中...';
  if (status === 'failed') return '加载失败，点击继续';
  if (status === 'canLoading') return '释放加载更多';
  return '没有更多数据';
}

/** The rows of a successful reply; null when its data is not a list of feed rows (the error is printed). */
function rowsOf(result: ResultData): Article[] | null {
  if (result.data === null || result.data === undefined) return [];
  try {
    return Article.listFromJson(result.data);
  } catch (e) {
    console.error('feed reply not readable:', e);
    return null;
  }
}

export class _ExplorePageState extends State<ExplorePageProps> {
  /** Runs the first refresh by itself when the list is first shown. */
  _refreshController = new RefreshController(true);
  /** The next page to ask for. */
  page = 1;
  rows: Article[] = [];

  initState(): void {
    this.page = 1;
  }

  private query(page: number): Promise<ResultData> {
    return (this.widget.queryNewPages ?? ((p: number) => Api.queryNewPages(p)))(page);
  }

  async _onRefresh(): Promise<void> {
    const shown = this.page;
    this.setState(() => (this.page = 1));
    const result = await this.query(1);
    const rows = result.code === 0 ? rowsOf(result) : null;
    if (rows === null) {
      // The rows shown stay, so paging goes on after them rather than appending page 1 again.
      this.setState(() => (this.page = shown));
      this._refreshController.refreshFailed();
      return;
    }
    if (rows.length > 0) {
      this.setState(() => {
        this.rows = rows;
        this.page += 1;
      });
      this._refreshController.refreshCompleted();
      this._refreshController.resetNoData();
    } else {
      this._refreshController.refreshCompleted();
    }
  }

  async _onLoading(): Promise<void> {
    const result = await this.query(this.page);
    const rows = result.code === 0 ? rowsOf(result) : null;
    if (rows === null) {
      this._refreshController.loadFailed();
      return;
    }
    if (rows.length > 0) {
      this.setState(() => {
        this.rows = [...this.rows, ...rows];
        this.page += 1;
      });
      this._refreshController.loadComplete();
    } else {
      this._refreshController.loadNoData();
    }
  }

  /** A row's address opens with the row's title; a row without one does nothing. */
  _onTap(article: Article): void {
    openAddress(this.context, article.url, article.title);
  }

  build(): ReactNode {
    return (
      <div data-testid="tab-explore" className="sh-page" style={{ background: '#fff' }}>
        <div className="sh-appbar">
          <div className="sh-appbar-title" style={{ fontSize: FontSize.sp36 }}>
            止鼾课堂
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={this._refreshController}
            onRefresh={() => this._onRefresh()}
            onLoading={() => this._onLoading()}
            headerText={(s) => HEADER_TEXT[s]}
            footerText={footerText}
            footerHeight={u(110)}
            label="止鼾课堂"
          >
            {this.rows.map((article, i) => (
              <ArticleItem key={i} article={article} onTap={() => this._onTap(article)} />
            ))}
          </RefreshList>
        </div>
      </div>
    );
  }
}

/** The discovery tab: the article and video feed, page by page. */
export const ExplorePage = stateful(() => new _ExplorePageState(), 'ExplorePage');
