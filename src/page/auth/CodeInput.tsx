/*
 * Shows a short code as separate cells while a single invisible input lies on top and takes the
 * taps, typing and pasting. The cells are plain output, hidden from screen readers, and are drawn
 * from the same value the input holds. The caller owns that value, so a change it does not store
 * never appears.
 */
import type { Ref } from 'react';
import { FontSize } from '../../const/FontSize';
import { doneKey } from './AuthViews';

/**
 * Sets the number of cells and the input's maxLength, and the SMS-code page submits by itself once
 * the text reaches it.
 */
export const CODE_LENGTH = 4;

export interface CodeInputProps {
  /**
   * Shown one character per cell from the left: "12" fills two cells and leaves two empty.
   */
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's go action, with whatever has been typed. */
  onGo: () => void;
  inputRef?: Ref<HTMLInputElement>;
}

const WIDTH = 300;
const GAP = 30;

/** Four underlined cells over one real input, which holds the code and brings up the telephone keypad. */
export function CodeInput({ value, onChange, onGo, inputRef }: CodeInputProps) {
  // What the gaps leave, shared equally: (300 - 30 * 3) / 4 = 52.5 px per cell.
  const cell = (WIDTH - GAP * (CODE_LENGTH - 1)) / CODE_LENGTH;
  return (
    <div style={{ position: 'relative', width: WIDTH, height: 64, margin: '0 auto' }}>
      <div style={{ display: 'flex', gap: GAP, height: '100%' }} aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div
            key={i}
            data-testid="code-cell"
            style={{
              width: cell,
              height: '100%',
              borderBottom: '2px solid rgba(255,255,255,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: FontSize.sp48,
            }}
          >
            {value[i] ?? ''}
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        data-testid="code"
        aria-label="验证码"
        type="text"
        inputMode="tel"
        autoComplete="one-time-code"
        enterKeyHint="go"
        maxLength={CODE_LENGTH}
        autoFocus
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={doneKey(onGo)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}
