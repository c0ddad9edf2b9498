/** The place marker's picture: the small one on iOS, the dense one elsewhere. */
export const markerPicture = (ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string =>
  /iPhone|iPad|iPod/.test(ua) ? '/static/location32.png' : '/static/location64.png'
