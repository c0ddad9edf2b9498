// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { artworkFor, pngSize, redrawArtwork } from './artwork.ts'
import { ANDROID_PERMISSIONS, IOS_USAGE, patchAndroidIconBackground, patchAndroidManifest, patchInfoPlist } from './nativeProject.ts'
import { serviceUrlProblem } from './prepare.ts'

// the very files `cap add` writes, from the platform templates the CLI ships
const ASSETS = join(process.cwd(), 'node_modules', '@capacitor', 'cli', 'assets')
/**
 * The O flag makes tar print the one member to stdout, so nothing is unpacked on disk. The
 * describe bodies call this while tests are being collected, and a path the archive lacks makes
 * tar fail and execFileSync throw there, before any test has run.
 */
const fromTemplate = (archive: string, path: string) => execFileSync('tar', ['-xzOf', join(ASSETS, archive), path], { encoding: 'utf8' })
/**
 * Splitting on a literal part leaves one piece more than there are matches: 'a,b,c' split at ','
 * gives 3 pieces, so 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1

describe('the Android project', () => {
  const manifest = fromTemplate('android-template.tar.gz', 'app/src/main/AndroidManifest.xml')

  it('declares location, the Amap app and the scanner module once, however often it is patched', () => {
    const once = patchAndroidManifest(manifest)
    // prepare() patches a project that may already exist, so a second pass must return identical
    // text; edit() then skips the write.
    expect(patchAndroidManifest(once)).toBe(once)
    for (const p of ANDROID_PERMISSIONS) expect(count(once, `<uses-permission android:name="${p}" />`)).toBe(1)
    expect(count(once, '<package android:name="com.autonavi.minimap" />')).toBe(1)
    expect(once).toContain('<data android:scheme="androidamap" />')
    // the module's declaration belongs to the application, the queries to the manifest
    const app = once.slice(once.indexOf('<application'), once.indexOf('</application>'))
    expect(app).toContain('com.google.mlkit.vision.DEPENDENCIES')
    expect(app).not.toContain('<queries>')
    expect(once.trimEnd().endsWith('</manifest>')).toBe(true)
  })

  it('paints the adaptive icon behind the bag in the brand colour', () => {
    const colour = fromTemplate('android-template.tar.gz', 'app/src/main/res/values/ic_launcher_background.xml')
    // The same value as BRAND.mid in artwork.ts, spelled out here, so a new icon background colour
    // has to be changed in this expectation too.
    expect(patchAndroidIconBackground(colour)).toMatch(/<color name="ic_launcher_background">#FF7A3D<\/color>/)
  })

  it('says so when the template no longer has what the patch expects', () => {
    // The opening tag alone gives the patch no closing tag to find, and the error must name it.
    // edit() runs the change before it writes, so such a throw leaves the file as it was.
    expect(() => patchAndroidManifest('<manifest>')).toThrow(/<\/manifest>/)
  })
})

describe('the iOS project', () => {
  const plist = fromTemplate('ios-pods-template.tar.gz', 'App/App/Info.plist')

  it('explains every permission it asks for and declares the Amap scheme, once', () => {
    const once = patchInfoPlist(plist, { plainHttpService: false })
    expect(patchInfoPlist(once, { plainHttpService: false })).toBe(once)
    for (const key of Object.keys(IOS_USAGE)) expect(count(once, `<key>${key}</key>`)).toBe(1)
    expect(once).toMatch(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>iosamap<\/string>/)
    expect(once).not.toContain('NSAppTransportSecurity')
    // Keys added after the root dict closes would not belong to it, so the file must still end
    // with that dict and the plist tag.
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true)
  })

  it('lets a plain-http service on the local network through only in a build for one', () => {
    // prepare() sets this flag when VITE_SERVICE_URL begins with http:.
    const local = patchInfoPlist(plist, { plainHttpService: true })
    expect(count(local, '<key>NSAllowsLocalNetworking</key>')).toBe(1)
    expect(patchInfoPlist(local, { plainHttpService: true })).toBe(local)
    // the next build for the real service takes it out again
    expect(patchInfoPlist(local, { plainHttpService: false })).toBe(patchInfoPlist(plist, { plainHttpService: false }))
  })
})

describe('the icons and launch images', () => {
  // Both tests below unpack into this one directory, each under its own archive's paths, and it
  // goes once they are done.
  const dir = mkdtempSync(join(tmpdir(), 'marlune-art-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('draws each picture the template left again at its own size, and leaves the app’s own pictures alone', () => {
    execFileSync('tar', ['-xzf', join(ASSETS, 'android-template.tar.gz'), '-C', dir, 'app/src/main/res'])
    const res = join(dir, 'app', 'src', 'main', 'res')
    const splash = join(res, 'drawable-port-xxhdpi', 'splash.png')
    // Read before the redraw, which overwrites the file in place.
    const before = pngSize(splash)
    const own = join(res, 'drawable', 'banner.png')
    // These bytes are no PNG, so pngSize would throw on them: the redraw gets through only because
    // artworkFor turns the name down first.
    writeFileSync(own, Buffer.from('not touched'))
    const drawn = redrawArtwork([res])
    // The templates hold several sizes of a kind, so this asks for each kind at least once and
    // tolerates repeats.
    expect(drawn.map((f) => artworkFor(f)).sort()).toEqual(expect.arrayContaining(['foreground', 'round', 'splash', 'tile']))
    expect(drawn).not.toContain(own)
    expect(pngSize(splash)).toEqual(before)
  })

  // Byte 25 of a PNG is its colour type: 8 signature bytes, 8 of chunk length and name, then the
  // tenth byte of IHDR. encodePng writes 2 there for an opaque picture of more than 256 colours;
  // with fewer it would be 3, a palette.
  it('draws the store icon without an alpha channel', () => {
    execFileSync('tar', ['-xzf', join(ASSETS, 'ios-pods-template.tar.gz'), '-C', dir, 'App/App/Assets.xcassets/AppIcon.appiconset'])
    const [icon] = redrawArtwork([join(dir, 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset')])
    expect(pngSize(icon)).toEqual({ width: 1024, height: 1024 })
    // colour type 2: RGB
    expect(readFileSync(icon)[25]).toBe(2)
  })
})

describe('the service a native build names', () => {
  // A null in the last column means the address is accepted; a pattern must match the message that
  // refuses it.
  it.each<[string, string | undefined, RegExp | null]>([
    ['the real service', 'https://api.marlune.example/', null],
    ['the stand-in on the local network', 'http://192.168.1.20:8080/', null],
    ['the host machine from the emulator', 'http://10.0.2.2:8080/', null],
    ['nothing', undefined, /not set/],
    ['the phone itself', 'http://localhost:8080/', /phone itself/],
    ['a relative path', '/api/', /not an address/],
    ['another scheme', 'ftp://api.marlune.example/', /https:\/\//],
  ])('takes %s as it should', (_name, value, problem) => {
    const found = serviceUrlProblem(value)
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeNull()
  })
})
