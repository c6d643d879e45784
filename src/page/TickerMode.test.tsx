/*
 * Renders a small probe at different depths of TickerMode to check the visibility it reads. The
 * default is true, and an enabled inner wrapper cannot override a hidden outer one.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { TickerMode, useTickerMode } from './TickerMode';

function Probe() {
  return <i>{String(useTickerMode())}</i>;
}

describe('TickerMode', () => {
  test.each([
    ['outside any tab', <Probe />, 'true'],
    ['in the visible tab', <TickerMode enabled><Probe /></TickerMode>, 'true'],
    ['in a hidden tab', <TickerMode enabled={false}><Probe /></TickerMode>, 'false'],
    ['enabled inside a hidden tab', <TickerMode enabled={false}><TickerMode enabled><Probe /></TickerMode></TickerMode>, 'false'],
  ])('%s: on screen = %s', (_name, tree, expected) => {
    // Context providers add no markup of their own, so the probe's element is the whole output and
    // can be compared exactly.
    expect(renderToStaticMarkup(tree)).toBe(`<i>${expected}</i>`);
  });
});
