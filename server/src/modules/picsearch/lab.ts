/** sRGB to CIE Lab (D65), through a table of the 256 linearised channel values. */
const linear = new Float64Array(256)
for (let i = 0; i < 256; i++) {
  const c = i / 255
  linear[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116)

/** Converts packed RGB (or grey, with one channel) into three planes L, a, b. */
export function toLab(pixels: Uint8Array, channels: number, count: number): { l: Float32Array; a: Float32Array; b: Float32Array } {
  const l = new Float32Array(count)
  const a = new Float32Array(count)
  const b = new Float32Array(count)
  for (let i = 0, p = 0; i < count; i++, p += channels) {
    const r = linear[pixels[p]]
    const g = linear[pixels[channels >= 3 ? p + 1 : p]]
    const bl = linear[pixels[channels >= 3 ? p + 2 : p]]
    const x = f((0.4124 * r + 0.3576 * g + 0.1805 * bl) / 0.95047)
    const y = f(0.2126 * r + 0.7152 * g + 0.0722 * bl)
    const z = f((0.0193 * r + 0.1192 * g + 0.9505 * bl) / 1.08883)
    l[i] = 116 * y - 16
    a[i] = 500 * (x - y)
    b[i] = 200 * (y - z)
  }
  return { l, a, b }
}
