/** The three reminder sounds, in the editor's order: the name shown and the value stored. */
export const SOUNDS: readonly { name: string; value: string }[] = [
  { name: '坚持调理提醒', value: 'tiaoli' },
  { name: '穴位按摩提醒', value: 'anmo' },
  { name: '按时服药提醒', value: 'medicine' },
];

/** A sound's display name; any other value, none included, reads as the medicine reminder. */
export function getMusicName(mp3: string | null | undefined): string {
  if (mp3 === 'tiaoli') return '坚持调理提醒';
  if (mp3 === 'anmo') return '穴位按摩提醒';
  return '按时服药提醒';
}

/** The background of the reminder pages. */
export const ALARM_BACKGROUND = 'linear-gradient(180deg, #121B4F 0%, #0C1336 100%)';
