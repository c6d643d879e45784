/**
 * Draws a progress bar as two stacked strips, the fill's width being the given fraction as a
 * percentage.
 */
export interface RonfaProgressProps {
  /** Fraction 0 to 1. */
  value: number;
}

/** A thin track with its filled part from the left. */
export function RonfaProgress({ value }: RonfaProgressProps) {
  // Values outside the range are clamped, so 1.3 fills the track; NaN and both infinities count as
  // 0.
  const f = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  const bar = { position: 'absolute', top: 0, left: 0, height: 8, borderRadius: 4 } as const;
  return (
    <div className="ronfa-progress" style={{ position: 'relative', width: '100%', height: 8 }}>
      <div style={{ ...bar, width: '100%', background: '#8E9DB7' }} />
      <div className="ronfa-progress-fill" style={{ ...bar, width: `${f * 100}%`, background: '#0D1336' }} />
    </div>
  );
}
