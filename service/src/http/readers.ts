/** Readers of the request values the schemas let through, numbers or their digits alike. */

/** A page number, "" or missing meaning the first page. */
export const pageNumber = (text: number | string | undefined) => (text ? Number(text) : 1)
/** An optional id, "" or missing meaning none. */
export const optionalId = (text: number | string | undefined) => (text ? Number(text) : undefined)
