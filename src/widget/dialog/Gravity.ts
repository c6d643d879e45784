/*
 * Maps nine named positions to a vertical and a horizontal placement, which together say where a
 * dialog's box sits. One name serves both as a runtime object and as the union type of its values.
 * The two column functions read the shared table, while the button row has its own rule.
 */
import type { Placement } from '../../toolkit';

/** Where a dialog's box sits on the screen. */
export const Gravity = {
  center: 'center',
  top: 'top',
  bottom: 'bottom',
  left: 'left',
  right: 'right',
  leftTop: 'leftTop',
  rightTop: 'rightTop',
  leftBottom: 'leftBottom',
  rightBottom: 'rightBottom',
} as const;
export type Gravity = (typeof Gravity)[keyof typeof Gravity];

/**
 * Typed as a record over the whole union, so a position added to it fails to compile until it has
 * an entry here.
 */
const PLACEMENT: Record<Gravity, { vertical: Placement; horizontal: Placement }> = {
  top: { vertical: 'start', horizontal: 'center' },
  bottom: { vertical: 'end', horizontal: 'center' },
  left: { vertical: 'center', horizontal: 'start' },
  right: { vertical: 'center', horizontal: 'end' },
  leftTop: { vertical: 'start', horizontal: 'start' },
  rightTop: { vertical: 'start', horizontal: 'end' },
  leftBottom: { vertical: 'end', horizontal: 'start' },
  rightBottom: { vertical: 'end', horizontal: 'end' },
  center: { vertical: 'center', horizontal: 'center' },
};

/** The vertical placement for a gravity. */
export function getColumnMainAxisAlignment(gravity: Gravity): Placement {
  return PLACEMENT[gravity].vertical;
}

/** The horizontal placement for a gravity. */
export function getColumnCrossAxisAlignment(gravity: Gravity): Placement {
  return PLACEMENT[gravity].horizontal;
}

/** Main-axis alignment of a button row. */
export function rowAlignment(gravity: Gravity): Placement {
  // Does not follow the table: top and bottom give 'start' like left, and corners such as leftTop
  // fall through to 'center'.
  if (gravity === Gravity.bottom || gravity === Gravity.top || gravity === Gravity.left) return 'start';
  if (gravity === Gravity.right) return 'end';
  return 'center';
}
