/*
 * Runs installNativeShell once against mocked Capacitor plugins and a navigator that has only
 * deviceBack, then checks the back key's handling and the status bar calls made during that one
 * installation.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and use these functions
 * when the plugins are imported.
 */
const shell = vi.hoisted(() => ({
  back: undefined as (() => void) | undefined,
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
      // Keeps the registered handler, so that a test can press the back key by calling shell.back.
      if (name === 'backButton') shell.back = fn
      return { remove: async () => undefined }
    }),
    exitApp: shell.exitApp,
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setOverlaysWebView: shell.setOverlaysWebView, setStyle: shell.setStyle, setBackgroundColor: shell.setBackgroundColor },
}))

/**
 * Imported once the mocks stand, so the plugins it loads are the fakes.
 */
const { installNativeShell } = await import('./nativeShell.ts')

describe('the native shell', () => {
  const deviceBack = vi.fn()
  beforeAll(() => installNativeShell({ deviceBack } as never))

  it('sends the back key to the navigator and leaves the app only where the navigator has no screen to go back to', () => {
    // The first press is handled by the navigator, the second is not, so exitApp must run exactly
    // once over the two.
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
    // This call rejects, yet the installation in beforeAll still completes, because each status
    // bar call swallows its own failure.
    expect(shell.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' })
  })
})
