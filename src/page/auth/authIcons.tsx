// Small line icons of the account pages; they take the colour of the text around them.

interface IconProps {
  size?: number;
}

/** A small down chevron after "+86". */
export function ChevronDownIcon({ size = 16 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <polyline points="6,9 12,15 18,9" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A circled cross: empties a field. */
export function ClearIcon({ size = 20 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.45" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#0C1336" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A padlock, shut while the password is hidden, open while it shows. */
export function LockIcon({ open, size = 22 }: IconProps & { open: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d={open ? 'M8 11V7.5a4 4 0 0 1 7.6-1.7' : 'M8 11V7.5a4 4 0 0 1 8 0V11'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="16" r="1.5" fill="currentColor" />
    </svg>
  );
}
