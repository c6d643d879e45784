// The look shared by the account pages: the star background, titles, notes and input rows.
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { FontSize } from '../../const/FontSize';
import { AppBar } from '../AppBar';
import { ChevronDownIcon, ClearIcon, LockIcon } from './authIcons';
import './auth.css';

export const STAR_BG = 'assets/common_star_logo_bg.png';

/** A page over the star background: without an app bar (the picture centred), or with one (the picture a little above the centre). */
export function AuthPage({ appBar = true, testId, children }: { appBar?: boolean; testId?: string; children: ReactNode }) {
  return (
    <div className="au-page" data-testid={testId}>
      {appBar && <AppBar />}
      <div className="au-body">
        <img className={`au-bg ${appBar ? 'au-bg-above' : 'au-bg-center'}`} src={STAR_BG} alt="" draggable={false} />
        <div className="au-scroll">
          <div className={appBar ? 'au-column' : 'au-column au-column-top'}>{children}</div>
        </div>
      </div>
    </div>
  );
}

export function AuthTitle({ children, fontSize = FontSize.sp48 }: { children: ReactNode; fontSize?: number }) {
  return (
    <div className="au-title" style={{ fontSize }}>
      {children}
    </div>
  );
}

export function AuthNote({ children }: { children: ReactNode }) {
  return (
    <div className="au-note" style={{ fontSize: FontSize.sp28 }}>
      {children}
    </div>
  );
}

/** The keyboard's done (or go) key of a field runs `onDone`. */
export function doneKey(onDone?: () => void): (e: KeyboardEvent<HTMLInputElement>) => void {
  return (e) => {
    if (e.key === 'Enter' && onDone) {
      e.preventDefault();
      onDone();
    }
  };
}

export interface MobileRowProps {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** The phone keyboard (tel) or the numeric one. */
  keyboard: 'tel' | 'numeric';
  maxLength?: number;
  /** The keyboard's done action. */
  onDone?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/** "+86", a chevron, the number field and a clear button. */
export function MobileRow({ value, onChange, hint, keyboard, maxLength, onDone, inputRef, testId = 'mobile' }: MobileRowProps) {
  return (
    <div className="au-row" style={{ fontSize: FontSize.sp32, marginTop: 'calc(var(--u) * 50)' }}>
      <span className="au-prefix">
        +86
        <ChevronDownIcon />
      </span>
      <input
        ref={inputRef}
        data-testid={testId}
        type={keyboard === 'tel' ? 'tel' : 'text'}
        inputMode={keyboard}
        enterKeyHint="done"
        autoComplete="tel-national"
        aria-label={hint ?? '手机号'}
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={doneKey(onDone)}
      />
      <button type="button" className="au-icon-btn" aria-label="清除" data-testid={`${testId}-clear`} onClick={() => onChange('')}>
        <ClearIcon />
      </button>
    </div>
  );
}

export interface PasswordRowProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  obscure: boolean;
  /** With it, a lock icon that toggles `obscure`; without it, a clear button. */
  onToggle?: () => void;
  maxLength?: number;
  onDone?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}

export function PasswordRow({ value, onChange, hint, obscure, onToggle, maxLength, onDone, inputRef, testId }: PasswordRowProps) {
  return (
    <div className="au-row" style={{ fontSize: FontSize.sp32 }}>
      <input
        ref={inputRef}
        data-testid={testId}
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
        enterKeyHint="done"
        aria-label={hint}
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={doneKey(onDone)}
      />
      {onToggle ? (
        <button
          type="button"
          className="au-icon-btn"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          data-testid={`${testId}-lock`}
          data-open={!obscure}
          onClick={onToggle}
        >
          <LockIcon open={!obscure} />
        </button>
      ) : (
        <button type="button" className="au-icon-btn" aria-label="清除" data-testid={`${testId}-clear`} onClick={() => onChange('')}>
          <ClearIcon />
        </button>
      )}
    </div>
  );
}

/** Takes the focus from the page, so the keyboard closes. */
export function dropFocus(...inputs: (HTMLInputElement | null | undefined)[]): void {
  for (const input of inputs) input?.blur();
}

/** The first-profile pages: the app bar over a gradient from dark blue to a darker navy. */
export function ProfileScaffold({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div className="au-page au-profile" data-testid={testId}>
      <AppBar />
      <div className="au-body">
        <div className="au-scroll">
          <div className="au-column" style={{ alignItems: 'center' }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A yellow label over a field of the first-profile pages. */
export function ProfileLabel({ children }: { children: ReactNode }) {
  return (
    <div className="au-label" style={{ fontSize: FontSize.sp30 }}>
      {children}
    </div>
  );
}

/** A tappable value line, 309 px wide with a thin underline: the placeholder in grey until there is a value. */
export function ValueLine({ value, placeholder, onTap, testId }: { value: string | null; placeholder: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="au-value-line" data-testid={testId} onClick={onTap}>
      {value === null ? (
        <span style={{ color: 'rgba(255,255,255,0.45)', fontSize: FontSize.sp30 }}>{placeholder}</span>
      ) : (
        <span style={{ color: '#fff', fontSize: FontSize.sp40 }}>{value}</span>
      )}
    </button>
  );
}
