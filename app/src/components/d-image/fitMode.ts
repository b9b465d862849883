/** How a picture fills its block in each fit mode the pages use; other modes pass through as-is. */
export function fitStyle(mode: string): Record<string, string> {
  switch (mode) {
    case 'aspectFill':
      return { width: '100%', height: '100%', objectFit: 'cover' }
    case 'aspectFit':
      return { width: '100%', height: '100%', objectFit: 'contain' }
    case 'scaleToFill':
      return { width: '100%', height: '100%', objectFit: 'fill' }
    case 'widthFix':
      return { width: '100%', height: 'auto' }
    case 'heightFix':
      return { width: 'auto', height: '100%' }
    default:
      return { width: '100%', height: '100%', objectFit: 'none', objectPosition: mode.replace(/\s+/g, ' ') }
  }
}
