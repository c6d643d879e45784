// The height and weight sheets of the profile pages: each always opens on its fixed entry.
import type { BuildContext } from '../../toolkit';
import { PickerUtils } from '../../util/PickerUtils';

const NUMBER_END = 240;

/** 60 to 240 cm, opening on index 115 (175). */
export const HEIGHT_SHEET = { begin: 60, startIndex: 115 } as const;
/** 40 to 240 kg, opening on index 40 (80). */
export const WEIGHT_SHEET = { begin: 40, startIndex: 40 } as const;

/** Opens the number sheet; a confirm reports the chosen value (index plus first value) as decimal text. */
export function pickBodyNumber(context: BuildContext, sheet: { begin: number; startIndex: number }, onValue: (text: string) => void): void {
  void PickerUtils.showPickerNumber(context, (_picker, selecteds) => onValue(String(selecteds[0] + sheet.begin)), sheet.begin, NUMBER_END, [sheet.startIndex]);
}
