// The icons of the first screen and the page chrome, drawn with the rest of the set.
import { circle, line, rect, type IconShape } from './shapes'

export const coreIcons = {
  'arrow-left': [line('M15 5l-7 7 7 7')],
  'thin-arrow-left': [line('M16.5 3L7.5 12l9 9')],
  'arrow-right': [line('M9 5l7 7-7 7')],
  search: [line(circle(11, 11, 7)), line('M16.2 16.2L20.5 20.5')],
  camera: [
    line('M3 8.5a1.5 1.5 0 0 1 1.5-1.5H7.2l1.6-2.5h6.4l1.6 2.5h2.7A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z'),
    line(circle(12, 13.2, 3.6)),
  ],
  picture: [line(rect(3, 4, 18, 16, 2)), line(circle(8.5, 9.5, 1.6)), line('M20.5 15.5l-5-5L6 20')],
  close: [line('M6 6l12 12'), line('M18 6L6 18')],
} satisfies Record<string, IconShape[]>
