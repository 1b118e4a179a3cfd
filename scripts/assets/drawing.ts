// Drawings that the app's pictures and the phone shells' icon and splash share.

export const ORANGE = "#F96D19";
export const RED = "#F04950";
export const DARK = "#333333";

/** A bus seen from the front, in the 48 box, drawn in one colour with windows in another. */
export const busFront = (body: string, glass: string) =>
  `<rect x="10" y="7" width="28" height="31" rx="5" fill="${body}"/>` +
  `<rect x="13" y="12" width="22" height="12" rx="2" fill="${glass}"/>` +
  `<rect x="17" y="8.5" width="14" height="2" rx="1" fill="${glass}"/>` +
  `<circle cx="16" cy="31" r="2.2" fill="${glass}"/><circle cx="32" cy="31" r="2.2" fill="${glass}"/>` +
  `<rect x="12" y="37" width="6" height="5" rx="1.5" fill="${body}"/><rect x="30" y="37" width="6" height="5" rx="1.5" fill="${body}"/>`;

export const pin = (fill: string, inner: string) =>
  `<path d="M24 45 C24 45 9 29 9 19 A15 15 0 0 1 39 19 C39 29 24 45 24 45 Z" fill="${fill}"/>${inner}`;

/** The logo's orange gradient, as fill "url(#g)". */
export const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>`;

/** The logo's bus, in the logo's 48 box. */
export const LOGO_BUS = `<g transform="translate(6 5) scale(0.75)">${busFront("#FFFFFF", ORANGE)}</g>`;

/** The app's logo in a 48 box: a white bus on the orange gradient. */
export const APP_LOGO = `${GRADIENT}<rect width="48" height="48" rx="10" fill="url(#g)"/>${LOGO_BUS}`;

/** The start screen's picture in a 300 × 320 box. */
export const START_LOGO =
  GRADIENT +
  `<circle cx="150" cy="150" r="128" fill="#FFF3EC"/>` +
  `<path d="M40 214 C80 150 120 176 150 140 C180 104 220 130 260 96 V214 Z" fill="#FFE0CC"/>` +
  `<rect x="30" y="212" width="240" height="10" rx="5" fill="#F3C7AE"/>` +
  `<rect x="66" y="112" width="168" height="90" rx="16" fill="url(#g)"/>` +
  `<rect x="80" y="126" width="34" height="30" rx="5" fill="#FFFFFF" opacity="0.92"/>` +
  `<rect x="122" y="126" width="34" height="30" rx="5" fill="#FFFFFF" opacity="0.92"/>` +
  `<rect x="164" y="126" width="34" height="30" rx="5" fill="#FFFFFF" opacity="0.92"/>` +
  `<rect x="206" y="126" width="16" height="54" rx="4" fill="#FFFFFF" opacity="0.92"/>` +
  `<rect x="80" y="168" width="118" height="6" rx="3" fill="#FFFFFF" opacity="0.5"/>` +
  `<circle cx="104" cy="204" r="15" fill="${DARK}"/><circle cx="104" cy="204" r="6" fill="#FFFFFF"/>` +
  `<circle cx="196" cy="204" r="15" fill="${DARK}"/><circle cx="196" cy="204" r="6" fill="#FFFFFF"/>` +
  `<g transform="translate(196 32) scale(1.6)">${pin(ORANGE, `<circle cx="24" cy="19" r="6" fill="#FFFFFF"/>`)}</g>`;
