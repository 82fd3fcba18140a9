import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join, posix } from 'node:path'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import { cssUrl } from './src/utils/css'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Screen units: 750rpx is the frame's width; the frame sets --rpx. */
export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

function rpxPlugin(): Plugin {
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|scss|less)$/.test(id) && !/[?&]type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCalc(code), map: null }
    },
  }
}

const STYLESHEET = /\s*<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>/gi

/**
 * The start picture paints with the document: the stylesheets the build links move from the
 * head to just before the app's mount point, below the picture. There they hold back only what
 * follows them, the app, and the entry script still runs only once they are in.
 */
function startPictureFirstPlugin(): Plugin {
  return {
    name: 'start-picture-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(STYLESHEET) ?? []
        if (sheets.length === 0) return html
        const mount = '<div id="app">'
        if (!html.includes(mount)) throw new Error('[vite.config] index.html has no <div id="app">')
        const rest = html.replace(STYLESHEET, '')
        return rest.replace(mount, `${sheets.map((s) => s.trim()).join('\n    ')}\n    ${mount}`)
      },
    },
  }
}

const DATA_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Fonts that a library's CSS carries as data URLs (Vant's icon font) become files of their
 * own: inlined, they would make up half of the stylesheet the first screen waits for, while
 * a font file loads only once an icon shows.
 */
function fontFilesPlugin(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        if (!css.includes('data:font/')) continue
        asset.source = css.replace(DATA_FONT, (_match, _quote, ext: string, data: string) => {
          const ref = this.emitFile({
            type: 'asset',
            name: `font.${ext}`,
            source: Buffer.from(data, 'base64'),
          })
          return cssUrl(posix.relative(dirname(asset.fileName), this.getFileName(ref)))
        })
      }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 512

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, so
 * the server only picks one (server/lib/static.ts) and never compresses per request.
 */
function precompressPlugin(): Plugin {
  const br = promisify(brotliCompress)
  const gz = promisify(gzip)
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name)
          const raw = await readFile(path)
          if (raw.length < MIN_COMPRESS_BYTES) return
          const [brotli, gzipped] = await Promise.all([
            br(raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            }),
            gz(raw, { level: 9 }),
          ])
          // A copy that is not smaller is not worth a variant.
          if (brotli.length < raw.length) await writeFile(`${path}.br`, brotli)
          if (gzipped.length < raw.length) await writeFile(`${path}.gz`, gzipped)
        }),
      )
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    rpxPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    startPictureFirstPlugin(),
    fontFilesPlugin(),
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    chunkSizeWarningLimit: 1200,
  },
})
