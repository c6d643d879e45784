/*
 * Draws a row of carousel dots from a page count and an active index. The builder holds just fixed
 * sizes, and the position comes in with each build call, so one instance can serve many redraws.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit';

export interface DotSize {
  width: number;
  height: number;
}

/** Where the carousel is: its number of pages and the page shown. */
export interface PaginationConfig {
  itemCount: number;
  activeIndex: number;
}

/** The carousel's dots: the active one yellow, the others a translucent blue; sizes in design units. */
export class CustomPaginationBuilder {
  constructor(
    readonly size: DotSize,
    readonly activeSize: DotSize,
    readonly space: number,
  ) {}

  build(context: BuildContext, config: PaginationConfig): ReactNode {
    // Only a warning: the dots are still drawn and wrap onto further lines.
    if (config.itemCount > 20) console.warn(`${config.itemCount} pages: too many dots to show them well`);
    console.log(`itemcount:${config.itemCount}`);
    // Sizes are based on a 750-unit wide design. On a 375 px screen the scale is 0.5, so a 35 by
    // 18 dot becomes 17.5 by 9 px with a 4.5 px radius. `space` is not scaled and is used as plain
    // pixels.
    const scale = context.metrics.width / 750;
    const dots = Array.from({ length: config.itemCount }, (_, i) => {
      // An activeIndex outside 0 to itemCount - 1 matches no dot, so none is highlighted; callers
      // keep it in range.
      const active = i === config.activeIndex;
      const { width, height } = active ? this.activeSize : this.size;
      return (
        <span
          key={`pagination_${i}`}
          data-testid={active ? 'pagination-active' : 'pagination-dot'}
          style={{
            width: width * scale,
            height: height * scale,
            borderRadius: (height * scale) / 2,
            margin: this.space,
            background: active ? '#FFF438' : 'rgba(0, 150, 255, 0.35)',
            display: 'block',
          }}
        />
      );
    });
    return <div style={{ display: 'inline-flex', flexWrap: 'wrap', justifyContent: 'center' }}>{dots}</div>;
  }
}
