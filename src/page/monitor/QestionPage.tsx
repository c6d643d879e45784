/*
 * Shows a questionnaire one question at a time, with a row of numbered circles above it and one
 * button below. QuestionPageProvider holds the questions, the current index and the selections;
 * the state class starts the loading and passes taps on. A tap travels from an option button
 * through the onSelected callback to the provider, and both Consumer blocks draw from what the
 * provider holds. The button moves to the next question until the last circle is lit, then opens
 * the report route instead.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { present, type Option, type Question } from '../../model/Question';
import { QuestionPageProvider } from '../../provider/QuestionPageProvider';
import { Consumer, Router, State, stateful, u } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { AppBar } from '../AppBar';

/**
 * A CSS gradient counts as an image, so this value works in `background` but not in `color`. The
 * options colour their text and icon, and therefore use the flat #FFF438.
 */
const YELLOW = 'linear-gradient(to right, #FFF438, #F6D32F)';
/**
 * The \n breaks are visible only because the box that shows this text sets `whiteSpace:
 * 'pre-wrap'`.
 */
const INTRO = '2分钟，测一测你是哪种类型的打鼾?\n我们会根据您的测试结果，给出针对性的解决方案\n坚持治养治疗，您一定能感受到没有鼾声的夜是多美好！';
/** The questionnaire shows this many questions. */
const SHOWN = 7;

/**
 * `value` is the state wanted after the tap, not the current one: the option buttons pass `!on`.
 */
type OnSelected = (id: number, value: boolean) => void;

/** A progress circle. */
function _QuestionNo({ no, lit }: { no: number; lit: boolean }) {
  // With `border-box` the 1px border of an unlit circle lies inside the u(54) size, so a circle
  // keeps its size when it lights up and loses the border.
  return (
    <div
      data-testid={lit ? 'question-no-lit' : 'question-no'}
      style={{
        width: u(54),
        height: u(54),
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        fontSize: FontSize.sp28,
        background: lit ? YELLOW : 'transparent',
        border: lit ? 'none' : '1px solid #fff',
        color: lit ? '#121B4F' : '#fff',
      }}
    >
      {no}
    </div>
  );
}

/**
 * A null idStr leaves just the dot, and null content draws an empty span. The tips span is left
 * out only for null or undefined.
 */
function _QuestionTopic({ idStr, content, tips }: { idStr: string | null; content: string | null; tips: string | null }) {
  return (
    <div data-testid="question-topic" style={{ color: '#fff', lineHeight: 1.5, margin: `${u(40)} 0 ${u(30)}` }}>
      <span style={{ fontSize: 20, fontWeight: 700 }}>{`${idStr ?? ''}.`}</span>
      <span style={{ fontSize: 20 }}>{content}</span>
      {tips != null && <span style={{ fontSize: 15 }}>{tips}</span>}
    </div>
  );
}

/**
 * Both circles are drawn in `currentColor`, so the icon takes the text colour of the button around
 * it and turns yellow together with the label.
 */
function RadioIcon({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      {on && <circle cx="12" cy="12" r="5" fill="currentColor" />}
    </svg>
  );
}

function _QuestionOption({ option, onSelected }: { option: Option; onSelected: OnSelected }) {
  // Only a strict true counts as selected, so a null or missing flag shows as unselected and the
  // first tap asks for true.
  const on = option.isSelected === true;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      onClick={() => onSelected(option.id ?? 0, !on)}
      style={{ width: u(300), height: u(70), display: 'flex', alignItems: 'center', gap: 6, padding: 0, border: 0, background: 'none', cursor: 'pointer', color: on ? '#FFF438' : '#fff', fontSize: 15, fontFamily: 'inherit', textAlign: 'left' }}
    >
      <RadioIcon on={on} />
      <span>{option.content}</span>
    </button>
  );
}

function _QuestionSingleOption({ option, onSelected }: { option: Option; onSelected: OnSelected }) {
  // A tap on an option that is already on reports false. The button reports just its own id and
  // wanted value; it does not clear the other options of the group, so that is left to whoever
  // handles onSelected.
  const on = option.isSelected === true;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      onClick={() => onSelected(option.id ?? 0, !on)}
      className="tk-tap"
      style={{ width: 70, height: 24, padding: 0, border: 0, borderRadius: 12, cursor: 'pointer', fontSize: 12, fontFamily: 'inherit', whiteSpace: 'nowrap', background: on ? '#FFF438' : 'rgba(0, 211, 255, 0.15)', color: on ? '#121C4E' : '#00D3FF' }}
    >
      {option.content}
    </button>
  );
}

function _QuestionOptions({ question, onSelected }: { question: Question; onSelected: OnSelected }) {
  // The position serves as key. This is enough because the option buttons keep no state of their
  // own and redraw fully from `option`.
  const _buildOptions = () => present(question.options).map((o, i) => <_QuestionOption key={i} option={o} onSelected={onSelected} />);
  return <div style={{ display: 'flex', flexWrap: 'wrap' }}>{_buildOptions()}</div>;
}

function _QuestionSingleOptions({ question, onSelected }: { question: Question; onSelected: OnSelected }) {
  const _buildOptions = () => present(question.options).map((o, i) => <_QuestionSingleOption key={i} option={o} onSelected={onSelected} />);
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
      {_buildOptions()}
    </div>
  );
}

class _QuestionPageState extends State {
  provider: QuestionPageProvider | null = null;
  /**
   * Kept so that dispose can cancel a start that has not run yet.
   */
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    // The zero delay lets the current synchronous work finish first, so the provider is read and
    // setState is called after initState has returned.
    this.startTimer = setTimeout(() => void this._initQuestions(), 0);
  }

  dispose(): void {
    // Stops a start that is still waiting, so a page removed at once never reads its context.
    // Clearing a timer that has already fired does nothing, and a load already begun in the
    // provider is not stopped here.
    clearTimeout(this.startTimer);
  }

  async _initQuestions(): Promise<void> {
    const provider = this.context.read(QuestionPageProvider);
    // The provider is stored before loading starts, so taps can reach it as soon as options
    // appear. Until then `provider` is null and _onSelected ignores taps.
    this.setState(() => (this.provider = provider));
    // The load is not awaited, so this method completes while it is still running. A failure is
    // logged here and would otherwise surface as an unhandled rejection.
    provider.initSelect({ flash: true }).catch((e: unknown) => console.error('questionnaire:', e));
  }

  /**
   * An arrow property keeps `this` bound when the function is handed down as a prop; a plain
   * method would lose it.
   */
  _onSelected = (id: number, value: boolean): void => {
    this.provider?.selected(id, value);
  };

  /**
   * `index` counts from 0 and the circles from 1. Index 2 therefore lights circles 1, 2 and 3: the
   * current question and those before it.
   */
  _buildQuestionNo(index: number): ReactNode {
    return (
      <div style={{ display: 'flex', gap: u(28), marginTop: u(40) }}>
        {Array.from({ length: SHOWN }, (_, k) => (
          <_QuestionNo key={k} no={k + 1} lit={k + 1 <= index + 1} />
        ))}
      </div>
    );
  }

  _buildMultiQuestion(q: Question): ReactNode {
    return (
      <>
        <_QuestionTopic idStr={q.idStr} content={q.content} tips={q.tips} />
        <_QuestionOptions question={q} onSelected={this._onSelected} />
      </>
    );
  }

  _buildSingleQuestion(q: Question): ReactNode {
    return (
      <>
        <_QuestionTopic idStr={q.idStr} content={q.content} tips={q.tips} />
        <_QuestionSingleOptions question={q} onSelected={this._onSelected} />
      </>
    );
  }

  _buildQuestion(p: QuestionPageProvider): ReactNode {
    // There is no entry while the list is empty or when the index lies past its end. The question
    // area then stays blank, while the circles and the button are still drawn.
    const q = p.questions[p.index];
    if (!q) return null;
    // Only a strict true gives checkboxes; a null or missing flag falls back to the single-choice
    // layout.
    return q.isMultiSelect === true ? this._buildMultiQuestion(q) : this._buildSingleQuestion(q);
  }

  /**
   * The first Consumer fills the remaining height and scrolls, while the second has `flex: 'none'`
   * and so keeps the button in view below it. With SHOWN at 7, indexes 0 to 5 offer the next
   * question and index 6 offers the report.
   */
  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="question-page" style={{ background: '#0C1336' }}>
        <AppBar title="鼾声诊断测试题" />
        <Consumer of={QuestionPageProvider}>
          {(p) => {
            console.log(p.index);
            return (
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(40)} ${u(40)}` }}>
                <div style={{ fontSize: FontSize.sp28, color: '#fff', textAlign: 'left', whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>{INTRO}</div>
                {this._buildQuestionNo(p.index)}
                {this._buildQuestion(p)}
              </div>
            );
          }}
        </Consumer>
        <Consumer of={QuestionPageProvider}>
          {(p) => (
            <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: `${u(30)} 0 calc(${u(40)} + env(safe-area-inset-bottom, 0px))` }}>
              {p.index < SHOWN - 1 ? (
                <RonfaButton text="下一题" onPressed={() => p.next()} />
              ) : (
                <RonfaButton text="确定" onPressed={() => new Router().push(this.context, 'app://question/report')} />
              )}
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

/** The questionnaire (route "app://monitor/question"): seven questions, one after the other. */
export const QuestionPage = stateful(() => new _QuestionPageState(), 'QuestionPage');
