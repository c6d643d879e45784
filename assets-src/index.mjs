// Every group of pictures, in the order they are rendered.
import * as brand from './brand.mjs';
import * as backgrounds from './backgrounds.mjs';
import * as monitor from './monitor.mjs';
import * as report from './report.mjs';

export const groups = [brand, backgrounds, monitor, report];
