// Addresses of the pictures and sounds under static/, by their path ("static/tabbar/home.svg").
const files = import.meta.glob('./**/*.{png,jpg,jpeg,gif,svg,mp3,wav,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const byPath = new Map<string, string>()
for (const [key, url] of Object.entries(files)) byPath.set(`static/${key.slice(2)}`, url)

export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '')
  return byPath.get(clean) ?? ''
}
