// Tests of the native shell's wiring of back key, status bar and text size.
import { beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factories below run before ordinary top-level code and need these
 * mocks. `preferred` starts at 1.6, above both caps, so the first zoom set shows the cap at work.
 */
const shell = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
  resume: undefined as (() => void) | undefined,
  preferred: 1.6,
  zoom: vi.fn(async (_: { value: number }) => undefined),
  exitApp: vi.fn(),
  setOverlaysWebView: vi.fn(async () => undefined),
  setStyle: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => {
    // older Android and iOS do not colour the bar: that must not stop the app from starting
    throw new Error('not implemented')
  }),
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: () => void) => {
      // Keeps the listeners the shell registers, so that a test can press the back key or bring
      // the app back by calling them.
      if (name === 'backButton') shell.back = fn
      if (name === 'resume') shell.resume = fn
      return { remove: async () => undefined }
    }),
    exitApp: shell.exitApp,
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setOverlaysWebView: shell.setOverlaysWebView, setStyle: shell.setStyle, setBackgroundColor: shell.setBackgroundColor },
}))

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: shell.preferred }), set: shell.zoom },
}))

const { installNativeShell, textZoomFor, TEXT_ZOOM_CAP } = await import('./nativeShell.ts')
const { displayModes } = await import('../../common/displayModes.ts')

describe('the native shell', () => {
  const deviceBack = vi.fn()
  // The returned promise is awaited, so both listeners are registered and the first style and zoom
  // are applied before any test runs. The tests share this one install, its display modes and the
  // recorded calls.
  beforeAll(() => installNativeShell({ deviceBack } as never))

  it('sends the back key to the navigator and leaves the app only where the navigator has no screen to go back to', () => {
    // The first press is handled by the navigator and the second is not, so only the second may
    // reach `exitApp`.
    deviceBack.mockReturnValueOnce(true).mockReturnValueOnce(false)
    shell.back?.()
    expect(shell.exitApp).not.toHaveBeenCalled()
    shell.back?.()
    expect(deviceBack).toHaveBeenCalledTimes(2)
    expect(shell.exitApp).toHaveBeenCalledOnce()
  })

  it('draws under a white status bar with dark text, even where the bar cannot be coloured', () => {
    expect(shell.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(shell.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    // This mock throws on each call. The install still finishes because the rejection is caught
    // inside `followStatusBar`; uncaught, it would fail `beforeAll` and with it the whole suite.
    expect(shell.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' })
  })

  it('turns the status bar dark with the app, its words light', async () => {
    displayModes().setScheme('dark')
    // The subscriber starts its work without being awaited, so the plugin calls come some time
    // after `setScheme` returns and have to be waited for.
    await vi.waitFor(() => {
      expect(shell.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' })
      expect(shell.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#1f1f1f' })
    })
    // Also puts the shared scheme back for the tests that follow.
    displayModes().setScheme('system')
    await vi.waitFor(() => expect(shell.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' }))
  })

  it('follows the system text size up to the cap, lower in the care mode, and again when the app comes back', async () => {
    // The system's 1.6 is cut to the plain cap of 1.3; with the care mode on, the same 1.6 is cut
    // to 1.15.
    expect(shell.zoom).toHaveBeenLastCalledWith({ value: TEXT_ZOOM_CAP.plain })
    displayModes().setCare(true)
    await vi.waitFor(() => expect(shell.zoom).toHaveBeenLastCalledWith({ value: TEXT_ZOOM_CAP.care }))
    displayModes().setCare(false)
    // Changing the preferred size alone sets nothing: it is read again on resume. 1.1 lies under
    // the plain cap, so it comes through unchanged.
    shell.preferred = 1.1
    shell.resume?.()
    await vi.waitFor(() => expect(shell.zoom).toHaveBeenLastCalledWith({ value: 1.1 }))
  })

  // Both sides of each limit: 0.85 is raised to 1, 1.2 passes, 2 is cut to 1.3 or to 1.15 with
  // care, and NaN falls back to 1 instead of reaching the plugin.
  it.each([
    // preferred, care, zoom
    [1, false, 1],
    [0.85, false, 1],
    [1.2, false, 1.2],
    [2, false, TEXT_ZOOM_CAP.plain],
    [1.1, true, 1.1],
    [2, true, TEXT_ZOOM_CAP.care],
    [Number.NaN, false, 1],
  ])('a preferred text zoom of %s with the care mode %s gives %s', (preferred, care, zoom) => {
    expect(textZoomFor(preferred, care)).toBe(zoom)
  })
})
