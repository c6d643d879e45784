import { CheckCircleIcon, RadioCircleIcon } from './icons';

export interface RonfaCheckboxProps {
  value: boolean;
  /** Called with the opposite of `value`; the caller stores it and redraws. */
  onChanged: (value: boolean) => void;
}

/** A round checkbox: a filled check circle when set, an empty ring when not. */
export function RonfaCheckbox({ value, onChanged }: RonfaCheckboxProps) {
  return (
    <button
      type="button"
      className="ronfa-checkbox"
      role="checkbox"
      aria-checked={value}
      onClick={() => onChanged(!value)}
      style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'transparent', color: '#0E133A', cursor: 'pointer', borderRadius: '50%' }}
    >
      {value ? <CheckCircleIcon /> : <RadioCircleIcon />}
    </button>
  );
}
