/**
 * Makes the native project of one platform ready to build:
 *   VITE_SERVICE_URL=https://api.example.com/ npm run native:android   (or native:ios)
 * builds the web app for the service named, generates android/ or ios/ when
 * it is not there yet, adds the permissions and declarations the device
 * features need, draws the icons and launch images, and copies the web build
 * and the plugins into the project. The native folders are generated, never
 * edited by hand: running this again brings them up to date.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { redrawArtwork } from './artwork.ts'
import { patchAndroidIconBackground, patchAndroidManifest, patchInfoPlist } from './nativeProject.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export type Platform = 'android' | 'ios'

/** The service address a native build must name: the WebView has no origin of its own to ask. */
export function serviceUrlProblem(value: string | undefined): string | null {
  if (!value)
    return 'VITE_SERVICE_URL is not set: a native app has no same origin, so name the service it calls, e.g. VITE_SERVICE_URL=https://api.example.com/'
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `VITE_SERVICE_URL "${value}" is not an address such as https://api.example.com/`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `VITE_SERVICE_URL "${value}" must start with https:// (or http:// for a service on the local network)`
  if (url.hostname === 'localhost' || url.hostname === '127.0.0.1') {
    return `VITE_SERVICE_URL "${value}" names the phone itself; use the address of the machine the service runs on (10.0.2.2 is the host machine from the Android emulator)`
  }
  return null
}

function run(command: string, args: string[]) {
  const res = spawnSync(command, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: process.env })
  if (res.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

function edit(file: string, change: (text: string) => string) {
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(file, after)
}

function patchAndroid(dir: string) {
  const res = join(dir, 'app', 'src', 'main', 'res')
  edit(join(dir, 'app', 'src', 'main', 'AndroidManifest.xml'), patchAndroidManifest)
  edit(join(res, 'values', 'ic_launcher_background.xml'), patchAndroidIconBackground)
  return redrawArtwork([res])
}

function patchIos(dir: string, plainHttpService: boolean) {
  const app = join(dir, 'App', 'App')
  edit(join(app, 'Info.plist'), (xml) => patchInfoPlist(xml, { plainHttpService }))
  return redrawArtwork([join(app, 'Assets.xcassets')])
}

export function prepare(platform: Platform) {
  const serviceUrl = process.env.VITE_SERVICE_URL
  const problem = serviceUrlProblem(serviceUrl)
  if (problem) throw new Error(problem)
  run('npm', ['run', 'build'])
  const dir = join(ROOT, platform)
  if (!existsSync(dir)) run('npx', ['cap', 'add', platform])
  const drawn = platform === 'android' ? patchAndroid(dir) : patchIos(dir, /^http:/i.test(serviceUrl ?? ''))
  console.log(`native: ${drawn.length} icons and launch images drawn in ${platform}/`)
  // copies the web build and the plugins in; on iOS it also runs pod install where CocoaPods is there
  run('npx', ['cap', 'sync', platform])
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const platform = process.argv[2]
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: tsx scripts/native/prepare.ts android|ios')
    process.exit(2)
  }
  try {
    prepare(platform)
  } catch (err) {
    console.error(`native: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }
}
