// The box cabinet tab stays alive and does not reload when the user merely switches back to it.
// A page that changes what the cabinet holds (a draw, an opened treasure box, a shipment, a gift,
// a recycle, a purchase) calls markCabinetChanged(); the cabinet reloads when it is next shown.

let mark = 0

/** Something changed the cabinet's contents: it reloads from page 1 when it is next shown. */
export const markCabinetChanged = (): void => {
  mark += 1
}

/** The current mark; a reader keeps the value it loaded at and compares it on show. */
export const cabinetMark = (): number => mark
