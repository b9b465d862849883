// How the app's own line icons are drawn, on a 24-unit grid. Each icon is a list of shapes: stroked
// by default, `fill` for solid parts, `knock` for white strokes cut into a solid part.
export interface IconShape {
  d: string
  fill?: boolean
  knock?: boolean
}

export const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`
export const rect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`

export const line = (d: string): IconShape => ({ d })
export const solid = (d: string): IconShape => ({ d, fill: true })
export const knock = (d: string): IconShape => ({ d, knock: true })
