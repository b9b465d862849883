// The app's whole icon set. The few icons of the first screen live in coreIcons, so that screen
// does not carry the rest; the icon component loads this table when another icon is asked for.
import { coreIcons } from './coreIcons'
import { circle, knock, line, rect, solid, type IconShape } from './shapes'

/**
 * Kept as bare path strings so that two icon names can map them to shapes. Each string is a
 * separate open stroke: the lid, the handle, the tapering body and two slats. Array.map also
 * passes an index and the array to its callback, and line ignores both because it takes one
 * parameter; a second parameter added to line would receive the index here.
 */
const TRASH = ['M4 6.5h16', 'M9.5 6.5V4h5v2.5', 'M6.5 6.5l1 13.5h9l1-13.5', 'M10 10.5v5.5', 'M14 10.5v5.5']
/**
 * The shaft runs from y 3.5 to 14.5 and the arrow head comes to its point at y 15, so the two
 * strokes meet; the tray line lies apart at y 19.5.
 */
const DOWNLOAD = ['M12 3.5v11', 'M7.5 10.5l4.5 4.5 4.5-4.5', 'M4.5 19.5h15']
/**
 * Starts at 7.5,10.5 and comes back along y 20 to x 7.5 before closing, so its left side is the
 * vertical from 10.5 to 20. That is exactly the right side of THUMB_BASE, and moving either shape
 * alone opens a gap or an overlap between hand and cuff.
 */
const THUMB = 'M7.5 10.5l3.8-6.8c1.6 0 2.6 1.3 2.2 2.9l-.7 2.9h5.3a2 2 0 0 1 2 2.4l-1.3 6.4a2 2 0 0 1-2 1.7H7.5Z'
/**
 * Covers x 3 to 7.5 (3 + 4.5) and y 10.5 to 20 (10.5 + 9.5), which makes its right side the left
 * side of THUMB.
 */
const THUMB_BASE = rect(3, 10.5, 4.5, 9.5, 1)
/**
 * One closed outline of eight teeth around the centre 12,12. The short arcs between teeth lie on
 * radius 7.2: the point 19.19,12.38 is 7.19 across and 0.38 down from the centre, which gives 7.2.
 * Seven gaps are arcs and the closing Z draws the eighth as a straight line. The coordinates are
 * absolute, so the gear can't be shifted by changing its first point; the hole is a separate
 * circle in the setting icon.
 */
const GEAR =
  'M19.19 12.38L21.31 13.91L19.93 17.23L17.35 16.82A7.2 7.2 0 0 1 16.82 17.35L17.23 19.93L13.91 21.31L12.38 19.19A7.2 7.2 0 0 1 11.62 19.19L10.09 21.31L6.77 19.93L7.18 17.35A7.2 7.2 0 0 1 6.65 16.82L4.07 17.23L2.69 13.91L4.81 12.38A7.2 7.2 0 0 1 4.81 11.62L2.69 10.09L4.07 6.77L6.65 7.18A7.2 7.2 0 0 1 7.18 6.65L6.77 4.07L10.09 2.69L11.62 4.81A7.2 7.2 0 0 1 12.38 4.81L13.91 2.69L17.23 4.07L16.82 6.65A7.2 7.2 0 0 1 17.35 7.18L19.93 6.77L21.31 10.09L19.19 11.62Z'

/**
 * The core icons are spread in first, so a key repeated below would replace the core drawing here,
 * while shapesOf would still return the one from coreIcons. Within an icon, a knock stands after
 * the solid it cuts, because SVG paints later shapes over earlier ones. Filled circles use radius
 * 9.5 where outlined ones use 9, as a stroke also reaches outside its radius and a fill stops at
 * it. The satisfies check keeps the literal keys that IconName is built from; a Record annotation
 * would widen them to string.
 */
export const icons = {
  ...coreIcons,
  'arrow-up': [line('M5 15l7-7 7 7')],
  'arrow-down': [line('M5 9l7 7 7-7')],
  'arrow-down-fill': [solid('M6.5 9.5h11L12 16Z')],
  search1: [line(circle(11, 11, 7)), line('M16.2 16.2L20.5 20.5')],
  setting: [line(GEAR), line(circle(12, 12, 3))],
  'close-circle': [line(circle(12, 12, 9)), line('M9 9l6 6'), line('M15 9l-6 6')],
  'close-circle-fill': [solid(circle(12, 12, 9.5)), knock('M9 9l6 6'), knock('M15 9l-6 6')],
  add: [line('M12 5v14'), line('M5 12h14')],
  plus: [line(rect(3.5, 3.5, 17, 17, 3)), line('M12 8v8'), line('M8 12h8')],
  'add-circle': [line(circle(12, 12, 9)), line('M12 8v8'), line('M8 12h8')],
  minus: [line('M5 12h14')],
  checkmark: [line('M5 12.5l4.5 4.5L19 7.5')],
  'checkmark-circle': [line(circle(12, 12, 9)), line('M8 12.3l2.8 2.8L16.2 9.5')],
  'checkmark-circle-fill': [solid(circle(12, 12, 9.5)), knock('M7.8 12.3l3 3 5.4-5.8')],
  'rmb-circle': [line(circle(12, 12, 9)), line('M9 7.5l3 3.8 3-3.8'), line('M12 11.3v6'), line('M9 12.3h6'), line('M9 14.8h6')],
  'rmb-circle-fill': [solid(circle(12, 12, 9.5)), knock('M9 7.5l3 3.8 3-3.8'), knock('M12 11.3v6'), knock('M9 12.3h6'), knock('M9 14.8h6')],
  delete: TRASH.map(line),
  delete1: TRASH.map(line),
  download: DOWNLOAD.map(line),
  download1: DOWNLOAD.map(line),
  edit: [line('M4 20h4L19.5 8.5l-4-4L4 16Z'), line('M13 7l4 4')],
  person: [line(circle(12, 8, 4)), line('M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6')],
  mobile: [line(rect(6.5, 2.5, 11, 19, 2.2)), line('M10.8 18.2h2.4')],
  phone: [
    line('M5.2 3.5h3.3l1.8 4.6-2.2 1.5a11.5 11.5 0 0 0 6.3 6.3l1.5-2.2 4.6 1.8v3.3a1.7 1.7 0 0 1-1.8 1.7C11 20 4 13 3.5 5.3a1.7 1.7 0 0 1 1.7-1.8Z'),
  ],
  color: [
    line('M12 3a9 9 0 1 0 0 18c1.2 0 1.7-.8 1.7-1.6 0-1-.9-1.4-.9-2.3 0-.9.8-1.4 1.7-1.4H17a4 4 0 0 0 4-4C21 6.8 17 3 12 3Z'),
    solid(circle(7.5, 11.5, 1.2)),
    solid(circle(10, 7.5, 1.2)),
    solid(circle(14.5, 7.5, 1.2)),
  ],
  list: [line('M9 6h11'), line('M9 12h11'), line('M9 18h11'), line('M4.5 6h.01'), line('M4.5 12h.01'), line('M4.5 18h.01')],
  chat: [
    line('M9.5 4C5.4 4 2.5 6.6 2.5 9.8c0 1.9 1 3.5 2.6 4.6L4.5 17l3-1.6c.6.1 1.3.2 2 .2'),
    line('M15 9.5c3.6 0 6.5 2.4 6.5 5.3 0 1.6-.9 3-2.3 4l.5 2.2-2.6-1.4c-.7.2-1.4.3-2.1.3-3.6 0-6.5-2.4-6.5-5.2S11.4 9.5 15 9.5Z'),
  ],
  clock: [line(circle(12, 12, 9)), line('M12 7v5.2l3.4 2')],
  time: [line(circle(12, 12, 9)), line('M12 7v5.2l3.4 2')],
  location: [line('M12 21s-7-6.3-7-11.6a7 7 0 0 1 14 0C19 14.7 12 21 12 21Z'), line(circle(12, 9.5, 2.6))],
  eye: [line('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z'), line(circle(12, 12, 3))],
  'thumb-up': [line(THUMB), line(THUMB_BASE)],
  'thumb-up-fill': [solid(THUMB), line(THUMB), solid(THUMB_BASE), line(THUMB_BASE)],
  card: [line(rect(3, 5.5, 18, 13, 2)), line('M3 10h18'), line('M7 14.5h4')],
  order: [line(rect(5, 3, 14, 18, 2)), line('M8.5 8h7'), line('M8.5 12h7'), line('M8.5 16h4')],
  home: [line('M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1Z')],
  cart: [line('M3 4h2.2l2.2 11.2h10.8l2-8H6.2'), line(circle(9, 19, 1.4)), line(circle(17, 19, 1.4))],
  heart: [line('M12 20s-8-4.8-8-10.4A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.6C20 15.2 12 20 12 20Z')],
  share: [line(circle(17.5, 5.5, 2.5)), line(circle(6.5, 12, 2.5)), line(circle(17.5, 18.5, 2.5)), line('M8.7 10.8l6.6-4'), line('M8.7 13.2l6.6 4')],
  'more-dot': [solid(circle(5.5, 12, 1.6)), solid(circle(12, 12, 1.6)), solid(circle(18.5, 12, 1.6))],
  'info-circle': [line(circle(12, 12, 9)), line('M12 11v5.5'), line('M12 7.6h.01')],
  'error-circle': [line(circle(12, 12, 9)), line('M12 7.5V13'), line('M12 16.4h.01')],
  reload: [line('M19.5 12a7.5 7.5 0 1 1-2.2-5.3'), line('M19.5 4.5v4.2h-4.2')],
  scan: [line('M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3'), line('M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3'), line('M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3'), line('M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3'), line('M4 12h16')],
  switch: [line('M5 8.5h13.5l-3.5-3.5'), line('M19 15.5H5.5l3.5 3.5')],
  filter: [line('M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8Z')],
  message: [line(rect(3, 5, 18, 14, 2)), line('M3.5 6.5L12 13l8.5-6.5')],
  bell: [line('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z'), line('M10 20.5h4')],
  'chart-bubble': [
    line('M4 5.5h11a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H9l-3.5 3v-3H4A1.5 1.5 0 0 1 2.5 13V7A1.5 1.5 0 0 1 4 5.5Z'),
    line('M16.5 9h3A1.5 1.5 0 0 1 21 10.5v5.5a1.5 1.5 0 0 1-1.5 1.5H19v2.5L16 17.5h-3.5a1.5 1.5 0 0 1-1.5-1.5v-1.5'),
  ],
  'view-module': [line(rect(3.5, 3.5, 7, 7, 1.5)), line(rect(13.5, 3.5, 7, 7, 1.5)), line(rect(3.5, 13.5, 7, 7, 1.5)), line(rect(13.5, 13.5, 7, 7, 1.5))],
  shop: [line('M4 9.5L5.5 4h13L20 9.5'), line('M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0'), line('M5.5 12.5V20h13v-7.5'), line('M10 20v-4.5h4V20')],
  usergroup: [line(circle(9, 8, 3.5)), line('M2.5 20c.8-3.6 3.3-5.5 6.5-5.5s5.7 1.9 6.5 5.5'), line('M15 4.8a3.5 3.5 0 0 1 0 6.4'), line('M17.5 14.8c2 .7 3.4 2.5 4 5.2')],
} satisfies Record<string, IconShape[]>

/**
 * Covers the core names too, through the spread. iconTable imports this with "import type", which
 * is erased at build time, so naming the type there does not pull the table into the first chunk.
 */
export type IconName = keyof typeof icons
/**
 * Object.keys is typed as string[], hence the cast. The core names come first, then the others in
 * the order written above. This is a value, so a static import of it brings the whole table along.
 */
export const iconNames = Object.keys(icons) as IconName[]
