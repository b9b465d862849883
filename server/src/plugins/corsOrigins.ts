/** Whether the text is an origin as a browser sends it: http(s), a host, maybe a port, nothing after. */
function isOrigin(text: string) {
  try {
    const url = new URL(text)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text
  } catch {
    return false
  }
}

/**
 * The origins whose pages may call the API (QUORVEL_CORS_ORIGINS, comma separated); none unless
 * set, as the app is served beside the API. Each must match the browser's Origin exactly, so a
 * path, a trailing slash or a wildcard is refused rather than left never to match.
 */
export function readCorsOrigins(env: NodeJS.ProcessEnv, problems: string[]): string[] {
  const origins = (env.QUORVEL_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  const bad = origins.find((o) => !isOrigin(o))
  if (bad !== undefined) problems.push(`QUORVEL_CORS_ORIGINS must list origins like https://app.example.com (no path, no trailing slash), comma separated (got "${bad}")`)
  return bad === undefined ? origins : []
}
