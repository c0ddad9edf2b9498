/** The system clipboard. Gives false where there is none (an insecure origin, an old web view) or it refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!globalThis.navigator?.clipboard) return false
    await globalThis.navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
