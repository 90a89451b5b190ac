// Colours of the four grades of the open-ended pools and the capsule machine (200 to 203):
// level headings, grade tags and win-popup badges draw them red, orange, purple and grey;
// the win records write the grade name pink-red, orange, purple and light blue.

export const GRADE_IDS = [200, 201, 202, 203] as const

/** Headings, tags and badges. */
export const BADGE_COLOURS: Record<number, string> = {
  200: '#f23b3b',
  201: '#ff8a00',
  202: '#9b4dff',
  203: '#8c8c8c',
}

/** Grade names in the win records. */
export const RECORD_COLOURS: Record<number, string> = {
  200: '#ff4f7b',
  201: '#ff8a00',
  202: '#9b4dff',
  203: '#5cb8ff',
}

const idOf = (cateId: unknown): number | undefined => {
  if (cateId === '' || cateId === null || cateId === undefined) return undefined
  const n = Number(cateId)
  return Number.isInteger(n) ? n : undefined
}

/** Heading and tag colour of a grade; undefined outside 200 to 203. */
export const headingColour = (cateId: unknown): string | undefined => {
  const id = idOf(cateId)
  return id === undefined ? undefined : BADGE_COLOURS[id]
}

/** Colour of a grade name in the records; undefined (no name shown) outside 200 to 203. */
export const recordColour = (cateId: unknown): string | undefined => {
  const id = idOf(cateId)
  return id === undefined ? undefined : RECORD_COLOURS[id]
}

/** Grade tags are written white, except on the light tag of grade 21. */
export const gradeTextColor = (grade: { id?: unknown } | undefined | null): string => (Number(grade?.id) === 21 ? '#000' : '#fff')
