/**
 * The fixed reference position the shop and its menu are asked for with; the
 * screen does not use the device's position here. A module of its own: the
 * launch script sends the shop's first calls with it (runtime/launch/firstCalls.ts)
 * and must not carry the readers.
 */
export const REFERENCE_POSITION = { longitude: '113.615607', latitude: '34.762445' } as const
