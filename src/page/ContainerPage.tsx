/*
 * Builds the main screen from three pages and a bottom bar. A tap on the bar sets the current
 * index, and the rebuild shows the page at that index while the others stay mounted but hidden.
 * TickerMode tells each page whether it is the one on show.
 */
import type { ReactNode } from 'react';
import { State, stateful } from '../toolkit';
import { RonfaNavigationBar } from '../widget/RonfaNavigationBar';
import type { RonfaNavigationBarItemProps } from '../widget/RonfaNavigationBarItem';
import { ExplorePage } from './explore/ExplorePage';
import { MinePage } from './mine/MinePage';
import { MoniterPage } from './monitor/MoniterPage';
import { TickerMode } from './TickerMode';
import './shell.css';

/**
 * The stroke uses currentColor, so the icon takes its colour from the surrounding text style.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d={d} />
    </svg>
  );
}

const HOME = 'M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-5.5h3V20h5V9.5';
const EXPLORE = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM15.5 8.5l-2 5-5 2 2-5z';
const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5';

class _ContainerPageState extends State {
  /**
   * Null until initState has run; build relies on that order and reads both lists without a check.
   */
  pages: ReactNode[] | null = null;
  tabs: RonfaNavigationBarItemProps[] | null = null;
  /**
   * Indexes pages and tabs alike, so the two lists must keep the same order and length.
   */
  currentIndex = 0;

  initState(): void {
    console.log('init state _ContainerPageState');
    // The page elements are created once and reused on each rebuild, so switching tabs does not
    // make new ones.
    this.pages ??= [<MoniterPage key="monitor" />, <ExplorePage key="explore" />, <MinePage key="mine" />];
    this.tabs ??= [
      { icon: <Icon d={HOME} />, title: '鼾声监测', selected: false },
      { icon: <Icon d={EXPLORE} />, title: '发现', selected: false },
      { icon: <Icon d={PERSON} />, title: '我的', selected: false },
    ];
  }

  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="container-page">
        <div style={{ position: 'relative', flex: 1 }}>
          {this.pages!.map((page, i) => {
            // Every page is rendered, and just its wrapper changes. Rendering the current page
            // alone would unmount the others and lose their state. The hidden ones are also inert,
            // which keeps focus and clicks out of them.
            const visible = i === this.currentIndex;
            return (
              <div key={i} className={visible ? 'sh-tab' : 'sh-tab sh-tab-hidden'} inert={!visible} aria-hidden={!visible}>
                <TickerMode enabled={visible}>{page}</TickerMode>
              </div>
            );
          })}
        </div>
        <RonfaNavigationBar items={this.tabs!} currentIndex={this.currentIndex} onTap={(i) => this.setState(() => (this.currentIndex = i))} />
      </div>
    );
  }
}

/** The main screen: three tabs kept alive, switched by the bottom bar without routes. */
export const ContainerPage = stateful(() => new _ContainerPageState(), 'ContainerPage');
