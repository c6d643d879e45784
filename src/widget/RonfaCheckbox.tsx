import { CheckCircleIcon, RadioCircleIcon } from './icons';

export interface RonfaCheckboxProps {
  value: boolean;
  /** The choice's name for a screen reader, when the text beside the box says it. */
  label?: string;
  /** Called with the opposite of `value`; the caller stores it and redraws. */
  onChanged: (value: boolean) => void;
}

/** A round checkbox: a filled check circle when set, an empty ring when not. */
export function RonfaCheckbox({ value, label, onChanged }: RonfaCheckboxProps) {
  return (
    <button
      type="button"
      className="ronfa-checkbox tk-tap"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'transparent', color: '#0E133A', cursor: 'pointer', borderRadius: '50%' }}
    >
      {value ? <CheckCircleIcon /> : <RadioCircleIcon />}
    </button>
  );
}
