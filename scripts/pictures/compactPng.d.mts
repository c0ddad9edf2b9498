/** PNG bytes of a premultiplied RGBA picture, without the alpha channel when every pixel is opaque. */
export function encodePng(premultiplied: Uint8Array, width: number, height: number): Buffer
