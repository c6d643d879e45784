/*
 * Offers the design's text sizes as static getters that hand their number to Screen.fontSize.
 * Nothing is stored here, so a read after a metrics change gives the new size, while a value kept
 * by the caller does not follow.
 */
import { Screen } from '../toolkit/screen';

/** Font sizes of the 750-wide design, scaled to the screen's width (logical pixels; the system text scale cancelled). */
export class FontSize {
  /**
   * At width 390 and text scale 1 this is 22 * 390 / 750 = 11.44.
   */
  static get sp22(): number {
    return Screen.fontSize(22);
  }
  static get sp24(): number {
    return Screen.fontSize(24);
  }
  static get sp26(): number {
    return Screen.fontSize(26);
  }
  static get sp28(): number {
    return Screen.fontSize(28);
  }
  static get sp30(): number {
    return Screen.fontSize(30);
  }
  static get sp32(): number {
    return Screen.fontSize(32);
  }
  static get sp36(): number {
    return Screen.fontSize(36);
  }
  static get sp40(): number {
    return Screen.fontSize(40);
  }
  static get sp48(): number {
    return Screen.fontSize(48);
  }
  static get sp54(): number {
    return Screen.fontSize(54);
  }
  static get sp57(): number {
    return Screen.fontSize(57);
  }
  static get sp80(): number {
    return Screen.fontSize(80);
  }
  static get sp108(): number {
    return Screen.fontSize(108);
  }
}
