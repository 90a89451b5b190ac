/*
 * Gives a lottery page its banner, button, arrow, bar icons and default portrait as SVG strings
 * made at load, and registers a lookup by path with addPainter. Only the bar icons share a helper,
 * which puts a pale disc under the shape passed in.
 */
import { addPainter } from '../images'
import { FONT, svg } from '../svg'

// Stand-in drawings for the free lottery's pages: the banner, the join pill, the arrows and the
// bottom-bar icons, so the preview reads like the shop.

const barIcon = (body: string): string => svg(88, 88, `<circle cx="44" cy="44" r="40" fill="#fff1e0"/>${body}`)

/**
 * In a_42 the two small circles sit on the ticket's left and right edges, at x 20 and 68, and use
 * barIcon's disc colour #fff1e0, so they look like punched notches. Change the disc colour and
 * they have to change with it.
 */
const PICTURES: Record<string, string> = {
  'img/a_109.png': svg(
    690,
    260,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#ff4e3a"/></linearGradient></defs>` +
      `<rect width="690" height="260" rx="28" fill="url(#l)"/>` +
      `<circle cx="590" cy="60" r="120" fill="#fff" opacity=".12"/>` +
      `<text x="48" y="122" font-size="64" font-weight="bold" fill="#fff" ${FONT}>福利抽选</text>` +
      `<text x="50" y="186" font-size="30" fill="#fff6e0" ${FONT}>免费参与 · 好友助力多得抽奖码</text>`,
  ),
  'img/a_136.png': svg(
    150,
    60,
    `<rect width="150" height="60" rx="30" fill="#fe6e04"/><text x="75" y="40" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff" ${FONT}>去参与</text>`,
  ),
  'img/a_30.png': svg(40, 40, `<path d="M15 8l12 12-12 12" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  'img/a_41.png': barIcon(`<path d="M22 40 44 22l22 18v24H22z" fill="#fe6e04"/><rect x="38" y="48" width="12" height="16" fill="#fff"/>`),
  'img/a_42.png': barIcon(
    `<rect x="20" y="28" width="48" height="32" rx="6" fill="#fe6e04"/><circle cx="20" cy="44" r="6" fill="#fff1e0"/><circle cx="68" cy="44" r="6" fill="#fff1e0"/><path d="M34 44h20" stroke="#fff" stroke-width="4" stroke-dasharray="4 3"/>`,
  ),
  'img/default_user.png': svg(
    200,
    200,
    `<rect width="200" height="200" fill="#ffe7cc"/><circle cx="100" cy="80" r="40" fill="#ffb877"/><path d="M30 190c8-46 40-68 70-68s62 22 70 68z" fill="#ffb877"/>`,
  ),
}

// Paths without an entry give undefined. The key img/default_user.png is also in mine.ts, with a
// different portrait.
addPainter((path) => PICTURES[path])
