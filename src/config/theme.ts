// Level themes of the pool screens: background pictures and text colours per level key.
export interface Theme {
  bg: string
  cardBg: string
  text: string
  accent: string
}

const palette = ['#FE6E04', '#E8413C', '#8B4FE0', '#2E8AE6', '#21A675', '#C98A1B']

const make = (key: number, i: number): [number, Theme] => [
  key,
  {
    bg: `img/theme/bg_${key}.png`,
    cardBg: `img/theme/card_${key}.png`,
    text: i % 2 ? '#FFFFFF' : '#3A2410',
    accent: palette[i % palette.length] ?? '#FE6E04',
  },
]

const keys = [
  ...[1, 2, 3, 4, 5, 6],
  ...Array.from({ length: 26 }, (_, i) => i + 10),
  ...[40, 41, 42, 43],
]

export const themes: ReadonlyMap<number, Theme> = new Map(keys.map(make))
