// Line icons drawn for the shared views; they take the colour of the text around them.

interface IconProps {
  /**
   * Side of the square in pixels, 24 by default. Each drawing uses a 24-unit view box, so strokes
   * scale with it: at size 48 a stroke of 2 is drawn 4 pixels wide.
   */
  size?: number;
}

/** A filled circle with a check mark cut out of it. */
export function CheckCircleIcon({ size = 24 }: IconProps) {
  // The tick is a white stroke laid over the disc, not a hole, so it stays white on any
  // background.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <polyline points="7,12.5 10.5,16 17,9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An empty ring. */
export function RadioCircleIcon({ size = 24 }: IconProps) {
  // Radius 9 plus half the stroke of 2 reaches 10, the same outer edge as the filled circle above,
  // so swapping the two does not change the apparent size.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** A chevron pointing right. */
export function ArrowRightIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <polyline points="9.5,6.5 15,12 9.5,17.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A music note on a screen (a recording). */
export function MusicVideoIcon({ size = 24 }: IconProps) {
  // The path is stem, beam and second stem in one stroke. It starts at y 15.5 and ends at 8.5 -
  // 1.2 + 6.7 = 14, the heights of the two note heads.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="2.5" y="4" width="19" height="15" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M11 15.5V8.5l5-1.2v6.7" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="9.6" cy="15.5" r="1.6" fill="currentColor" />
      <circle cx="14.6" cy="14" r="1.6" fill="currentColor" />
    </svg>
  );
}

/** A pencil. */
export function EditIcon({ size = 24 }: IconProps) {
  // The short line ends exactly on the pencil's two long edges, so moving either shape means
  // moving both.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
      <line x1="13" y1="7" x2="17" y2="11" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** A waste bin. */
export function DeleteIcon({ size = 24 }: IconProps) {
  // One path holds lid, handle, body and two bars. The body is left open at the top, where the lid
  // line closes it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An alarm clock with a plus. */
export function AddAlarmIcon({ size = 24 }: IconProps) {
  // The plus is centred on the clock face at 12, 13; the outer strokes mirror each other about x
  // 12.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="13" r="7.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 9.5v7M8.5 13h7M3.5 6.5l3-3M20.5 6.5l-3-3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
