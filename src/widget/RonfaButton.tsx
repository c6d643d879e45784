/*
 * Draws a fixed-size button whose native element carries the click and disabled state, while the
 * inner box carries the look.
 */
import { FontSize } from '../const/FontSize';
import { u } from '../toolkit/screen';

export interface RonfaButtonProps {
  /**
   * Drawn as given, centred in the face.
   */
  text: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
}

/** The app's call-to-action button: a yellow face with a navy label. */
export function RonfaButton({ text, onPressed }: RonfaButtonProps) {
  // Whether `onPressed` is given decides both `disabled` and the cursor; the face keeps the same
  // colours either way.
  return (
    <button
      type="button"
      className="ronfa-button"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: onPressed ? 'pointer' : 'default', display: 'block', fontFamily: 'inherit' }}
    >
      <div
        style={{
          width: u(636),
          height: u(94),
          borderRadius: 25,
          background: 'linear-gradient(to right, #FFF438, #F6D32F)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#121B4F',
          fontSize: FontSize.sp36,
        }}
      >
        {text}
      </div>
    </button>
  );
}
