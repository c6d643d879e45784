// Sex tiles, default avatars, the service desk's avatar, the logged-out avatar and the edit pill.
import { C, doc, text } from './lib.mjs';

/**
 * One colour for both layers of the girl's hair, so that the part behind the head and the fringe
 * read as one shape.
 */
const HAIR = '#3B2A4E';

/**
 * A head-and-shoulders figure in a 100 x 100 box, face and shoulders inside the central circle.
 * kind: 'boy' | 'girl' | 'desk'.
 */
function figure(kind, shirt) {
  // Both eye glints are shifted the same way, up and to the right, so the light seems to come from
  // one side.
  const face =
    `<circle cx="38" cy="50" r="3.6" fill="${C.navy}"/><circle cx="62" cy="50" r="3.6" fill="${C.navy}"/>` +
    `<circle cx="39.3" cy="48.7" r="1.2" fill="#FFFFFF"/><circle cx="63.3" cy="48.7" r="1.2" fill="#FFFFFF"/>` +
    `<path d="M42 62 Q50 69 58 62" fill="none" stroke="${C.navy}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="31" cy="59" rx="5" ry="3" fill="#F59A9A" opacity="0.55"/><ellipse cx="69" cy="59" rx="5" ry="3" fill="#F59A9A" opacity="0.55"/>`;
  // The shirt runs down to y 100, the bottom of the box, so callers can let a crop or the
  // picture's edge cut it off.
  const body = `<path d="M14 100 C14 80 30 72 50 72 C70 72 86 80 86 100Z" fill="${shirt}"/>` +
    `<path d="M42 73 L50 84 L58 73" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round" opacity="0.85"/>` +
    `<rect x="44" y="64" width="12" height="10" fill="${C.skinShade}"/>`;
  // Must follow the body: the head reaches down to y 75 and covers the upper ends of the collar,
  // which start at y 73.
  const head = `<ellipse cx="50" cy="50" rx="23" ry="25" fill="${C.skin}"/>` +
    `<ellipse cx="27" cy="52" rx="4" ry="6" fill="${C.skin}"/><ellipse cx="73" cy="52" rx="4" ry="6" fill="${C.skin}"/>`;
  // Handled apart because long hair needs two layers, one before the body and one after the head,
  // while the other kinds have a single layer.
  if (kind === 'girl') {
    return `<path d="M24 48 C20 22 38 18 50 18 C66 18 82 24 77 50 L80 80 C72 86 64 80 66 70 L66 42 C56 44 44 38 40 30 C36 38 32 44 34 70 C36 80 28 86 20 80Z" fill="${HAIR}"/>` +
      body + head +
      `<path d="M26 46 C24 24 40 20 50 20 C64 20 78 26 74 46 C66 42 54 38 48 28 C44 38 34 44 26 46Z" fill="${HAIR}"/>` +
      `<circle cx="70" cy="30" r="5" fill="${C.yellow1}"/><circle cx="70" cy="30" r="2" fill="${C.yellow2}"/>` + face;
  }
  // Short hair, shared by the boy and the desk figure.
  const hair = `<path d="M26 46 C24 24 38 18 52 19 C68 20 78 30 74 46 C70 38 64 34 56 34 C48 34 40 30 38 26 C36 34 30 40 26 46Z" fill="${HAIR}"/>`;
  // The headset comes last so that its band lies over the hair, its pads over the ears and its
  // microphone beside the mouth.
  if (kind === 'desk') {
    return body + head + hair + face +
      `<path d="M25 52 C25 28 75 28 75 52" fill="none" stroke="${C.navy}" stroke-width="4.5" stroke-linecap="round"/>` +
      `<rect x="20" y="46" width="9" height="16" rx="4" fill="${C.navy}"/><rect x="71" y="46" width="9" height="16" rx="4" fill="${C.navy}"/>` +
      `<path d="M24 60 C26 70 34 72 40 70" fill="none" stroke="${C.navy}" stroke-width="3" stroke-linecap="round"/><circle cx="41" cy="70" r="3" fill="${C.navy}"/>`;
  }
  // Any kind other than 'girl' or 'desk' ends here, so a misspelt kind yields the boy without an
  // error.
  return body + head + hair + face;
}

/**
 * The clip id is fixed, so use one disc per document. Clip and figure share the 100-unit box, so a
 * transform around the disc scales both.
 */
const disc = (fill, inner) => `<circle cx="50" cy="50" r="50" fill="${fill}"/>` +
  `<clipPath id="round"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#round)">${inner}</g>`;

// Avatars: a square file whose round crop keeps the figure.
const avatar = (kind, bg, shirt) => () => doc(150, 150,
  `<rect width="150" height="150" fill="${bg}"/><g transform="translate(10 20) scale(1.3)">${figure(kind, shirt)}</g>`);

// Sex tiles: 91 x 108 logical px; a disc with the figure, centred in the upper part of the tile.
const sexTile = (kind, bg, shirt) => () => doc(91, 108,
  `<rect x="1" y="1" width="89" height="106" rx="14" fill="#FFFFFF" fill-opacity="0.1"/>` +
  `<g transform="translate(8 16.5) scale(0.75)">${disc(bg, figure(kind, shirt))}</g>`);

/**
 * The gradient circle covers the plain yellow one. Scaling by 0.92 and moving by (4, 8) keeps the
 * figure centred and its lower edge at 8 + 92 = 100.
 */
const sysAvatar = () => doc(100, 100, disc(C.yellow1, `<circle cx="50" cy="50" r="50" fill="url(#yelV)"/><g transform="translate(4 8) scale(0.92)">${figure('desk', '#2A3A8C')}</g>`));

/**
 * The clip radius of 54 stays just inside the white ring, whose inner edge is 57 - 2.5 = 54.5, so
 * the silhouette never touches it.
 */
const unlogin = () => doc(120, 120,
  `<circle cx="60" cy="60" r="57" fill="#8E9DB7" stroke="#FFFFFF" stroke-width="5"/>` +
  `<clipPath id="u"><circle cx="60" cy="60" r="54"/></clipPath><g clip-path="url(#u)" fill="#FFFFFF" opacity="0.95">` +
  `<circle cx="60" cy="48" r="21"/><path d="M22 118 C22 88 40 76 60 76 C80 76 98 88 98 118Z"/></g>`);

/**
 * The pencil is drawn upright with its tip at (0, 15); the 45 degree turn points it to the lower
 * left.
 */
const infoEdit = () => doc(168, 48,
  `<rect x="1.5" y="1.5" width="165" height="45" rx="22.5" fill="${C.navy}" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="2"/>` +
  `<g transform="translate(34 24) rotate(45)"><rect x="-4" y="-13" width="8" height="20" rx="1.5" fill="${C.yellow1}"/><path d="M-4 8 L0 15 L4 8Z" fill="${C.yellow1}"/></g>` +
  text(100, 32, '编辑资料', { size: 24, weight: 700 }));

/**
 * Tile and avatar of the same sex repeat their two colours, so change them in pairs.
 */
export const pictures = [
  { file: 'icon_boy.png', w: 91, h: 108, scale: 3, svg: sexTile('boy', '#BFE3FF', '#3F7BD9') },
  { file: 'icon_girl.png', w: 91, h: 108, scale: 3, svg: sexTile('girl', '#F7C9DD', '#C2649A') },
  { file: 'avatar_boy.png', w: 150, h: 150, scale: 2, svg: avatar('boy', '#BFE3FF', '#3F7BD9') },
  { file: 'avatar_girl.png', w: 150, h: 150, scale: 2, svg: avatar('girl', '#F7C9DD', '#C2649A') },
  { file: 'sys_avatar.png', w: 100, h: 100, scale: 2, svg: sysAvatar },
  { file: 'icon_unlogin.png', w: 120, h: 120, scale: 2, svg: unlogin },
  { file: 'icon_info_edit.png', w: 168, h: 48, scale: 2, svg: infoEdit },
];

