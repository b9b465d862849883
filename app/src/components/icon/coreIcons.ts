// The icons of the first screens and the page chrome, drawn with the rest of the set.
import { circle, line, rect, solid, type IconShape } from './shapes'

const STAR = 'M12 3.2l2.6 5.5 6 .7-4.5 4.1 1.2 5.9L12 16.5l-5.3 2.9 1.2-5.9-4.5-4.1 6-.7Z'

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
  // the sole detail's footer
  service: [
    line('M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5'),
    line(rect(3, 13, 4, 6, 1.5)),
    line(rect(17, 13, 4, 6, 1.5)),
    line('M19 19c0 1.4-1.8 2.2-4.5 2.2H13'),
  ],
  star: [line(STAR)],
  'star-fill': [solid(STAR), line(STAR)],
} satisfies Record<string, IconShape[]>
