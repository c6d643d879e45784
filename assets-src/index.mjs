// Every group of pictures, in the order they are rendered.
import * as brand from './brand.mjs';
import * as backgrounds from './backgrounds.mjs';
import * as monitor from './monitor.mjs';
import * as report from './report.mjs';
import * as people from './people.mjs';
import * as meridian from './meridian.mjs';
import * as guides from './guides.mjs';
import * as help from './help.mjs';
import * as diagnosis from './diagnosis.mjs';

export const groups = [brand, backgrounds, monitor, report, people, meridian, guides, help, diagnosis];
