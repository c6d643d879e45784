import { FontSize } from '../../const/FontSize';
import { Router, useBuildContext, type RouteName } from '../../toolkit';
import { ArrowRightIcon } from '../../widget/icons';
import { MineScaffold } from './MineScaffold';

/** The help topics, in their order, and the text page each opens. */
export const HELP_TOPICS = [
  { title: 'APP使用指南', url: 'app://mine/help/guide' },
  { title: '关于内存问题', url: 'app://mine/help/memory' },
  { title: '无法开启鼾声监测', url: 'app://mine/help/question' },
] as const;

/** A help topic: its title and an arrow; ruled below, and above too when it is the first. */
function _ListViewItem({ title, index, url }: { title: string; index: number; url: RouteName }) {
  const context = useBuildContext();
  return (
    <div
      className={index === 0 ? 'mine-line-row mine-line-row-first' : 'mine-line-row'}
      role="button"
      tabIndex={0}
      data-testid="help-row"
      onClick={() => new Router().push(context, url)}
      style={{ cursor: 'pointer' }}
    >
      <span style={{ fontSize: FontSize.sp30 }}>{title}</span>
      <span style={{ color: '#fff', display: 'flex' }}>
        <ArrowRightIcon />
      </span>
    </div>
  );
}

/** The page "帮助": three topics. */
export function HelpPage() {
  return (
    <MineScaffold title="帮助" testId="help-page" topLine>
      {HELP_TOPICS.map((t, i) => (
        <_ListViewItem key={t.url} title={t.title} index={i} url={t.url} />
      ))}
    </MineScaffold>
  );
}
