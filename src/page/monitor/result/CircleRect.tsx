import { argbToCss } from './grades';

/** A 7 × 7 dot with rounded corners in a 32-bit ARGB colour. */
export function CircleRect({ color }: { color: number }) {
  return <div className="circle-rect" style={{ width: 7, height: 7, borderRadius: 4, background: argbToCss(color), flex: 'none' }} />;
}
