import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { contentPolicy, ORIGINS_FILE, readReachedOrigins } from './http/contentPolicy.ts'

const NOT_BUILT = '应用尚未构建：请先运行 npm run build，然后刷新本页。\nThe app is not built yet: run `npm run build`, then reload.\n'

const readOrNull = (path: string) => {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return null
  }
}

const stampOf = (path: string) => {
  try {
    const stat = statSync(path)
    return `${stat.mtimeMs}:${stat.size}`
  } catch {
    return null
  }
}

/**
 * The policy of the page as it is on disk now, or null before the app is
 * built. It is made again whenever the page or the build's origins file
 * changes, so that the hashes of its inline scripts are those of the file a
 * browser gets.
 */
function pagePolicy(distDir: string): () => string | null {
  const page = join(distDir, 'index.html')
  const origins = join(distDir, ORIGINS_FILE)
  let made: { stamp: string; policy: string } | null = null
  return () => {
    const pageStamp = stampOf(page)
    if (pageStamp === null) return null
    const stamp = `${pageStamp} ${stampOf(origins)}`
    if (made?.stamp !== stamp) {
      const html = readOrNull(page)
      if (html === null) return null
      made = { stamp, policy: contentPolicy(html, readReachedOrigins(readOrNull(origins))) }
    }
    return made.policy
  }
}

/**
 * Serves the built app: index.html is always revalidated, hashed /assets/*
 * are cached for good, and the app's own pictures under /static/* come from
 * the build too. The build is looked for on every request, so building while
 * the service runs needs no restart.
 */
export async function registerWeb(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: true,
    cacheControl: false,
    serveDotFiles: false,
    // the build writes .br and .gz beside each text asset; a phone on a slow link gets the smaller one
    preCompressed: true,
    setHeaders: (res, path) => {
      const hashed = path.startsWith(join(distDir, 'assets') + '/')
      res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      res.header('X-Content-Type-Options', 'nosniff')
      if (path.endsWith('.wasm')) res.header('Content-Type', 'application/wasm')
      // installers read the manifest only under its own type; the service worker (sw.js, outside
      // /assets) is revalidated like index.html, so a new version is found at the next launch
      if (path.endsWith('.webmanifest')) res.header('Content-Type', 'application/manifest+json')
    },
  })

  const policy = pagePolicy(distDir)
  const sendIndex = async (_request: unknown, reply: FastifyReply) => {
    const csp = policy()
    if (csp === null) return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT)
    return reply.header('Content-Security-Policy', csp).sendFile('index.html')
  }
  app.get('/', sendIndex)
  app.get('/index.html', sendIndex)
}
