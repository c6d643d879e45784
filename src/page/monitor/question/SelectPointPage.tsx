/*
 * Lets the user pick meridian positions directly instead of answering the questions. Taps toggle
 * keys in the state's `selected`, and each build derives the look of the boxes from that array.
 * The result button hands the keys to `QuestionPageProvider.fromPoint` and then opens the report,
 * which reads its types from the same provider. That order matters, because the route itself
 * carries no selection.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FontSize } from '../../../const/FontSize';
import { QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import { Router, State, stateful, u } from '../../../toolkit';
import { RonfaButton } from '../../../widget/RonfaButton';
import { assetAddress as asset } from '../../../common/model/ImageSource';

/**
 * The `key` does three jobs: it is what `fromPoint` receives, the React key, and part of the
 * picture names. With 'fei' the pictures are assets/icon_fei_white.png and, when chosen,
 * assets/icon_fei_blue.png, so a renamed key needs matching pictures.
 */
const POINTS: readonly { key: string; label: string }[] = [
  { key: 'fei', label: '肺经' },
  { key: 'pi', label: '脾经' },
  { key: 'shen', label: '肾经' },
  { key: 'jian', label: '心经(三焦经、小肠经)' },
];

// The label styles; read when drawn, since font sizes follow the screen.
const pointStyles = {
  get style(): CSSProperties {
    return { color: '#fff', fontSize: FontSize.sp30, fontWeight: 200 };
  },
  get selectedStyle(): CSSProperties {
    return { color: '#121C4E', fontSize: FontSize.sp30, fontWeight: 200 };
  },
};

/**
 * Everything the box shows comes from its parent; it keeps no state and only reports the tap.
 */
interface PointItemProps {
  onTap: () => void;
  selectedImage: string;
  image: string;
  label: string;
  selected: boolean;
}

/** One meridian position: a rounded box with its picture and label, yellow when chosen. */
function _PointItem({ onTap, selectedImage, image, label, selected }: PointItemProps) {
  // A button with the checkbox role, as several positions can be chosen at once. The box has a
  // fixed size with `border-box`, so dropping the border on selection does not change its
  // measurements.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
      className="tk-tap"
      style={{
        width: u(530),
        height: u(80),
        borderRadius: u(40),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(16),
        cursor: 'pointer',
        fontFamily: 'inherit',
        padding: 0,
        background: selected ? 'linear-gradient(to right, #FFF438, #F6D32F)' : '#0C1336',
        border: selected ? 'none' : '1px solid #fff',
      }}
    >
      <img src={asset(selected ? selectedImage : image)} alt="" draggable={false} style={{ width: u(48), height: u(48) }} />
      <span style={selected ? pointStyles.selectedStyle : pointStyles.style}>{label}</span>
    </button>
  );
}

/**
 * Holds the choice and the pending move to the report.
 */
class _SelectPointPageState extends State {
  /** The chosen position keys, in the order of choosing. */
  selected: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  dispose(): void {
    clearTimeout(this.timer);
  }

  _checkAndAnd(key: string): void {
    // Builds a new array each time instead of changing the old one. Tapping 'pi', 'fei', 'pi'
    // leaves ['fei']; a further tap on 'pi' gives ['fei', 'pi'], as a key chosen again goes to the
    // end.
    this.setState(() => {
      this.selected = this.selected.includes(key) ? this.selected.filter((k) => k !== key) : [...this.selected, key];
    });
  }

  _toQuestion(): void {
    // The selection is read when the timer fires, not at the tap. `dispose` cancels the timer, so
    // a page already gone neither changes the provider nor navigates.
    this.timer = setTimeout(() => {
      // Must come before the navigation, or the report would be built from the provider's earlier
      // state. With nothing chosen an empty array is passed.
      this.context.read(QuestionPageProvider).fromPoint(this.selected);
      new Router().pushAndRemoveUntil(this.context, 'app://question/report');
    }, 0.2);
  }

  build(): ReactNode {
    return (
      <div data-testid="select-point-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#0C1336', overflowY: 'auto' }}>
        <img src={asset('assets/common_star_logo_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: u(40),
            padding: `calc(env(safe-area-inset-top, 0px) + ${u(200)}) ${u(40)} ${u(60)}`,
          }}
        >
          <div style={{ color: '#fff', fontSize: FontSize.sp36, alignSelf: 'stretch', lineHeight: 1.5 }}>请根据您的检测结果选择对应的经络位置：</div>
          {POINTS.map(({ key, label }) => (
            <_PointItem
              key={key}
              onTap={() => this._checkAndAnd(key)}
              selectedImage={`assets/icon_${key}_blue.png`}
              image={`assets/icon_${key}_white.png`}
              label={label}
              selected={this.selected.includes(key)}
            />
          ))}
          <div style={{ marginTop: u(40) }}>
            <RonfaButton text="查看结果" onPressed={() => this._toQuestion()} />
          </div>
        </div>
      </div>
    );
  }
}

/** The direct type choice (route "app://question/select"): four meridian positions, then the report. */
export const SelectPointPage = stateful(() => new _SelectPointPageState(), 'SelectPointPage');
