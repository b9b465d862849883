// The empty-state and failure pictures, drawn here and shipped with the script as data addresses:
// a picture fetched from the server would break exactly when the network has, under "加载失败".
// A pale disc, a soft ground shadow and one blue line drawing, on a 160-unit grid.

const BLUE = '#061ff5'
const SOFT = '#d3d9ff'
const MID = '#8e9bfb'
const GREY = '#c9cdd4'

const drawings = {
  // no collections: a star on a card
  collect: `<rect x="48" y="40" width="64" height="80" rx="10" fill="#fff"/><path d="M80 58l6 12.4 13.6 1.8-9.9 9.4 2.5 13.4L80 88.4l-12.2 6.6 2.5-13.4-9.9-9.4 13.6-1.8Z" fill="${SOFT}"/><path d="M62 108h36" stroke="${GREY}"/>`,
  // no comments: two speech bubbles
  comment: `<path d="M40 52a10 10 0 0 1 10-10h44a10 10 0 0 1 10 10v26a10 10 0 0 1-10 10H64l-14 12V88a10 10 0 0 1-10-10Z" fill="#fff"/><path d="M58 60h28M58 71h18" stroke="${MID}"/><path d="M104 64h6a10 10 0 0 1 10 10v22a10 10 0 0 1-10 10v10l-12-10H82a10 10 0 0 1-9.5-7" fill="${SOFT}"/>`,
  // no content: a sheet with blank lines
  content: `<path d="M52 34h40l18 18v64a8 8 0 0 1-8 8H52a8 8 0 0 1-8-8V42a8 8 0 0 1 8-8Z" fill="#fff"/><path d="M92 34v18h18" fill="${SOFT}"/><path d="M58 70h36M58 84h36M58 98h22" stroke="${GREY}"/>`,
  // nothing here yet: an open box with a glow above it
  halo: `<path d="M80 34v10M60 42l5 8M100 42l-5 8" stroke="${MID}"/><path d="M44 74l36-14 36 14-36 14Z" fill="${SOFT}"/><path d="M44 74v36l36 14 36-14V74" fill="#fff"/><path d="M80 88v36"/><path d="M44 74l-8 12 36 14 8-12M116 74l8 12-36 14" fill="none"/>`,
  // no messages: an envelope
  message: `<rect x="38" y="48" width="84" height="60" rx="10" fill="#fff"/><path d="M40 54l40 28 40-28" fill="${SOFT}"/><path d="M40 104l28-22M120 104l-28-22" stroke="${GREY}"/>`,
  // no network: a cloud with a broken signal
  network: `<path d="M54 104a20 20 0 0 1-2-39.9A28 28 0 0 1 106 62a21 21 0 0 1 2 42Z" fill="#fff"/><path d="M66 84a20 20 0 0 1 28 0" stroke="${MID}"/><circle cx="80" cy="94" r="2.5" fill="${BLUE}"/><path d="M60 116l40-60" stroke="#ff4747"/>`,
  // nothing found: a lens over a blank line
  search: `<circle cx="72" cy="70" r="28" fill="#fff"/><path d="M62 62a14 14 0 0 1 12-6" stroke="${MID}"/><path d="M92 90l22 22" stroke-width="7"/><path d="M56 120h48" stroke="${GREY}"/>`,
}

export type EmptyPictureName = keyof typeof drawings
export const emptyPictureNames = Object.keys(drawings) as EmptyPictureName[]

const scene = (drawing: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
  `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3f5ff"/><stop offset="1" stop-color="#e6eaff"/></linearGradient></defs>` +
  `<circle cx="80" cy="74" r="56" fill="url(#d)"/><ellipse cx="80" cy="138" rx="40" ry="5" fill="#eceef3"/>` +
  `<circle cx="26" cy="40" r="3" fill="${SOFT}"/><circle cx="136" cy="104" r="4" fill="${SOFT}"/>` +
  `<path d="M132 34v8M128 38h8" stroke="${MID}" stroke-width="2.4" stroke-linecap="round"/>` +
  `<g fill="none" stroke="${BLUE}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${drawing}</g></svg>`

const cache = new Map<string, string>()

/** The picture's address for an `<img>`; a name without a drawing gets the plain "no content" one. */
export function emptyPicture(name: string): string {
  const known = (Object.hasOwn(drawings, name) ? name : 'content') as EmptyPictureName
  let address = cache.get(known)
  if (!address) {
    address = `data:image/svg+xml,${encodeURIComponent(scene(drawings[known]))}`
    cache.set(known, address)
  }
  return address
}
