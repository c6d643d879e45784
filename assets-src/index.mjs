// Every group of pictures, in the order they are rendered.
import * as brand from './brand.mjs';
import * as backgrounds from './backgrounds.mjs';

export const groups = [brand, backgrounds];
