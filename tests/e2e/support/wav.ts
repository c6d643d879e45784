export { amplitudeFor, makeWav, type Segment } from '../../../scripts/wav.mjs';
