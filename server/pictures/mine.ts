/*
 * Maps picture paths to functions that draw an account page's icons, banners and small controls as
 * SVG. Unlike a table of strings, nothing is drawn at load: the painter finds the function and
 * calls it, so each request it answers builds the string afresh. The icon and banner helpers take
 * text and two gradient colours, and the rest is drawn inline.
 */
import { addPainter } from '../images'
import { grad, svg, text } from '../svg'

// Stand-in drawings for the mine tab: its entry icons, the two banners and the small controls.

const icon = (glyph: string, from: string, to: string): string =>
  svg(96, 96, `${grad('i', from, to)}<rect x="6" y="6" width="84" height="84" rx="26" fill="url(#i)"/>${text(48, 62, 40, '#fff', glyph, 'text-anchor="middle"')}`)

/**
 * The pale circle is centred at 290, 24 with radius 70, so it runs past the top and right edges of
 * the 330 by 150 canvas and shows as a corner highlight. Text starts at x 26 and is neither
 * wrapped nor shortened here, so long titles need checking by eye.
 */
const banner = (title: string, sub: string, from: string, to: string): string =>
  svg(
    330,
    150,
    `${grad('b', from, to)}<rect width="330" height="150" rx="20" fill="url(#b)"/><circle cx="290" cy="24" r="70" fill="rgba(255,255,255,.18)"/>` +
      `${text(26, 70, 36, '#fff', title)}${text(26, 110, 22, 'rgba(255,255,255,.9)', sub, 'font-weight="500"')}`,
  )

const PICTURES: Record<string, () => string> = {
  'img/a_65.png': () => banner('每日签到', '签到领积分', '#ffb25e', '#fe6e04'),
  'img/t5a_65.png': () => banner('邀请好友', '好友消费得佣金', '#a78bfa', '#7c3aed'),
  'img/a_67.png': () => icon('开', '#ffb25e', '#fe6e04'),
  'img/a_68.png': () => icon('放', '#34d399', '#059669'),
  'img/a_71.png': () => icon('赠', '#f472b6', '#db2777'),
  'img/a_72.png': () => icon('获', '#60a5fa', '#2563eb'),
  'img/a_66.png': () => icon('发', '#ff8a3d', '#e8413c'),
  'img/u11.png': () => icon('券', '#fbbf24', '#f97316'),
  'img/t5s3.png': () => icon('客', '#38bdf8', '#0284c7'),
  'img/t5s5.png': () => icon('设', '#94a3b8', '#475569'),
  'img/a_69.png': () => icon('址', '#4ade80', '#16a34a'),
  'img/a_73.png': () => icon('实', '#818cf8', '#4f46e5'),
  'img/zd4.png': () => icon('榜', '#fb7185', '#e11d48'),
  'img/zd5.png': () => icon('愿', '#c084fc', '#9333ea'),
  'img/default_user.png': () =>
    svg(120, 120, `<rect width="120" height="120" fill="#ffe1c2"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M20 116 C24 84 96 84 100 116 Z" fill="#fff"/>`),
  'img/t51.png': () =>
    svg(48, 48, `<path d="M10 34 L10 38 L14 38 L34 18 L30 14 Z M32 12 L36 16 L39 13 L35 9 Z" fill="#c9a27e"/>`),
  'img/a_162.png': () =>
    svg(32, 32, `<rect x="10" y="10" width="16" height="18" rx="3" fill="none" stroke="#c9a27e" stroke-width="3"/><path d="M6 22 V7 a3 3 0 0 1 3-3 H20" fill="none" stroke="#c9a27e" stroke-width="3"/>`),
}

// The optional call matters: an unknown path has no function, and ?.() turns that into undefined
// instead of throwing.
addPainter((path) => PICTURES[path]?.())
