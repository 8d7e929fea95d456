/**
 * Draws the app's pictures in src/static from SVG markup, rendered to PNG or JPEG by
 * Chromium (playwright-core). The pictures are committed; run this only to redraw them.
 *
 *   npx tsx tools/draw-static.ts            draws the pictures that are missing
 *   npx tsx tools/draw-static.ts --force    redraws every picture of the list
 *   npx tsx tools/draw-static.ts --only=login/   redraws the pictures whose path holds the text
 *
 * Without --force a picture that exists is left alone, so pictures drawn by hand are kept.
 */
import { chromium } from 'playwright-core'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's own location, so the script writes to the same folder whatever
 * directory it is started in. `main` resolves the `path` of raster and vector entries alike
 * against it, which is why those paths are relative: `resolve` would drop this folder for a path
 * that starts with a slash.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static')

// palette
const BRAND = '#4281F3'
/**
 * The blues run from dark to nearly white: DEEP, BRAND, MID, SOFT, PALE, MIST. They are put into
 * the markup as text when the lists below are built, so a new value reaches a picture only when
 * that picture is drawn again. Some entries spell a palette colour out, such as '#4281F3' in the
 * science tile and in card-detail-top.png, and do not follow a change here.
 */
const DEEP = '#2F6AD9'
const MID = '#7FA9F7'
const SOFT = '#A9C8FA'
const PALE = '#DCE8FD'
const MIST = '#EEF4FF'
/**
 * Also the default stroke of `line`, so the plain tab icons, which pass no colour, come out in it.
 */
const GREY = '#999999'
const ORANGE = '#FFB547'
const GREEN = '#34C38F'
/**
 * The family names are in single quotes because the whole stack goes inside a double-quoted
 * `font-family` attribute; a double quote here would end that attribute early. The page loads no
 * font of its own, so the Chinese labels take whichever of these families the drawing machine has
 * installed, and a machine with other fonts can give different pictures.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', 'DejaVu Sans', sans-serif"
/**
 * Used for the one character on the chinese subject tile; the english tile names a Latin serif
 * stack of its own, so a change here does not touch it.
 */
const SERIF = "'Noto Serif CJK SC', 'Noto Serif CJK', 'DejaVu Serif', serif"

/**
 * One raster picture to be drawn. `main` wraps `body` in an svg element of the given size, shows
 * it in a page and takes a shot of that element. With `view` the body may use another grid than
 * the output: '0 0 24 24' at 96 by 96 makes one grid unit 4 pixels. Without it one unit is one
 * pixel.
 */
interface Picture {
  /** path under src/static */
  path: string
  /**
   * Output size in pixels: it sets the svg element and the page's viewport together, and the page
   * runs at a scale factor of 1, so 96 here gives a file 96 pixels wide.
   */
  width: number
  /**
   * Has to keep the proportions of `view` when one is given: an svg fits its view box whole and
   * centred, so another ratio would leave empty bands at two sides and not stretch the drawing.
   */
  height: number
  /** markup inside the <svg>, in the coordinates of `view` */
  body: string
  /** viewBox, default "0 0 width height" */
  view?: string
  /** JPEG pictures have no transparency */
  jpeg?: boolean
}

/** files written as they are (vector pictures) */
interface VectorFile {
  /**
   * Relative to the same output folder as the raster paths, and put to the same `--force` and
   * `--only` test.
   */
  path: string
  /**
   * A complete document, as `svgDoc` returns it. It goes to disk as text with a line break added
   * and is not opened in the browser first, so a slip in the markup shows up only where the file
   * is used.
   */
  svg: string
}

/**
 * Serves both routes: `main` puts the result into an HTML page for a raster picture, and a vector
 * entry stores it as the file itself. The namespace attribute matters for the second, since a
 * standalone file without it is not taken as an SVG image. The arguments are inserted as they are,
 * so a label holding an ampersand or an angle bracket would have to be escaped by its caller.
 * Example: 48, 48 and '0 0 24 24' draw a 24-unit grid at two pixels a unit.
 */
const svgDoc = (w: number, h: number, view: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`

/** a deterministic sequence in [0, 1) */
function rng(seed: number) {
  // Brings the seed into the unsigned 32-bit range, so a negative or fractional seed still gives a
  // usable start: -1 becomes 4294967295 and 2.7 becomes 2.
  let s = seed >>> 0
  // The state lives in this closure, so each generator runs its own sequence and the stars and the
  // skyline cannot disturb one another's numbers.
  return () => {
    // One step of a linear congruential generator, cut back to 32 bits by the unsigned shift. The
    // product stays exact in a double: the largest state times 1664525 is about 7.15e15, below
    // 2^53, which is about 9.01e15. A much larger multiplier would pass that limit and lose low
    // bits. With seed 3 the first state is 3 × 1664525 + 1013904223 = 1018897798.
    s = (s * 1664525 + 1013904223) >>> 0
    // The state is at most 2^32 - 1, so the quotient stays below 1 and `Math.floor(r() * 40)`
    // cannot reach 40. For seed 3 the first value is 1018897798 / 2^32, about 0.237.
    return s / 2 ** 32
  }
}

/**
 * Stops are pairs of offset and colour, both as text. The direction runs from the top left corner
 * to (x2, y2), in fractions of the painted shape: the defaults 0, 1 go from top to bottom, 1, 1
 * goes diagonally and 1, 0 from left to right. The id has to be unique only within one picture,
 * because each picture is a document of its own; that is why many of them can share 'g' or 's'.
 * The shape's url(#id) must name the same id.
 */
const lin = (id: string, stops: [string, string][], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`

// ---- icons on a 24 grid, drawn at 96 px ----

const icon = (path: string, body: string): Picture => ({ path, width: 96, height: 96, view: '0 0 24 24', body })

/**
 * An outline with no fill, rounded at ends and corners. One `d` may hold several strokes, each
 * begun by a new M, so a glyph of separate lines still needs a single path. `w` is in the units of
 * the picture's view box: the default 1.6 on the 24 grid becomes 6.4 pixels at 96, while in a
 * picture without `view` it would be a thin 1.6 pixels, so the callers there pass wider values
 * such as 5 or 8.
 */
const line = (d: string, color = GREY, w = 1.6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"/>`

/**
 * Two files per tab: an outline under tabbar/null in the default grey and a filled form under
 * tabbar/color in the brand blues. The two forms have separate paths, so a change of shape has to
 * be made in both. Parts are painted in written order; the door of the home icon and the lines of
 * the work icon come last so that they lie on the filled body.
 */
const tabs: Picture[] = [
  icon('tabbar/null/home.png', line('M4 11 12 4l8 7v9h-5v-6H9v6H4z')),
  icon(
    'tabbar/color/home.png',
    `<path d="M3.4 11.3 12 3.7l8.6 7.6V20a1 1 0 0 1-1 1H15v-5.4a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1V21H4.4a1 1 0 0 1-1-1z" fill="${BRAND}"/>
     <rect x="10.2" y="16" width="3.6" height="5" rx="0.8" fill="${SOFT}"/>`,
  ),
  icon('tabbar/null/class-null.png', line('M3 8l9-4 9 4-9 4zM7 10v5c0 1.5 2.5 3 5 3s5-1.5 5-3v-5M21 8v5')),
  icon(
    'tabbar/color/class-color.png',
    `<path d="M7 10.2v4.9c0 1.7 2.4 3.4 5 3.4s5-1.7 5-3.4v-4.9l-5 2.2z" fill="${MID}"/>
     <path d="M2.4 8 12 3.6 21.6 8 12 12.4z" fill="${BRAND}" stroke="${BRAND}" stroke-width="0.8" stroke-linejoin="round"/>
     <path d="M21 8.2v4.6" stroke="${BRAND}" stroke-width="1.6" stroke-linecap="round"/>
     <circle cx="21" cy="14" r="1.3" fill="${BRAND}"/>`,
  ),
  icon('tabbar/null/work.png', line('M5 4h10l4 4v12H5zM9 10h6M9 14h6')),
  icon(
    'tabbar/color/work.png',
    `<path d="M5.5 3.2h9.2l4.8 4.8v12a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1V4.2a1 1 0 0 1 1-1z" fill="${BRAND}"/>
     <path d="M14.7 3.2v3.8a1 1 0 0 0 1 1h3.8z" fill="${SOFT}"/>
     ${line('M8.6 12h6.8M8.6 15.8h4.6', '#FFFFFF', 1.7)}`,
  ),
  icon('tabbar/null/mine.png', line('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-4 4-6 8-6s8 2 8 6')),
  icon(
    'tabbar/color/mine.png',
    `<circle cx="12" cy="7.8" r="4.6" fill="${BRAND}"/>
     <path d="M3.4 20.2c0-4.6 4.2-7 8.6-7s8.6 2.4 8.6 7a.8.8 0 0 1-.8.8H4.2a.8.8 0 0 1-.8-.8z" fill="${MID}"/>`,
  ),
]

/** two-tone glyphs for the recording detail tabs and the summary template types */
const duo: Picture[] = [
  icon(
    'images/student/icon/text.png',
    `<rect x="4" y="2.5" width="16" height="19" rx="2.5" fill="${PALE}"/>
     ${line('M8 8h8M8 12h8M8 16h5', BRAND, 1.8)}`,
  ),
  icon(
    'images/student/icon/summary.png',
    `<rect x="4" y="4" width="16" height="17.5" rx="2.5" fill="${PALE}"/>
     <rect x="8.5" y="2.5" width="7" height="3.5" rx="1.2" fill="${BRAND}"/>
     ${line('M7.6 11.2l1.4 1.4 2.4-2.6M13.2 11.4h3.4M7.6 16.2l1.4 1.4 2.4-2.6M13.2 16.4h3.4', BRAND, 1.6)}`,
  ),
  icon(
    'images/student/icon/card.png',
    `<rect x="6.5" y="2.8" width="14" height="16" rx="2.4" fill="${SOFT}" transform="rotate(8 13.5 10.8)"/>
     <rect x="3.5" y="5" width="14" height="16.5" rx="2.4" fill="${BRAND}"/>
     ${line('M7 10h7M7 13.6h5', '#FFFFFF', 1.6)}
     <circle cx="13.8" cy="17.6" r="1.3" fill="${PALE}"/>`,
  ),
  icon(
    'images/student/icon/keyword.png',
    `<path d="M6 2.8h12a1.2 1.2 0 0 1 1.2 1.2v17.2l-7.2-4.2-7.2 4.2V4A1.2 1.2 0 0 1 6 2.8z" fill="${PALE}"/>
     <path d="m12 6.4 1.5 3.1 3.4.5-2.5 2.4.6 3.4-3-1.6-3 1.6.6-3.4-2.5-2.4 3.4-.5z" fill="${BRAND}"/>`,
  ),
  icon(
    'images/student/icon/conference.png',
    `<circle cx="6" cy="9" r="2.4" fill="${SOFT}"/><circle cx="18" cy="9" r="2.4" fill="${SOFT}"/>
     <path d="M1.8 17.5c0-2.6 1.9-4.2 4.2-4.2s4.2 1.6 4.2 4.2zM13.8 17.5c0-2.6 1.9-4.2 4.2-4.2s4.2 1.6 4.2 4.2z" fill="${SOFT}"/>
     <circle cx="12" cy="7.6" r="3" fill="${BRAND}"/>
     <path d="M6.6 19.6c0-3.4 2.4-5.6 5.4-5.6s5.4 2.2 5.4 5.6z" fill="${BRAND}"/>`,
  ),
  icon(
    'images/student/icon/classroom.png',
    `<rect x="2.5" y="3.5" width="19" height="12.5" rx="1.8" fill="${BRAND}"/>
     <rect x="4.3" y="5.3" width="15.4" height="8.9" rx="0.8" fill="${PALE}"/>
     ${line('M6.5 8.2h6M6.5 11.2h4', BRAND, 1.4)}
     <path d="m15 12.2 2.6-3.4" stroke="${ORANGE}" stroke-width="1.4" stroke-linecap="round"/>
     ${line('M8 16.2 6.2 21M16 16.2l1.8 4.8M12 16.2V20', BRAND, 1.6)}`,
  ),
  icon(
    'images/student/icon/custom.png',
    `<rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="${PALE}"/>
     ${line('M6.5 8h11M6.5 12.2h11M6.5 16.4h11', SOFT, 1.6)}
     <circle cx="10" cy="8" r="1.9" fill="${BRAND}"/><circle cx="15" cy="12.2" r="1.9" fill="${BRAND}"/>
     <circle cx="8.5" cy="16.4" r="1.9" fill="${BRAND}"/>`,
  ),
]

/** the scoring page: dimension icons in tinted circles, and the two badges */
const ringed = (path: string, tint: string, color: string, glyph: string) =>
  icon(path, `<circle cx="12" cy="12" r="11.5" fill="${tint}"/>${glyph.replaceAll('COLOR', color)}`)

/**
 * `ringed` puts the tinted circle underneath and swaps the word COLOR in the glyph for its third
 * argument. Palette constants such as SOFT are already filled in by then and stay as they are. The
 * third icon's connector goes through `line` with its hex written out, so recolouring that icon
 * means changing it there too. The circle's radius of 11.5 leaves half a grid unit, two pixels,
 * free at the edges.
 */
const scoring: Picture[] = [
  ringed(
    'images/card/score-icon.png',
    MIST,
    BRAND,
    `<path d="M5.2 7.4c2.4-.6 4.6-.2 6.8 1.2v9.2c-2.2-1.4-4.4-1.8-6.8-1.2z" fill="COLOR"/>
     <path d="M18.8 7.4c-2.4-.6-4.6-.2-6.8 1.2v9.2c2.2-1.4 4.4-1.8 6.8-1.2z" fill="${SOFT}"/>`,
  ),
  ringed(
    'images/card/score-icon2.png',
    '#E6F7F1',
    GREEN,
    `<path d="M12 4.8a5 5 0 0 1 3 9v1.6H9v-1.6a5 5 0 0 1 3-9z" fill="COLOR"/>
     <rect x="9.4" y="16.4" width="5.2" height="1.6" rx="0.8" fill="COLOR"/>
     <rect x="10.2" y="18.8" width="3.6" height="1.4" rx="0.7" fill="COLOR"/>
     <path d="M10.4 9.2a1.8 1.8 0 0 1 1.6-1.4" stroke="#FFFFFF" stroke-width="1.2" fill="none" stroke-linecap="round"/>`,
  ),
  ringed(
    'images/card/score-icon3.png',
    '#EFEBFF',
    '#7B68EE',
    `${line('M12 8.4v3.2M7.4 15v-2.2h9.2V15', '#7B68EE', 1.4)}
     <rect x="9" y="4.6" width="6" height="4.2" rx="1.2" fill="COLOR"/>
     <rect x="4.6" y="14.6" width="5.6" height="4.2" rx="1.2" fill="COLOR"/>
     <rect x="13.8" y="14.6" width="5.6" height="4.2" rx="1.2" fill="COLOR" opacity="0.6"/>`,
  ),
  ringed(
    'images/card/score-icon4.png',
    '#FFF4E2',
    ORANGE,
    `<path d="M12 4.4 13.9 10l5.7 2-5.7 2L12 19.6 10.1 14l-5.7-2 5.7-2z" fill="COLOR"/>
     <path d="m18 4.6.7 1.9 1.9.7-1.9.7-.7 1.9-.7-1.9-1.9-.7 1.9-.7z" fill="COLOR" opacity="0.7"/>`,
  ),
]

/**
 * Paints the ribbon tails first, then the disc over their upper ends, the dashed ring, the star
 * and the label; later shapes cover earlier ones, so the order matters. `from` is the disc's
 * colour at the top and `to` at the bottom, the default direction of `lin`. The label is centred
 * on x = 80 at font size 30, so two Chinese characters take about 60 units inside a ring 96
 * across; three would take about 90 and run into it.
 */
function badge(path: string, label: string, from: string, to: string, ribbon: string): Picture {
  // With no `view` given, the coordinates in the body are the pixels of the 160 square.
  return {
    path,
    width: 160,
    height: 160,
    body: `<defs>${lin('g', [
      ['0', from],
      ['1', to],
    ])}</defs>
      <path d="M52 104 38 150l20-8 12 16 12-40zM108 104l14 46-20-8-12 16-12-40z" fill="${ribbon}"/>
      <circle cx="80" cy="72" r="60" fill="url(#g)"/>
      <circle cx="80" cy="72" r="48" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="6 5"/>
      <path d="m80 30 4.4 9 9.9 1.4-7.2 7 1.7 9.8-8.8-4.6-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" fill="#FFFFFF"/>
      <text x="80" y="98" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="30" fill="#FFFFFF">${label}</text>`,
  }
}

// Appends to the array in place, as `badge` returns a finished picture and not a ringed icon. It
// has to run before `pictures` spreads `scoring`, because a spread copies the entries present at
// that moment; a push placed after it would leave both badges undrawn.
scoring.push(badge('images/card/excellent.png', '优秀', '#FFCB6B', '#FF9A1F', '#F07C12'), badge('images/card/fine.png', '良好', '#7FB0FF', BRAND, DEEP))

/**
 * Both discs have radius 12 on the 24 grid and so reach the edges, which leaves only the corners
 * of the square transparent. In the second icon the sheet behind is painted first and the white
 * one, shifted left and down, covers part of it, so swapping the two would hide the front sheet's
 * text lines' ground.
 */
const share: Picture[] = [
  icon(
    'images/others/wechat.png',
    `<circle cx="12" cy="12" r="12" fill="#1AAD19"/>
     <path d="M10 5.4c-3.6 0-6.4 2.4-6.4 5.3 0 1.7.9 3.1 2.3 4.1l-.6 1.9 2.2-1.1c.8.2 1.6.4 2.5.4h.4a4.6 4.6 0 0 1-.2-1.3c0-2.9 2.7-5.2 6.1-5.2h.2c-.6-2.3-3.2-4.1-6.5-4.1z" fill="#FFFFFF"/>
     <path d="M20.6 14.6c0-2.4-2.3-4.3-5.2-4.3s-5.2 1.9-5.2 4.3 2.3 4.3 5.2 4.3c.7 0 1.3-.1 1.9-.3l1.8.9-.5-1.6c1.2-.8 2-2 2-3.3z" fill="#FFFFFF"/>
     <circle cx="7.9" cy="9.2" r=".8" fill="#1AAD19"/><circle cx="11.9" cy="9.2" r=".8" fill="#1AAD19"/>
     <circle cx="13.7" cy="13.8" r=".7" fill="#1AAD19"/><circle cx="17.1" cy="13.8" r=".7" fill="#1AAD19"/>`,
  ),
  icon(
    'images/others/copy-text.png',
    `<circle cx="12" cy="12" r="12" fill="${BRAND}"/>
     <rect x="8.6" y="5.6" width="9.4" height="11" rx="1.8" fill="${SOFT}"/>
     <rect x="6" y="8" width="9.4" height="11" rx="1.8" fill="#FFFFFF"/>
     ${line('M8.4 11.8h4.6M8.4 14.8h3.2', BRAND, 1.3)}`,
  ),
]

// ---- the app's own pictures ----

/** the kite of the app logo, on a 192 square */
const kite = (c = '#FFFFFF', spar = SOFT) => `
  <path d="M96 36 138 84 96 138 54 84z" fill="${c}"/>
  <path d="M96 36v102M54 84h84" stroke="${spar}" stroke-width="4" stroke-linecap="round"/>
  <path d="M96 138c-8 10 10 16 0 28s8 16 2 22" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
  <path d="m88 152 8 4-8 4zM104 170l-8 4 8 4z" fill="${c}"/>`

/**
 * Returns a fragment without the svg element around it, so it can be a picture by itself or part
 * of a larger one. The gradient id is a parameter for that reason: logo3x.png uses 'l', and
 * logo-card1.png uses 'l2' next to its own 'bg'; two gradients with one id in a picture would make
 * the reference ambiguous. The fragment fills a 192 square, so the card's scale of 0.625 makes it
 * 120 units wide, from x = 90 to 210 of 300.
 */
const logoSquare = (id: string) => `<defs>${lin(
  id,
  [
    ['0', '#6AA3FF'],
    ['1', DEEP],
  ],
  1,
  1,
)}</defs><rect width="192" height="192" rx="44" fill="url(#${id})"/>
  <circle cx="150" cy="44" r="10" fill="#FFFFFF" opacity="0.35"/><circle cx="40" cy="150" r="6" fill="#FFFFFF" opacity="0.25"/>${kite()}`

/**
 * Pictures of different sizes, with coordinates in pixels. In user-logo.png the shoulders run down
 * to y = 132, past the edge, and the circular clip trims them, so the clip has to stay around the
 * group. The student and teacher pictures use the same head and shoulders and differ in the disc's
 * colour and one added shape; a change to the figure has to be made in both.
 */
const brand: Picture[] = [
  {
    path: 'images/user-logo.png',
    width: 128,
    height: 128,
    body: `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs>
      <g clip-path="url(#c)"><rect width="128" height="128" fill="${PALE}"/>
      <circle cx="64" cy="52" r="23" fill="${MID}"/>
      <path d="M18 132c0-28 20-46 46-46s46 18 46 46z" fill="${BRAND}"/></g>`,
  },
  { path: 'images/logo3x.png', width: 192, height: 192, body: logoSquare('l') },
  {
    path: 'images/logo-title.png',
    width: 240,
    height: 96,
    body: `<text x="120" y="70" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="64" letter-spacing="12" fill="${BRAND}">知鸢</text>`,
  },
  {
    path: 'images/logo-card1.png',
    width: 300,
    height: 300,
    body: `<defs>${lin('bg', [
      ['0', MIST],
      ['1', PALE],
    ])}</defs><rect width="300" height="300" fill="url(#bg)"/>
      <circle cx="250" cy="40" r="70" fill="#FFFFFF" opacity="0.5"/><circle cx="30" cy="280" r="60" fill="${SOFT}" opacity="0.35"/>
      <g transform="translate(90 48) scale(0.625)">${logoSquare('l2')}</g>
      <text x="150" y="236" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="40" letter-spacing="6" fill="${DEEP}">知鸢</text>`,
  },
  // also drawn elsewhere by hand: kept unless --force
  {
    path: 'images/student/student.png',
    width: 128,
    height: 128,
    body: `<circle cx="64" cy="64" r="64" fill="${MID}"/><circle cx="64" cy="50" r="20" fill="#FFFFFF"/>
      <path d="M26 112c4-22 20-32 38-32s34 10 38 32a64 64 0 0 1-76 0z" fill="#FFFFFF"/>
      <path d="M40 40 64 30l24 10-24 10z" fill="${DEEP}"/>`,
  },
  {
    path: 'images/student/teacher.png',
    width: 128,
    height: 128,
    body: `<circle cx="64" cy="64" r="64" fill="${ORANGE}"/><circle cx="64" cy="50" r="20" fill="#FFFFFF"/>
      <path d="M26 112c4-22 20-32 38-32s34 10 38 32a64 64 0 0 1-76 0z" fill="#FFFFFF"/>
      <path d="m84 72 18-20" stroke="#8A4B00" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    path: 'images/card/content.png',
    width: 320,
    height: 320,
    body: `<ellipse cx="160" cy="278" rx="104" ry="12" fill="${PALE}" opacity="0.7"/>
      <rect x="80" y="44" width="160" height="206" rx="16" fill="${MIST}" stroke="${SOFT}" stroke-width="4"/>
      <rect x="108" y="86" width="104" height="12" rx="6" fill="${PALE}"/>
      <rect x="108" y="118" width="80" height="12" rx="6" fill="${PALE}"/>
      <rect x="108" y="150" width="92" height="12" rx="6" fill="${PALE}"/>
      <circle cx="208" cy="208" r="40" fill="${BRAND}"/>
      ${line('M192 198v20M200 190v36M208 196v24M216 186v44M224 200v16', '#FFFFFF', 5)}`,
  },
]

// ---- the slider puzzle backgrounds, 600 × 300 ----

function scene(path: string, body: string): Picture {
  // Fixes what the five scenes have in common. JPEG stores no transparency, so each body begins
  // with a rectangle over the full 600 × 300; a scene without one would show the page's own
  // backdrop in its gaps.
  return { path, width: 600, height: 300, body, jpeg: true }
}

/**
 * One closed silhouette: up the left edge to `y`, straight lines through the peaks, back to `y` at
 * the right edge and down to the bottom. The second number of a peak is a y coordinate and not a
 * height, so a smaller one is a higher summit: in the first range of 1.jpg, `y` is 190 and the
 * first peak is [60, 120], which stands 70 units above the edge. The peaks have to go from left to
 * right, or the outline would fold back on itself.
 */
const mountains = (y: number, peaks: [number, number][], color: string) =>
  `<path d="M0 300V${y}${peaks.map(([x, h]) => `L${x} ${h}`).join('')}L600 ${y}V300z" fill="${color}"/>`

/**
 * Drawn around its own origin, then scaled and moved, so `x` and `y` give the centre of the base
 * ellipse and `s` the size. At 1.2 that ellipse is 2 × 34 × 1.2 = 81.6 units wide. The opacity
 * sits on the group and not on the three shapes, so their overlaps do not show as denser patches.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="0.9"><ellipse cx="0" cy="0" rx="34" ry="14"/><circle cx="-12" cy="-8" r="14"/><circle cx="10" cy="-12" r="18"/></g>`

/**
 * Scatters `n` dots over the upper part of the 600 wide scene; y stays within 170, which leaves
 * the lower part to the hills and buildings. The fixed seed makes the sky repeatable: `stars(7,
 * 70)` returns the same text on each run, so a redraw does not move the stars.
 */
function stars(seed: number, n: number) {
  const r = rng(seed)
  let out = ''
  // Four numbers are taken per star, in the order x, y, radius, opacity. Adding, removing or
  // swapping a draw changes the stars that follow, since they share one sequence. The radius lies
  // between 0.6 and 2.2 and the opacity between 0.5 and 1, so even the faintest star is half
  // opaque. Rounding keeps the markup short.
  for (let i = 0; i < n; i++) out += `<circle cx="${(r() * 600).toFixed(1)}" cy="${(r() * 170).toFixed(1)}" r="${(0.6 + r() * 1.6).toFixed(1)}" fill="#FFFFFF" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`
  return out
}

/**
 * Fills the width with buildings from left to right and lights some of their windows. One
 * generator supplies widths, heights and windows, so the number of window draws in one building
 * decides the size of the next; a change to the window grid therefore reshapes the skyline from
 * the second building on.
 */
function skyline(seed: number) {
  const r = rng(seed)
  let out = ''
  let x = 0
  // Each pass moves `x` on by at least 28, so the loop ends after at most 22 buildings. The last
  // one may run past x = 600, where the picture's edge cuts it off.
  while (x < 600) {
    // A whole number from 28 to 67. With seed 3 the first value is about 0.237, so the first
    // building gets 28 + 9 = 37.
    const w = 28 + Math.floor(r() * 40)
    // A whole number from 50 to 159. The second value for seed 3 is about 0.551, which gives 50 +
    // 60 = 110.
    const h = 50 + Math.floor(r() * 110)
    // SVG counts y downwards, so the roof is found by taking the height off the bottom edge: 300 -
    // 110 = 190 for that first building.
    const top = 300 - h
    // Four units narrower than the step to the next building, which leaves a narrow gap between
    // neighbours.
    out += `<rect x="${x}" y="${top}" width="${w - 4}" height="${h}" fill="#1B2F6B"/>`
    // Windows stand on a grid 10 across and 14 down, beginning 6 in from the left wall and 10
    // below the roof. The limits keep them inside: a window ends at least 4 units before the right
    // wall and above y = 297. The first building, 37 wide with its roof at 190, has columns at 6
    // and 16 and rows from 200 to 284, so 14 draws. A value above 0.55 lights the window; dark
    // ones use up a draw as well.
    for (let wy = top + 10; wy < 290; wy += 14)
      for (let wx = x + 6; wx < x + w - 12; wx += 10) if (r() > 0.55) out += `<rect x="${wx}" y="${wy}" width="5" height="7" fill="#FFD98A" opacity="0.85"/>`
    // Moves on by the full width and not the drawn one, which is what keeps the gap.
    x += w
  }
  return out
}

/**
 * The landscapes are painted from back to front: sky, sun or moon, then the ground, so the order
 * of the lines is the depth of the picture. In 4.jpg the crescent is a pale disc partly covered by
 * a dark one, so the second has to follow the first. In 3.jpg the tree [80, 196, 26] gets a trunk
 * 36 high from y = 196 and a crown of radius 26 centred at y = 196 - 13 = 183, which overlaps the
 * trunk's top.
 */
const sliders: Picture[] = [
  scene(
    'images/login/1.jpg',
    `<defs>${lin('s', [
      ['0', '#A9CCFF'],
      ['1', '#F2F7FF'],
    ])}</defs><rect width="600" height="300" fill="url(#s)"/>
     <circle cx="430" cy="96" r="44" fill="#FFE3A3"/><circle cx="430" cy="96" r="62" fill="#FFE3A3" opacity="0.3"/>
     ${cloud(120, 70, 1.2)}${cloud(300, 46, 0.8)}${cloud(520, 150, 0.9)}
     ${mountains(190, [[60, 120], [150, 170], [250, 90], [360, 160], [470, 110], [560, 150]], SOFT)}
     ${mountains(230, [[90, 170], [200, 210], [310, 150], [420, 220], [520, 170]], MID)}
     ${mountains(260, [[120, 220], [260, 250], [380, 210], [500, 255]], BRAND)}
     <path d="M0 300v-24c80-14 160 10 260-6s200 12 340-4V300z" fill="${DEEP}"/>`,
  ),
  scene(
    'images/login/2.jpg',
    `<defs>${lin('s', [
      ['0', '#8DB9FF'],
      ['1', '#E6F0FF'],
    ])}${lin('sea', [
      ['0', BRAND],
      ['1', '#1D4FB0'],
    ])}</defs><rect width="600" height="300" fill="url(#s)"/>
     <circle cx="150" cy="150" r="54" fill="#FFD98A"/>
     ${cloud(380, 60, 1)}${cloud(520, 96, 0.7)}
     <rect y="160" width="600" height="140" fill="url(#sea)"/>
     <path d="M0 178c50-10 100 10 150 0s100 10 150 0 100 10 150 0 100 10 150 0v12H0z" fill="${MID}" opacity="0.7"/>
     <path d="M0 218c60-14 120 14 180 0s120 14 180 0 120 14 180 0 60 7 60 7v10H0z" fill="#FFFFFF" opacity="0.25"/>
     <path d="M0 262c60-14 120 14 180 0s120 14 180 0 120 14 180 0 60 7 60 7v10H0z" fill="#FFFFFF" opacity="0.18"/>
     <g transform="translate(420 120)"><path d="M0 60V0l42 60z" fill="#FFFFFF"/><path d="M-4 60V14l-30 46z" fill="${PALE}"/><path d="M-40 64h90l-12 14h-66z" fill="${ORANGE}"/></g>
     ${line('M250 70q8-8 16 0q8-8 16 0M300 96q6-6 12 0q6-6 12 0', '#FFFFFF', 2.4)}`,
  ),
  scene(
    'images/login/3.jpg',
    `<defs>${lin('s', [
      ['0', '#BFD8FF'],
      ['1', '#F5F9FF'],
    ])}</defs><rect width="600" height="300" fill="url(#s)"/>
     <circle cx="520" cy="70" r="34" fill="#FFFFFF" opacity="0.9"/>
     ${cloud(90, 60, 1)}${cloud(330, 90, 0.8)}
     <path d="M0 200c100-60 220-50 320-10s200 20 280-20V300H0z" fill="#9DDCC7"/>
     <path d="M0 240c120-40 240-30 360 0s180 0 240-20V300H0z" fill="#5CC5A1"/>
     <path d="M0 270c140-20 300-10 420 0s140 0 180-6V300H0z" fill="#34A981"/>
     ${[
       [80, 196, 26],
       [130, 206, 18],
       [410, 214, 24],
       [460, 204, 30],
       [520, 222, 20],
     ]
       .map(([x, y, r]) => `<rect x="${x - 3}" y="${y}" width="6" height="${r + 10}" fill="#7A5A3A"/><circle cx="${x}" cy="${y - r / 2}" r="${r}" fill="#2F9C74"/>`)
       .join('')}
     <g transform="translate(250 186)"><rect width="66" height="46" fill="#FFFFFF"/><path d="M-8 2 33-26 74 2z" fill="${BRAND}"/><rect x="24" y="20" width="18" height="26" fill="${MID}"/><rect x="6" y="12" width="12" height="12" fill="${PALE}"/><rect x="48" y="12" width="12" height="12" fill="${PALE}"/></g>`,
  ),
  scene(
    'images/login/4.jpg',
    `<defs>${lin('s', [
      ['0', '#142766'],
      ['1', BRAND],
    ])}</defs><rect width="600" height="300" fill="url(#s)"/>
     ${stars(7, 70)}
     <circle cx="470" cy="70" r="34" fill="#FFF3C4"/><circle cx="486" cy="60" r="30" fill="#1E3A8A" opacity="0.9"/>
     <path d="M0 220c120-30 240-20 360 0s160 10 240-10V300H0z" fill="#2B4A9E" opacity="0.8"/>
     ${skyline(3)}`,
  ),
  scene(
    'images/login/5.jpg',
    `<defs>${lin(
      's',
      [
        ['0', '#E8F0FF'],
        ['1', '#CFE0FF'],
      ],
      1,
      1,
    )}</defs><rect width="600" height="300" fill="url(#s)"/>
     <circle cx="120" cy="220" r="140" fill="${SOFT}" opacity="0.8"/>
     <circle cx="470" cy="60" r="110" fill="${MID}" opacity="0.7"/>
     <path d="M260 300 380 110l130 190z" fill="${BRAND}" opacity="0.85"/>
     <path d="M330 300l90-120 100 120z" fill="${DEEP}"/>
     <rect x="60" y="50" width="120" height="80" rx="18" fill="#FFFFFF" opacity="0.7" transform="rotate(-12 120 90)"/>
     <circle cx="250" cy="90" r="26" fill="${ORANGE}"/>
     <circle cx="560" cy="240" r="18" fill="#FFFFFF" opacity="0.8"/>
     ${line('M20 280c60-40 120 20 180-20', '#FFFFFF', 6)}
     <g fill="#FFFFFF" opacity="0.6">${Array.from({ length: 6 }, (_, i) => `<circle cx="${200 + i * 18}" cy="250" r="4"/><circle cx="${200 + i * 18}" cy="268" r="4"/>`).join('')}</g>`,
  ),
]

// ---- subject pictures of card rows ----

function subject(name: string, top: string, bottom: string, glyph: string): Picture {
  // The gradient runs diagonally, and the two pale circles lie over it and under the glyph; they
  // reach past the 160 square and are cut at its edge. `name` serves only as the file name, so
  // renaming a tile draws a new file and leaves the old one in the folder, as nothing here deletes
  // files.
  return {
    path: `images/subject/${name}.png`,
    width: 160,
    height: 160,
    body: `<defs>${lin(
      'g',
      [
        ['0', top],
        ['1', bottom],
      ],
      1,
      1,
    )}</defs><rect width="160" height="160" rx="24" fill="url(#g)"/>
      <circle cx="132" cy="28" r="34" fill="#FFFFFF" opacity="0.18"/><circle cx="20" cy="146" r="26" fill="#FFFFFF" opacity="0.12"/>${glyph}`,
  }
}

/**
 * White under a short name for the lists from here on. The lists above write '#FFFFFF' out and
 * could not use it: they are built as the module loads, and reading a `const` before its line has
 * run throws.
 */
const W = '#FFFFFF'
/**
 * Tiles for card rows, with one JPEG scene at the end that does not go through `subject` and so
 * brings its own size and full background. The bars of the first tile are centred on y = 80: the
 * fourth height, 70, gives x = 38 + 3 × 13 = 77 and y = 80 - 35 = 45, so that bar spans 45 to 115.
 * The biology, geography and computer glyphs repeat their tile's lower gradient colour and have to
 * change with it.
 */
const subjects: Picture[] = [
  subject('audio-img', '#6AA3FF', DEEP, [18, 34, 52, 70, 40, 58, 26].map((h, i) => `<rect x="${38 + i * 13}" y="${80 - h / 2}" width="8" height="${h}" rx="4" fill="${W}"/>`).join('')),
  subject(
    'biology',
    '#7ED9B4',
    '#2FA57A',
    `<path d="M44 116c0-46 30-72 76-76 0 48-26 78-76 76z" fill="${W}"/><path d="M50 110c16-22 34-40 58-56" stroke="#2FA57A" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ),
  subject(
    'chemistry',
    '#9FB8FF',
    '#5A6FE0',
    `<path d="M66 36h28M70 36v30l-26 46a8 8 0 0 0 7 12h58a8 8 0 0 0 7-12l-26-46V36" fill="${W}" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M56 100h48l10 18H46z" fill="#7FD1B9"/><circle cx="74" cy="106" r="4" fill="${W}"/><circle cx="88" cy="112" r="3" fill="${W}"/>`,
  ),
  subject('chinese', '#FF9E8A', '#E8604C', `<text x="80" y="110" text-anchor="middle" font-family="${SERIF}" font-weight="700" font-size="76" fill="${W}">文</text>`),
  subject(
    'computer',
    '#7FB0FF',
    BRAND,
    `<rect x="32" y="40" width="96" height="64" rx="8" fill="${W}"/><path d="M66 104h28l6 16H60z" fill="${W}"/>
     ${line('M66 62 56 72l10 10M94 62l10 10-10 10M84 58l-8 28', BRAND, 5)}`,
  ),
  subject('english', '#A8B9FF', '#6C7CF0', `<text x="80" y="108" text-anchor="middle" font-family="'DejaVu Serif', serif" font-weight="700" font-size="64" fill="${W}">Aa</text>`),
  subject(
    'geography',
    '#74CFF2',
    '#2D95D8',
    `<circle cx="80" cy="80" r="44" fill="${W}"/>
     <path d="M56 58c10 2 14 10 10 18s4 14 12 14 8 12 2 20M96 44c-4 10 2 16 10 18s10 10 4 16" fill="none" stroke="#2D95D8" stroke-width="5" stroke-linecap="round"/>
     <ellipse cx="80" cy="80" rx="58" ry="16" fill="none" stroke="${W}" stroke-width="4" opacity="0.7" transform="rotate(-20 80 80)"/>`,
  ),
  subject(
    'history',
    '#F7C98B',
    '#E0913A',
    `<path d="M40 52 80 32l40 20z" fill="${W}"/><rect x="40" y="56" width="80" height="8" fill="${W}"/>
     ${[50, 70, 90, 110].map((x) => `<rect x="${x - 5}" y="68" width="10" height="44" rx="2" fill="${W}"/>`).join('')}
     <rect x="36" y="114" width="88" height="10" rx="2" fill="${W}"/>`,
  ),
  subject(
    'ketangyaodian',
    '#8FB8FF',
    BRAND,
    `<rect x="40" y="34" width="80" height="96" rx="10" fill="${W}"/>
     ${[60, 82, 104].map((y) => `<circle cx="58" cy="${y}" r="6" fill="${ORANGE}"/><rect x="70" y="${y - 4}" width="36" height="8" rx="4" fill="${SOFT}"/>`).join('')}`,
  ),
  subject(
    'math',
    '#B3A6FF',
    '#7B68EE',
    `${line('M52 56h24M64 44v24M88 56h24M52 100l20 20M72 100l-20 20M88 110h24', W, 7)}<circle cx="100" cy="100" r="4" fill="${W}"/><circle cx="100" cy="120" r="4" fill="${W}"/>`,
  ),
  subject(
    'physics',
    '#7FC4FF',
    '#3C7FE8',
    `<g fill="none" stroke="${W}" stroke-width="5"><ellipse cx="80" cy="80" rx="48" ry="18"/><ellipse cx="80" cy="80" rx="48" ry="18" transform="rotate(60 80 80)"/><ellipse cx="80" cy="80" rx="48" ry="18" transform="rotate(120 80 80)"/></g><circle cx="80" cy="80" r="9" fill="${W}"/>`,
  ),
  subject(
    'politics',
    '#FF9FA6',
    '#E35D6A',
    `${line('M80 38v84M48 56h64M60 122h40', W, 6)}
     <path d="M48 56 34 88h28zM112 56 98 88h28z" fill="${W}" opacity="0.9"/>
     <circle cx="80" cy="38" r="7" fill="${W}"/>`,
  ),
  subject(
    'science',
    '#8AD0FF',
    '#4281F3',
    `<path d="M80 30c20 14 28 40 22 70H58c-6-30 2-56 22-70z" fill="${W}"/><circle cx="80" cy="64" r="10" fill="${BRAND}"/>
     <path d="M58 84 44 104l16 2zM102 84l14 20-16 2z" fill="${W}"/><path d="M68 104h24l-12 26z" fill="${ORANGE}"/>`,
  ),
  {
    path: 'images/subject/demo1.jpg',
    width: 320,
    height: 240,
    jpeg: true,
    body: `<defs>${lin('s', [
      ['0', '#9CC3FF'],
      ['1', '#EAF2FF'],
    ])}</defs><rect width="320" height="240" fill="url(#s)"/><circle cx="240" cy="70" r="26" fill="#FFE3A3"/>
      <path d="M0 160 70 80l50 50 60-70 80 100 60-40v120H0z" fill="${MID}"/>
      <path d="M0 180 80 120l60 50 70-40 110 60v50H0z" fill="${BRAND}"/>
      <rect y="200" width="320" height="40" fill="${DEEP}"/><path d="M30 214h60M140 222h80M240 212h50" stroke="${SOFT}" stroke-width="3" stroke-linecap="round"/>`,
  },
]

// ---- course pictures by subject (a course without a cover of its own) ----

function courseCover(value: string, label: string, top: string, bottom: string): Picture {
  // Longer labels get smaller type to fit the 336 wide cover. A Chinese character is about as wide
  // as the font size: the five of '道德与法治' at 40 end near 36 + 200 = 236, while at 52 they would
  // reach about 296. '语文', with two, stays at 52.
  const size = label.length > 3 ? 40 : 52
  // `value` does double work: it is the file name and, in capitals, the small caption under the
  // label, so 'ethics' gives ethics.png and ETHICS. The `bottom` colour also paints the bars on
  // the white sheet, which ties them to the gradient without another argument.
  return {
    path: `images/subject/subject-img/${value}.png`,
    width: 336,
    height: 224,
    body: `<defs>${lin(
      'g',
      [
        ['0', top],
        ['1', bottom],
      ],
      1,
      1,
    )}</defs><rect width="336" height="224" fill="url(#g)"/>
      <circle cx="300" cy="30" r="80" fill="#FFFFFF" opacity="0.16"/><circle cx="40" cy="210" r="60" fill="#FFFFFF" opacity="0.12"/>
      <rect x="36" y="150" width="72" height="6" rx="3" fill="#FFFFFF" opacity="0.7"/>
      <text x="36" y="124" font-family="${FONT}" font-weight="700" font-size="${size}" fill="#FFFFFF">${label}</text>
      <text x="38" y="184" font-family="${FONT}" font-size="16" letter-spacing="2" fill="#FFFFFF" opacity="0.85">${value.toUpperCase()}</text>
      <g opacity="0.9" transform="translate(232 118)"><rect width="68" height="80" rx="10" fill="#FFFFFF" opacity="0.9"/>
      <rect x="12" y="16" width="44" height="6" rx="3" fill="${bottom}"/><rect x="12" y="32" width="32" height="6" rx="3" fill="${bottom}" opacity="0.6"/>
      <rect x="12" y="48" width="40" height="6" rx="3" fill="${bottom}" opacity="0.6"/></g>`,
  }
}

/**
 * One row per subject: file name, label, upper and lower gradient colour, in the order of
 * `courseCover`'s parameters. The first eleven rows carry the same colour pairs as the tiles of
 * the same name in `subjects`; they are repeated here and not shared, so recolouring a subject
 * takes both places. `as const` fixes each row as a tuple of four, so the destructuring below has
 * a known type at each position.
 */
const courseCovers: Picture[] = (
  [
    ['chinese', '语文', '#FF9E8A', '#E8604C'],
    ['math', '数学', '#B3A6FF', '#7B68EE'],
    ['english', '英语', '#A8B9FF', '#6C7CF0'],
    ['politics', '政治', '#FF9FA6', '#E35D6A'],
    ['history', '历史', '#F7C98B', '#E0913A'],
    ['geography', '地理', '#74CFF2', '#2D95D8'],
    ['physics', '物理', '#7FC4FF', '#3C7FE8'],
    ['chemistry', '化学', '#9FB8FF', '#5A6FE0'],
    ['biology', '生物', '#7ED9B4', '#2FA57A'],
    ['computer', '信息技术', '#7FB0FF', BRAND],
    ['science', '科学', '#8AD0FF', '#4281F3'],
    ['ethics', '道德与法治', '#F5A97F', '#D9674A'],
  ] as const
).map(([value, label, top, bottom]) => courseCover(value, label, top, bottom))

/**
 * Files that stay SVG and so skip the browser. The functions spread here stand further down, which
 * works because function declarations are hoisted. What they use, such as `line`, `svgDoc` and the
 * palette, are constants and have to be defined above this line, since the calls run while the
 * array is being built. Turning one of these functions into a constant arrow function below would
 * make the module fail on load.
 */
const vectors: VectorFile[] = [
  {
    path: 'images/icon/ai-text.svg',
    svg: svgDoc(
      48,
      48,
      '0 0 48 48',
      `<defs>${lin(
        'g',
        [
          ['0', '#6AA3FF'],
          ['1', DEEP],
        ],
        1,
        1,
      )}</defs><rect width="48" height="48" rx="12" fill="url(#g)"/>
       <path d="m21 10 3 8.2 8.2 3-8.2 3-3 8.2-3-8.2-8.2-3 8.2-3z" fill="#FFFFFF"/>
       <path d="m34 28 1.6 4.4 4.4 1.6-4.4 1.6L34 40l-1.6-4.4-4.4-1.6 4.4-1.6z" fill="#FFFFFF" opacity="0.85"/>
       <circle cx="35" cy="13" r="2.4" fill="#FFFFFF" opacity="0.7"/>`,
    ),
  },
  ...mineCellIcons(),
  ...knowledgeSquareIcons(),
  ...cardTabIcons(),
  ...myCardIcons(),
  ...classDataIcons(),
]

/** the class test data: the medals of places 1 to 3 and the floating assistant button */
function classDataIcons(): VectorFile[] {
  // Ribbon tails first, then a disc of radius 7.5 in `rim` and one of 5.8 in `face`, which leaves
  // a ring 1.7 wide. `place` is both the number in the file name and the digit on the medal. That
  // digit stays text in the file and is not turned into pixels here, so its look depends on the
  // fonts available where the file is shown.
  const medal = (place: number, face: string, rim: string): VectorFile => ({
    path: `images/class/medal-${place}.svg`,
    svg: svgDoc(
      48,
      48,
      '0 0 24 24',
      `<path d="M7 1.5h4l2 7H9z" fill="#F36B5B"/><path d="M13 1.5h4l-2 7h-4z" fill="#4583F3"/>
       <circle cx="12" cy="15" r="7.5" fill="${rim}"/><circle cx="12" cy="15" r="5.8" fill="${face}"/>
       <text x="12" y="18.2" text-anchor="middle" font-size="8.5" font-weight="700" font-family="${FONT}" fill="#FFFFFF">${place}</text>`,
    ),
  })
  // The medals use a 24 grid at 48 pixels and the button a 56 grid at 112, so both come to two
  // pixels a unit and their stroke widths can be compared directly.
  return [
    medal(1, '#FFC93C', '#E9A500'),
    medal(2, '#C9D3DE', '#98A6B5'),
    medal(3, '#E7A26B', '#C07640'),
    {
      path: 'images/class/ai-assistant.svg',
      svg: svgDoc(
        112,
        112,
        '0 0 56 56',
        `<defs>${lin(
          'a',
          [
            ['0', '#6AA3FF'],
            ['1', DEEP],
          ],
          1,
          1,
        )}</defs><circle cx="28" cy="28" r="26" fill="url(#a)"/>
         <rect x="15" y="19" width="26" height="19" rx="7" fill="#FFFFFF"/>
         <circle cx="23" cy="28.5" r="2.6" fill="${DEEP}"/><circle cx="33" cy="28.5" r="2.6" fill="${DEEP}"/>
         ${line('M28 19v-5', '#FFFFFF', 2.2)}<circle cx="28" cy="12.5" r="2.4" fill="#FFFFFF"/>
         <text x="28" y="48" text-anchor="middle" font-size="8" font-weight="700" font-family="${FONT}" fill="#FFFFFF">AI</text>`,
      ),
    },
  ]
}

/** my cards' swipe buttons: share to the square, take back */
function myCardIcons(): VectorFile[] {
  // Three hollow nodes joined by two strokes. The strokes start and end on the rings and not at
  // the centres, since the circles are unfilled and a line inside them would show: the first goes
  // from (8.6, 10.8) to (14.9, 6.8), about 2.5 from the centre (17, 5.5) of a ring with radius
  // 2.4.
  const share = `<circle cx="17" cy="5.5" r="2.4" fill="none" stroke="${GREEN}" stroke-width="1.8"/><circle cx="6.5" cy="12" r="2.4" fill="none" stroke="${GREEN}" stroke-width="1.8"/><circle cx="17" cy="18.5" r="2.4" fill="none" stroke="${GREEN}" stroke-width="1.8"/>${line('M8.6 10.8l6.3-4M8.6 13.2l6.3 4', GREEN, 1.8)}`
  // The same shape in grey with a slash from (3.5, 3.5) to (20.5, 20.5). The nodes are written out
  // again and not shared, so moving one in `share` means moving it here too.
  const unshare = `<circle cx="17" cy="5.5" r="2.4" fill="none" stroke="#666666" stroke-width="1.8"/><circle cx="6.5" cy="12" r="2.4" fill="none" stroke="#666666" stroke-width="1.8"/><circle cx="17" cy="18.5" r="2.4" fill="none" stroke="#666666" stroke-width="1.8"/>${line('M8.6 10.8l6.3-4M8.6 13.2l6.3 4M3.5 3.5l17 17', '#666666', 1.8)}`
  return [
    { path: 'images/icon/share.svg', svg: svgDoc(48, 48, '0 0 24 24', share) },
    { path: 'images/icon/del-share.svg', svg: svgDoc(48, 48, '0 0 24 24', unshare) },
  ]
}

/** the older point picker's card tabs: created and collected, plain and active */
function cardTabIcons(): VectorFile[] {
  // Puts the icons in a folder of their own, images/icon/tab, so short names such as 'found' do
  // not meet the other icons' names.
  const tab = (name: string, body: string): VectorFile => ({ path: `images/icon/tab/${name}.svg`, svg: svgDoc(48, 48, '0 0 24 24', body) })
  // The page outline and the plus sign are two strokes of one colour, and that colour is the whole
  // difference between the plain and the active form.
  const found = (c: string) => `${line('M6 3.5h9l3.5 3.5v13.5H6z', c, 1.8)}${line('M12 9.5v6M9 12.5h6', c, 1.8)}`
  // Stroke and fill are separate arguments because the plain star is hollow and the active one
  // solid: 'none' leaves the inside transparent, while the brand blue for both fills it.
  const collect = (c: string, fill: string) => `<path d="M12 4l2.4 5 5.4.7-4 3.8 1 5.4L12 16.3 7.2 18.9l1-5.4-4-3.8 5.4-.7z" fill="${fill}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`
  // The suffix -1 goes with the brand blue, the active form, and the bare name with grey. Both
  // forms of an icon come from one function, so their shapes cannot drift apart.
  return [
    tab('found', found(GREY)),
    tab('found-1', found(BRAND)),
    tab('collect', collect(GREY, 'none')),
    tab('collect-1', collect(BRAND, BRAND)),
  ]
}

/** the knowledge square's search icon and the older card detail's pin */
function knowledgeSquareIcons(): VectorFile[] {
  // The magnifier's handle starts at (15.6, 15.6), about 6.8 from the ring's centre. The ring's
  // stroke covers 5.5 to 7.3, so the two join without a gap and the handle does not show inside
  // the glass. The pin is a filled head with a separate, darker needle.
  return [
    { path: 'images/card/sousuo.svg', svg: svgDoc(48, 48, '0 0 24 24', `<circle cx="10.8" cy="10.8" r="6.4" fill="none" stroke="#333333" stroke-width="1.8"/>${line('M15.6 15.6 20 20', '#333333', 1.8)}`) },
    {
      path: 'images/icon/pushpin.svg',
      svg: svgDoc(48, 48, '0 0 24 24', `<path d="M9 3.5h6l-1 5.5 3.5 3.2v1.3h-11v-1.3L10 9z" fill="${BRAND}"/>${line('M12 14v6.5', DEEP, 1.8)}`),
    },
  ]
}

/** the mine tab's service cells: line icons on a 24 grid */
function mineCellIcons(): VectorFile[] {
  // These go straight into images/icon, the folder that also takes ai-text, pushpin, share and
  // del-share; a cell given one of those names would write to the same file.
  const cell = (name: string, body: string): VectorFile => ({ path: `images/icon/${name}.svg`, svg: svgDoc(48, 48, '0 0 24 24', body) })
  // Strokes keep the default width of `line`, 1.6 units or 3.2 pixels at 48, and the hollow
  // circles repeat that width by hand to match. Dots are filled circles, since `line` draws
  // outlines only. The sale cell is orange and the others are in the brand blue.
  return [
    cell('user-manual1', `${line('M5 4.5h10.5a2 2 0 0 1 2 2V20H7a2 2 0 0 1-2-2z', BRAND)}${line('M5 18a2 2 0 0 1 2-2h10.5M9 8.5h5M9 11.5h3', BRAND)}`),
    cell('help', `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${BRAND}" stroke-width="1.6"/>${line('M9.6 9.6a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.5', BRAND)}<circle cx="12" cy="16.6" r="1" fill="${BRAND}"/>`),
    cell('mine-device', `${line('M9 3.5h6a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 19V5A1.5 1.5 0 0 1 9 3.5z', BRAND)}<circle cx="12" cy="9" r="2" fill="none" stroke="${BRAND}" stroke-width="1.6"/>${line('M10.5 15.5h3', BRAND)}`),
    cell('about', `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${BRAND}" stroke-width="1.6"/>${line('M12 11v5.5', BRAND)}<circle cx="12" cy="7.8" r="1" fill="${BRAND}"/>`),
    cell('sale', `${line('M12 3.5 19 6v5.5c0 4.2-3 7.6-7 9-4-1.4-7-4.8-7-9V6z', ORANGE)}${line('m9 12 2.2 2.2L15.5 10', ORANGE)}`),
    cell('set', `<circle cx="12" cy="12" r="2.8" fill="none" stroke="${BRAND}" stroke-width="1.6"/>${line('M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6', BRAND)}`),
  ]
}

// ---- the mine tab's shortcut cards ----

function mineCard(path: string, from: string, to: string, glyph: string): Picture {
  // The coloured plate is inset by 4 on each side, so the 96 square keeps a transparent rim. The
  // glyph is painted last, in pixel coordinates, and has to keep between 4 and 92 to stay on the
  // plate.
  return {
    path,
    width: 96,
    height: 96,
    body: `<defs>${lin('g', [['0', from], ['1', to]], 1, 1)}</defs><rect x="4" y="4" width="88" height="88" rx="24" fill="url(#g)"/>${glyph}`,
  }
}

/**
 * White sheets with coloured marks. In the last three cards the marks repeat the card's lower
 * gradient colour, so recolouring one of them means changing both places. In the knowledge card
 * the tilted, partly transparent sheet is listed first, which puts it behind the upright one.
 */
const mineCards: Picture[] = [
  mineCard(
    'images/card/test-paper4.png',
    '#7FA9F7',
    DEEP,
    `<rect x="28" y="20" width="40" height="54" rx="6" fill="#FFFFFF"/>${line('M36 34h24M36 44h24M36 54h14', BRAND, 4)}`,
  ),
  mineCard(
    'images/card/question-bank4.png',
    '#FFD08A',
    '#F29A2E',
    `<rect x="22" y="26" width="52" height="44" rx="6" fill="#FFFFFF"/><rect x="22" y="22" width="22" height="10" rx="4" fill="#FFFFFF"/>${line('M38 44a10 10 0 1 1 14 9v4', '#F29A2E', 4)}<circle cx="52" cy="63" r="2.5" fill="#F29A2E"/>`,
  ),
  mineCard(
    'images/card/knowledge-card4.png',
    '#7EE2B8',
    GREEN,
    `<rect x="24" y="24" width="40" height="50" rx="6" fill="#FFFFFF" opacity="0.7" transform="rotate(-8 44 49)"/><rect x="32" y="22" width="40" height="50" rx="6" fill="#FFFFFF"/>${line('M40 36h24M40 46h18', GREEN, 4)}`,
  ),
  mineCard(
    'images/card/key-point4.png',
    '#C3A6FF',
    '#7B5BE6',
    `<rect x="20" y="26" width="56" height="40" rx="6" fill="#FFFFFF"/>${line('M38 74h20M48 66v8', '#FFFFFF', 4)}<path d="M44 38v16l13-8z" fill="#7B5BE6"/>`,
  ),
]

// ---- the knowledge-base tab's cards ----

const knowledgeBase: Picture[] = [
  {
    path: 'images/card/cover.png',
    width: 240,
    height: 200,
    body: `<ellipse cx="124" cy="186" rx="96" ry="10" fill="${PALE}"/>
      <rect x="54" y="28" width="124" height="150" rx="14" fill="#FFFFFF" stroke="${SOFT}" stroke-width="4"/>
      <rect x="76" y="56" width="60" height="10" rx="5" fill="${BRAND}"/>
      <rect x="76" y="80" width="82" height="8" rx="4" fill="${PALE}"/>
      <rect x="76" y="100" width="70" height="8" rx="4" fill="${PALE}"/>
      <rect x="76" y="120" width="78" height="8" rx="4" fill="${PALE}"/>
      <circle cx="80" cy="148" r="6" fill="${GREEN}"/><rect x="94" y="144" width="50" height="8" rx="4" fill="${PALE}"/>
      <g transform="translate(170 120) rotate(35)"><rect x="-9" y="-62" width="18" height="86" rx="4" fill="${ORANGE}"/><path d="M-9 24h18l-9 18z" fill="#8A4B00"/><rect x="-9" y="-62" width="18" height="14" rx="4" fill="${DEEP}"/></g>
      <path d="m196 34 5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#FFD35C"/>`,
  },
  {
    path: 'images/card/hot-icon.png',
    width: 72,
    height: 36,
    body: `<rect width="72" height="36" rx="18" fill="#FF5A4E"/>
      <path d="M18 29c-6 0-9-5-8-10 1-4 4-6 5-10 3 3 3 6 2 8 2-1 3-3 3-5 4 3 6 7 5 11-1 4-4 6-7 6z" fill="#FFFFFF"/>
      <text x="46" y="25" font-family="${FONT}" font-size="17" font-weight="700" fill="#FFFFFF" text-anchor="middle">HOT</text>`,
  },
  {
    path: 'images/card/left-top.png',
    width: 120,
    height: 120,
    body: `<rect x="22" y="18" width="76" height="90" rx="10" fill="${MIST}" stroke="${SOFT}" stroke-width="3"/>
      <rect x="34" y="10" width="76" height="90" rx="10" fill="#FFFFFF" stroke="${MID}" stroke-width="3"/>
      <circle cx="72" cy="44" r="16" fill="#FFD35C"/>${line('M72 60v10M66 74h12', DEEP, 4)}
      <rect x="48" y="84" width="48" height="6" rx="3" fill="${PALE}"/>`,
  },
  {
    path: 'images/card/left-bottom.png',
    width: 120,
    height: 120,
    body: `<rect x="18" y="16" width="84" height="92" rx="12" fill="#FFFFFF" stroke="${MID}" stroke-width="3"/>
      <rect x="44" y="8" width="32" height="16" rx="6" fill="${BRAND}"/>
      ${line('M34 50l6 6 10-12M34 74l6 6 10-12', GREEN, 4)}
      <rect x="58" y="48" width="34" height="7" rx="3.5" fill="${PALE}"/><rect x="58" y="72" width="28" height="7" rx="3.5" fill="${PALE}"/>`,
  },
  {
    path: 'images/card/question-list-icon.png',
    width: 72,
    height: 72,
    body: `<rect x="12" y="6" width="48" height="60" rx="8" fill="${MIST}" stroke="${BRAND}" stroke-width="3"/>
      <rect x="22" y="20" width="28" height="5" rx="2.5" fill="${BRAND}"/>
      <rect x="22" y="32" width="22" height="5" rx="2.5" fill="${SOFT}"/>
      <rect x="22" y="44" width="26" height="5" rx="2.5" fill="${SOFT}"/>`,
  },
]

// ---- the course space: the "more courses" tile and the empty lists ----

const courseSpace: Picture[] = [
  icon(
    'images/student/icon/more.png',
    `<circle cx="12" cy="12" r="10.5" fill="${PALE}"/>
     <circle cx="7.4" cy="12" r="1.6" fill="${BRAND}"/><circle cx="12" cy="12" r="1.6" fill="${BRAND}"/><circle cx="16.6" cy="12" r="1.6" fill="${BRAND}"/>`,
  ),
  // the lesson's content items: class points, the note, the recording
  icon(
    'images/student/icon/shuben.png',
    `<path d="M3 5.2c2.8-1.2 5.8-1.2 9 .6v14.4c-3.2-1.8-6.2-1.8-9-.6z" fill="${SOFT}"/>
     <path d="M21 5.2c-2.8-1.2-5.8-1.2-9 .6v14.4c3.2-1.8 6.2-1.8 9-.6z" fill="${BRAND}"/>
     ${line('M14.6 9.4h3.6M14.6 12.6h3.6', '#FFFFFF', 1.4)}`,
  ),
  // the student mine tab's "我的课程" card
  icon(
    'images/student/icon/book.png',
    `<rect x="4" y="3" width="16" height="18" rx="2.6" fill="${PALE}"/>
     <path d="M4 5.6A2.6 2.6 0 0 1 6.6 3H9v18H6.6A2.6 2.6 0 0 1 4 18.4z" fill="${BRAND}"/>
     ${line('M11.8 8.4h5.4M11.8 11.8h5.4M11.8 15.2h3.4', BRAND, 1.6)}`,
  ),
  icon(
    'images/student/icon/biji.png',
    `<rect x="4.5" y="3" width="14" height="18" rx="2.4" fill="${PALE}"/>
     ${line('M8 8h7M8 11.5h7M8 15h4', BRAND, 1.6)}
     <path d="m15.2 19.6 5.4-5.4 1.8 1.8-5.4 5.4-2.4.6z" fill="${ORANGE}"/>`,
  ),
  icon(
    'images/student/icon/yinpin.png',
    `<circle cx="12" cy="12" r="10" fill="${PALE}"/>
     ${line('M7 10.5v3M9.5 8.5v7M12 6.5v11M14.5 8.5v7M17 10.5v3', BRAND, 1.8)}`,
  ),
  icon(
    'images/student/icon/kecheng.png',
    `<rect x="3" y="4" width="18" height="15" rx="2.4" fill="${PALE}"/>
     <rect x="3" y="4" width="18" height="4.4" rx="2.2" fill="${SOFT}"/>
     <path d="M10 11.2v5.2l4.4-2.6z" fill="${BRAND}"/>`,
  ),
  {
    path: 'images/student/exam-null.png',
    width: 280,
    height: 200,
    body: `<ellipse cx="140" cy="182" rx="110" ry="10" fill="${PALE}"/>
      <rect x="84" y="28" width="112" height="140" rx="12" fill="#FFFFFF" stroke="${SOFT}" stroke-width="4"/>
      <rect x="104" y="54" width="72" height="10" rx="5" fill="${PALE}"/>
      <rect x="104" y="78" width="56" height="10" rx="5" fill="${PALE}"/>
      <rect x="104" y="102" width="64" height="10" rx="5" fill="${PALE}"/>
      <circle cx="192" cy="140" r="26" fill="${BRAND}"/>
      ${line('M181 140l8 8 14-16', '#FFFFFF', 5)}`,
  },
  {
    path: 'images/null-img/class-null.png',
    width: 280,
    height: 200,
    body: `<ellipse cx="140" cy="182" rx="110" ry="10" fill="${PALE}"/>
      <path d="M60 92 140 56l80 36-80 36z" fill="${SOFT}"/>
      <path d="M96 108v30c0 10 20 20 44 20s44-10 44-20v-30l-44 20z" fill="${MIST}" stroke="${SOFT}" stroke-width="4"/>
      <path d="M212 96v34" stroke="${BRAND}" stroke-width="5" stroke-linecap="round"/>
      <circle cx="212" cy="138" r="8" fill="${BRAND}"/>`,
  },
  {
    path: 'images/null-img/course-null.png',
    width: 280,
    height: 200,
    body: `<ellipse cx="140" cy="182" rx="110" ry="10" fill="${PALE}"/>
      <rect x="58" y="36" width="150" height="120" rx="14" fill="#FFFFFF" stroke="${SOFT}" stroke-width="4"/>
      <rect x="58" y="36" width="150" height="30" rx="14" fill="${MIST}"/>
      <circle cx="78" cy="51" r="5" fill="${SOFT}"/><circle cx="96" cy="51" r="5" fill="${SOFT}"/>
      <rect x="80" y="86" width="80" height="10" rx="5" fill="${PALE}"/>
      <rect x="80" y="108" width="106" height="10" rx="5" fill="${PALE}"/>
      <rect x="80" y="130" width="60" height="10" rx="5" fill="${PALE}"/>
      <circle cx="204" cy="140" r="28" fill="${BRAND}"/>
      <circle cx="200" cy="136" r="10" fill="none" stroke="#FFFFFF" stroke-width="4"/>
      ${line('M207.5 143.5l7 7', '#FFFFFF', 4)}`,
  },
]

// ---- the message types' and system notices' glyphs (white, drawn on a coloured circle) ----

const messageGlyph = (path: string, body: string): Picture => ({ path, width: 96, height: 96, view: '0 0 24 24', body })

/**
 * White strokes on a transparent background, so they cannot be seen on a white page and need the
 * coloured circle behind them. They have to stay PNG for that reason, since the `jpeg` option
 * would lose the transparency. The stroke is 1.8 grid units, 7.2 pixels at 96.
 */
const messageGlyphs: Picture[] = [
  messageGlyph('images/card/system-news.png', `${line('M6 9a6 6 0 0 1 12 0v4l1.6 3H4.4L6 13z', W, 1.8)}${line('M10 19a2 2 0 0 0 4 0', W, 1.8)}`),
  messageGlyph('images/card/system-class.png', `${line('M2.5 9 12 4.5 21.5 9 12 13.5z', W, 1.8)}${line('M6.5 11v4.5c1.5 1.6 3.3 2.4 5.5 2.4s4-.8 5.5-2.4V11M21.5 9v5', W, 1.8)}`),
  messageGlyph('images/card/system-activity.png', `${line('M4 10h16v10H4zM3 7h18v3H3zM12 7v13', W, 1.8)}${line('M12 7C10 3.5 6.5 4.5 8 7M12 7c2-3.5 5.5-2.5 4 0', W, 1.8)}`),
  messageGlyph('images/card/system-user.png', `<circle cx="12" cy="8.5" r="3.8" fill="none" stroke="${W}" stroke-width="1.8"/>${line('M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6', W, 1.8)}`),
  messageGlyph('images/card/system-review.png', `${line('M6 3.5h9l3.5 3.5v13.5H6z', W, 1.8)}${line('M9 13l2.2 2.2L15.5 11', W, 1.8)}`),
]

// ---- classes ----

const classes: Picture[] = [
  {
    path: 'images/student/class-avatar1.png',
    width: 160,
    height: 160,
    body: `<defs>${lin('ca', [
      ['0', MID],
      ['1', BRAND],
    ])}</defs><rect width="160" height="160" rx="28" fill="url(#ca)"/>
      <rect x="34" y="40" width="92" height="60" rx="6" fill="#FFFFFF" opacity="0.95"/>
      <rect x="46" y="54" width="44" height="7" rx="3.5" fill="${SOFT}"/><rect x="46" y="70" width="62" height="7" rx="3.5" fill="${PALE}"/>
      <circle cx="56" cy="122" r="10" fill="#FFFFFF"/><circle cx="80" cy="118" r="12" fill="#FFFFFF"/><circle cx="104" cy="122" r="10" fill="#FFFFFF"/>
      <rect x="76" y="100" width="8" height="8" fill="#FFFFFF" opacity="0.95"/>`,
  },
  {
    // the class code page's title: a banner over the code card
    path: 'images/student/class-code-img.png',
    width: 690,
    height: 220,
    body: `<defs>${lin('cc', [
      ['0', BRAND],
      ['1', MID],
    ], 1, 0)}</defs><rect width="690" height="220" rx="32" fill="url(#cc)"/>
      <circle cx="600" cy="40" r="90" fill="#FFFFFF" opacity="0.12"/><circle cx="80" cy="200" r="70" fill="#FFFFFF" opacity="0.1"/>
      <text x="56" y="104" font-family="${FONT}" font-size="52" font-weight="700" fill="#FFFFFF">班级口令</text>
      <text x="58" y="152" font-family="${FONT}" font-size="26" fill="#FFFFFF" opacity="0.9">扫一扫 · 输口令 · 一起学习</text>
      <rect x="500" y="62" width="112" height="112" rx="14" fill="#FFFFFF" opacity="0.95"/>
      <rect x="516" y="78" width="30" height="30" rx="4" fill="${BRAND}"/><rect x="566" y="78" width="30" height="30" rx="4" fill="${BRAND}"/>
      <rect x="516" y="128" width="30" height="30" rx="4" fill="${BRAND}"/><rect x="570" y="132" width="10" height="10" fill="${BRAND}"/><rect x="586" y="148" width="10" height="10" fill="${BRAND}"/>`,
  },
  {
    // the one class picture of the class code page
    path: 'images/student/class-avatar.png',
    width: 160,
    height: 160,
    body: `<rect width="160" height="160" rx="32" fill="${MIST}"/>
      <path d="M28 70 80 44l52 26-52 26z" fill="${BRAND}"/>
      <path d="M48 82v24c8 10 19 15 32 15s24-5 32-15V82L80 98z" fill="${MID}"/>
      ${line('M132 70v30', BRAND, 5)}<circle cx="132" cy="104" r="6" fill="${BRAND}"/>`,
  },
  {
    path: 'images/card/class-null.png',
    width: 320,
    height: 240,
    body: `<ellipse cx="160" cy="220" rx="112" ry="11" fill="${PALE}" opacity="0.8"/>
      <rect x="70" y="40" width="180" height="150" rx="16" fill="${MIST}" stroke="${SOFT}" stroke-width="4"/>
      <rect x="96" y="70" width="84" height="12" rx="6" fill="${PALE}"/>
      <rect x="96" y="98" width="128" height="10" rx="5" fill="${PALE}"/>
      <rect x="96" y="120" width="100" height="10" rx="5" fill="${PALE}"/>
      <circle cx="236" cy="172" r="30" fill="${BRAND}"/>
      ${line('M222 172h28M236 158v28', '#FFFFFF', 5)}`,
  },
]

/** the class points' and cards' decorations and the older square's header */
const knowledgeSquare: Picture[] = [
  {
    path: 'images/card/sign-top.png',
    width: 112,
    height: 128,
    body: `<path d="M16 0h80v112l-40-22-40 22z" fill="${BRAND}"/><path d="M16 0h80v20H16z" fill="${DEEP}"/>
      <circle cx="56" cy="54" r="18" fill="none" stroke="#FFFFFF" stroke-width="5"/>${line('M47 54l6 6 12-13', '#FFFFFF', 5)}`,
  },
  {
    path: 'images/card/knowledge-topbg.png',
    width: 750,
    height: 360,
    body: `<defs>${lin('kt', [['0', '#5B95F7'], ['1', '#DDEEFF']])}</defs><rect width="750" height="360" fill="url(#kt)"/>
      <circle cx="640" cy="80" r="120" fill="#FFFFFF" opacity="0.12"/><circle cx="90" cy="300" r="90" fill="#FFFFFF" opacity="0.1"/>`,
  },
  {
    path: 'images/card-detail-top.png',
    width: 750,
    height: 300,
    body: `<defs>${lin('cd', [['0', '#4281F3'], ['1', '#DDEEFF']])}</defs><rect width="750" height="300" fill="url(#cd)"/>
      <rect x="520" y="60" width="160" height="190" rx="18" fill="#FFFFFF" opacity="0.25" transform="rotate(10 600 155)"/>
      <rect x="560" y="80" width="150" height="180" rx="18" fill="#FFFFFF" opacity="0.4"/>`,
  },
]

// ---- the user guide: banner pictures, the desktop popup, the video cover, tile icons, empty states ----

const guideIcon = (name: string, body: string) => icon(`images/manual/icon/${name}.png`, body)

/**
 * The larger pictures come first, in pixel coordinates, then the tile icons, which `guideIcon`
 * puts on the 24 grid. The tile icons are white on a transparent background, like the message
 * glyphs; where a detail has to show on a filled white shape, as in the card, exam and question
 * icons, it is stroked in blue or green on top. The wording on the banners becomes pixels when
 * drawn, so a changed text needs a redraw.
 */
const guide: Picture[] = [
  {
    path: 'images/manual/newHand.png',
    width: 240,
    height: 240,
    body: `<circle cx="120" cy="128" r="92" fill="${PALE}"/>
      <rect x="70" y="52" width="100" height="150" rx="16" fill="${W}" stroke="${BRAND}" stroke-width="6"/>
      <rect x="90" y="80" width="60" height="10" rx="5" fill="${SOFT}"/><rect x="90" y="102" width="44" height="10" rx="5" fill="${SOFT}"/>
      <circle cx="120" cy="150" r="20" fill="${BRAND}"/><path d="M114 140l16 10-16 10z" fill="${W}"/>
      <path d="M176 64l8-18 8 18 18 8-18 8-8 18-8-18-18-8z" fill="${ORANGE}"/>`,
  },
  {
    path: 'images/pc-img.png',
    width: 660,
    height: 300,
    body: `<rect width="660" height="300" fill="${MIST}"/>
      <text x="44" y="118" font-family="${FONT}" font-size="40" font-weight="700" fill="${DEEP}">知鸢电脑版</text>
      <text x="44" y="166" font-family="${FONT}" font-size="22" fill="${GREY}">大屏管理录音、课程与试卷</text>
      <rect x="44" y="196" width="150" height="44" rx="22" fill="${BRAND}"/>
      <text x="119" y="225" font-family="${FONT}" font-size="20" fill="${W}" text-anchor="middle">获取网址</text>
      <rect x="380" y="56" width="236" height="150" rx="12" fill="${W}" stroke="${BRAND}" stroke-width="6"/>
      <rect x="398" y="74" width="200" height="114" rx="6" fill="${PALE}"/>
      <rect x="470" y="206" width="56" height="30" fill="${SOFT}"/><rect x="430" y="236" width="136" height="12" rx="6" fill="${MID}"/>`,
  },
  {
    path: 'images/manual/xt.png',
    width: 320,
    height: 220,
    body: `<ellipse cx="160" cy="206" rx="120" ry="10" fill="${PALE}"/>
      <rect x="40" y="24" width="240" height="150" rx="14" fill="${W}" stroke="${BRAND}" stroke-width="6"/>
      <rect x="58" y="42" width="204" height="114" rx="6" fill="${MIST}"/>
      ${line('M110 100h100M180 80l30 20-30 20', BRAND, 8)}
      <rect x="130" y="174" width="60" height="24" fill="${SOFT}"/>`,
  },
  {
    path: 'images/manual/video-img.png',
    width: 640,
    height: 360,
    body: `<defs>${lin('vg', [['0', DEEP], ['1', BRAND]], 1, 1)}</defs><rect width="640" height="360" fill="url(#vg)"/>
      <circle cx="520" cy="70" r="120" fill="${MID}" opacity="0.35"/><circle cx="90" cy="320" r="140" fill="${SOFT}" opacity="0.25"/>
      <text x="40" y="76" font-family="${FONT}" font-size="30" font-weight="700" fill="${W}">知鸢使用指南</text>`,
  },
  {
    path: 'images/null-img/sq-null.png',
    width: 280,
    height: 200,
    body: `<ellipse cx="140" cy="182" rx="110" ry="10" fill="${PALE}"/>
      <circle cx="126" cy="94" r="56" fill="${W}" stroke="${SOFT}" stroke-width="10"/>
      ${line('M168 136l40 40', MID, 14)}
      ${line('M106 84h40M106 104h26', PALE, 10)}`,
  },
  {
    path: 'images/null-img/detail.png',
    width: 280,
    height: 200,
    body: `<ellipse cx="140" cy="182" rx="110" ry="10" fill="${PALE}"/>
      <rect x="82" y="22" width="116" height="150" rx="12" fill="${W}" stroke="${SOFT}" stroke-width="5"/>
      <rect x="102" y="48" width="76" height="10" rx="5" fill="${PALE}"/>
      <rect x="102" y="72" width="60" height="10" rx="5" fill="${PALE}"/>
      <rect x="102" y="96" width="70" height="10" rx="5" fill="${PALE}"/>
      <circle cx="190" cy="150" r="22" fill="${BRAND}"/>${line('M183 150h14', W, 4)}`,
  },
  guideIcon('universal', `${line('M5 5h14v14H5zM9 9h6M9 12h6M9 15h3', W, 1.8)}`),
  guideIcon('start', `<path d="M12 3l2.6 5.6L20 9.5l-4 4 1 5.8L12 16.6 7 19.3l1-5.8-4-4 5.4-.9z" fill="${W}"/>`),
  guideIcon('record', `<rect x="9" y="3" width="6" height="11" rx="3" fill="${W}"/>${line('M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6', W, 1.8)}`),
  guideIcon('class', `<circle cx="9" cy="9" r="3" fill="${W}"/><circle cx="16" cy="10" r="2.4" fill="${W}"/><path d="M3 19c0-3.5 2.7-6 6-6s6 2.5 6 6zM14 19c0-2 .6-3.6 1.8-4.8 2.8 0 5.2 2 5.2 4.8z" fill="${W}"/>`),
  guideIcon('card', `<rect x="4" y="5" width="16" height="14" rx="2" fill="${W}"/>${line('M8 10h8M8 14h5', BRAND, 1.8)}`),
  guideIcon('exam', `<rect x="5" y="3" width="14" height="18" rx="2" fill="${W}"/>${line('M8 8h8M8 12h8M8 16h4', GREEN, 1.8)}`),
  guideIcon('account', `<circle cx="12" cy="8" r="4" fill="${W}"/><path d="M4 20c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="${W}"/>`),
  guideIcon('question', `<circle cx="12" cy="12" r="9" fill="${W}"/>${line('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7', BRAND, 1.8)}<circle cx="12" cy="17" r="1" fill="${BRAND}"/>`),
]

// ---- my cards: the banner into the square, the older list's header ----

const myCardPictures: Picture[] = [
  {
    path: 'images/card/know-top-title.png',
    width: 240,
    height: 44,
    body: `<text x="2" y="34" font-family="${FONT}" font-size="32" font-weight="700" fill="${DEEP}">知识广场</text>
      <path d="m150 10 3 7 7 2-7 2-3 7-3-7-7-2 7-2z" fill="${ORANGE}"/>`,
  },
  {
    path: 'images/card/interest.png',
    width: 168,
    height: 140,
    body: `<ellipse cx="86" cy="130" rx="70" ry="8" fill="${PALE}"/>
      <rect x="30" y="30" width="84" height="92" rx="10" fill="#FFFFFF" stroke="${SOFT}" stroke-width="4" transform="rotate(-8 72 76)"/>
      <rect x="56" y="22" width="84" height="92" rx="10" fill="#FFFFFF" stroke="${BRAND}" stroke-width="4"/>
      <rect x="70" y="40" width="44" height="8" rx="4" fill="${BRAND}"/>
      <rect x="70" y="58" width="56" height="7" rx="3.5" fill="${PALE}"/>
      <rect x="70" y="74" width="48" height="7" rx="3.5" fill="${PALE}"/>
      <path d="M122 86c-8-8-20 2-10 12l10 9 10-9c10-10-2-20-10-12z" fill="#FF6B9A"/>`,
  },
  {
    path: 'images/card/knowledge-topbg2.png',
    width: 750,
    height: 300,
    body: `<defs>${lin('k2', [['0', '#4A8BF5'], ['1', '#E3EFFF']])}</defs><rect width="750" height="300" fill="url(#k2)"/>
      <circle cx="650" cy="70" r="110" fill="#FFFFFF" opacity="0.14"/>
      <text x="40" y="150" font-family="${FONT}" font-size="44" font-weight="700" fill="#FFFFFF">知识点卡片</text>
      <text x="40" y="200" font-family="${FONT}" font-size="24" fill="#FFFFFF" opacity="0.9">进入知识广场，发现更多好卡片</text>`,
  },
]

// ---- paper making: the picker's corner mark, star and older header, the saved page ----

const paperMaking: Picture[] = [
  {
    path: 'images/card/list-top-right.png',
    width: 72,
    height: 72,
    body: `<path d="M0 0h64a8 8 0 0 1 8 8v64z" fill="${BRAND}"/>${line('M40 20l7 7 14-14', W, 5)}`,
  },
  {
    path: 'images/card/ai-star.png',
    width: 48,
    height: 48,
    body: `<path d="m22 6 3.6 10.4L36 20l-10.4 3.6L22 34l-3.6-10.4L8 20l10.4-3.6z" fill="#FFFFFF"/>
      <path d="m37 28 1.8 5.2L44 35l-5.2 1.8L37 42l-1.8-5.2L30 35l5.2-1.8z" fill="#FFFFFF" opacity="0.85"/>`,
  },
  {
    path: 'images/card/knowledge-top.png',
    width: 240,
    height: 160,
    body: `<ellipse cx="124" cy="148" rx="96" ry="9" fill="${PALE}"/>
      <rect x="60" y="26" width="108" height="112" rx="12" fill="#FFFFFF" stroke="${SOFT}" stroke-width="4"/>
      <rect x="78" y="48" width="56" height="10" rx="5" fill="${BRAND}"/>
      <rect x="78" y="70" width="72" height="8" rx="4" fill="${PALE}"/>
      <rect x="78" y="88" width="60" height="8" rx="4" fill="${PALE}"/>
      <rect x="78" y="106" width="66" height="8" rx="4" fill="${PALE}"/>
      <path d="m188 30 5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#FFD35C"/>`,
  },
  {
    path: 'images/card/text.png',
    width: 300,
    height: 72,
    body: `<text x="4" y="34" font-family="${FONT}" font-size="30" font-weight="700" fill="${DEEP}">AI 智能组卷</text>
      <text x="4" y="62" font-family="${FONT}" font-size="16" fill="${MID}">选择知识点，一键出题</text>`,
  },
  {
    path: 'images/card/success.png',
    width: 320,
    height: 320,
    body: `<ellipse cx="160" cy="290" rx="120" ry="12" fill="${PALE}"/>
      <rect x="90" y="48" width="140" height="180" rx="14" fill="#FFFFFF" stroke="${SOFT}" stroke-width="5"/>
      <rect x="114" y="80" width="92" height="10" rx="5" fill="${PALE}"/>
      <rect x="114" y="104" width="72" height="10" rx="5" fill="${PALE}"/>
      <rect x="114" y="128" width="84" height="10" rx="5" fill="${PALE}"/>
      <circle cx="212" cy="212" r="46" fill="${GREEN}"/>${line('M190 212l15 15 28-30', W, 10)}`,
  },
]

// ---- the textbook filter's stage cards, 96 × 96 ----

const stageCards: Picture[] = [
  {
    path: 'images/card/xiaoxue.png',
    width: 96,
    height: 96,
    body: `<rect x="18" y="30" width="48" height="50" rx="6" fill="${MID}"/><rect x="24" y="36" width="36" height="38" rx="3" fill="#FFFFFF"/>
      ${line('M30 46h24M30 55h24M30 64h14', SOFT, 3)}
      <g transform="rotate(35 70 40)"><rect x="64" y="14" width="12" height="46" rx="3" fill="${ORANGE}"/><path d="M64 60h12l-6 12z" fill="#FFE2B0"/></g>`,
  },
  {
    path: 'images/card/chuzhong.png',
    width: 96,
    height: 96,
    body: `<path d="M14 30c12-6 24-6 34 2v46c-10-8-22-8-34-2z" fill="${ORANGE}"/><path d="M82 30c-12-6-24-6-34 2v46c10-8 22-8 34-2z" fill="#FFCB6B"/>
      ${line('M22 42c6-2 12-2 18 1M22 52c6-2 12-2 18 1M56 43c6-3 12-3 18-1M56 53c6-3 12-3 18-1', '#FFFFFF', 3)}`,
  },
  {
    path: 'images/card/gaozhong.png',
    width: 96,
    height: 96,
    body: `<path d="M48 18 88 36 48 54 8 36z" fill="${GREEN}"/><path d="M26 46v18c6 8 14 12 22 12s16-4 22-12V46L48 56z" fill="#7EE2B8"/>
      ${line('M80 40v22', GREEN, 3)}<circle cx="80" cy="66" r="4" fill="${GREEN}"/>`,
  },
]

/** the older question-making hub's head: papers and a pencil over soft rings, top right */
const questionHub: Picture[] = [
  {
    path: 'images/work-topbg.png',
    width: 220,
    height: 180,
    body: `<circle cx="170" cy="40" r="90" fill="${PALE}" opacity="0.6"/><circle cx="190" cy="20" r="56" fill="${MIST}"/>
      <g transform="rotate(-8 130 90)"><rect x="92" y="40" width="76" height="96" rx="10" fill="#FFFFFF" stroke="${SOFT}" stroke-width="3"/>
      <rect x="106" y="60" width="40" height="8" rx="4" fill="${BRAND}"/><rect x="106" y="78" width="48" height="6" rx="3" fill="${PALE}"/>
      <rect x="106" y="92" width="42" height="6" rx="3" fill="${PALE}"/><rect x="106" y="106" width="46" height="6" rx="3" fill="${PALE}"/></g>
      <g transform="translate(178 96) rotate(30)"><rect x="-7" y="-48" width="14" height="66" rx="3" fill="${ORANGE}"/><path d="M-7 18h14l-7 14z" fill="#8A4B00"/><rect x="-7" y="-48" width="14" height="10" rx="3" fill="${DEEP}"/></g>`,
  },
]

/**
 * The raster list that `main` works through, in this order. A group that is not spread here is not
 * drawn; the vector files have a list of their own. Paths have to be unique, because the choice of
 * what to draw is made before the first picture is written: two entries with one path would both
 * be drawn and the later one would remain. Importing this list also runs `main` at the foot of the
 * module, as part of loading it.
 */
export const pictures: Picture[] = [
  ...tabs,
  ...brand,
  ...sliders,
  ...duo,
  ...scoring,
  ...share,
  ...subjects,
  ...courseCovers,
  ...knowledgeBase,
  ...mineCards,
  ...courseSpace,
  ...messageGlyphs,
  ...classes,
  ...knowledgeSquare,
  ...guide,
  ...paperMaking,
  ...stageCards,
  ...myCardPictures,
  ...questionHub,
]

/**
 * Writes the vector files that are due, then draws the raster pictures that are due, one after
 * another in a single browser page. An error ends the run at that point. Files already written
 * stay, so the next run without --force goes on with the ones still missing.
 */
async function main() {
  const args = process.argv.slice(2)
  const force = args.includes('--force')
  // Takes the text after the equals sign of the first such argument, so --only=login/ gives
  // 'login/'. Without the option the result is undefined and `wanted` does not filter by name. The
  // joined form is the one recognised; a space in place of the equals sign is not.
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length)
  // Both tests have to pass: the path holds the `--only` text, and the file is missing or --force
  // is given. So --only narrows the choice but does not by itself replace a file on disk. The text
  // may stand anywhere in the path: 'class-null' picks pictures in tabbar/null, images/null-img
  // and images/card.
  const wanted = (path: string) => (!only || path.includes(only)) && (force || !existsSync(resolve(OUT, path)))

  // The vector files come first and need no browser, so they are written even where Chromium
  // cannot start.
  for (const v of vectors.filter((v) => wanted(v.path))) {
    const file = resolve(OUT, v.path)
    // Creates missing parent folders and accepts existing ones, so a new group of icons needs no
    // folder made by hand.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, v.svg + '\n')
    console.log('wrote', v.path)
  }

  const todo = pictures.filter((p) => wanted(p.path))
  // A run with nothing to draw ends here, before the cost of starting a browser.
  if (!todo.length) return
  // playwright-core brings no browser with it, so Chromium has to be installed: CHROMIUM_PATH
  // names it, and an unset or empty variable falls back to /usr/bin/chromium. The switches turn
  // off background traffic, component updates, sync and first-run steps, which a page of inline
  // markup does not need.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  // From here on a browser process is running; `finally` closes it also when a picture fails, and
  // the error still reaches the caller.
  try {
    // One page serves the whole list. The scale factor of 1 ties a CSS pixel to an image pixel;
    // with 2, a 96 pixel icon would come out 192 wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // The steps are awaited in turn because the pictures share one page: a second picture started
    // early would replace the content before the first one's shot was taken.
    for (const p of todo) {
      // Makes the visible area exactly as large as the picture, so the svg fills it from corner to
      // corner.
      await page.setViewportSize({ width: p.width, height: p.height })
      // A missing `view` becomes the pixel size, such as '0 0 600 300' for a scene, so that body
      // units and pixels agree.
      const markup = svgDoc(p.width, p.height, p.view ?? `0 0 ${p.width} ${p.height}`, p.body)
      // Replaces the whole document, so the gradient ids of one picture are gone before the next
      // uses the same ones. The zero margin removes the browser's default margin, which would push
      // the drawing partly out of the viewport. The transparent body is half of what keeps a PNG's
      // background clear; the other half is `omitBackground` below.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
      // Waits until the document's font loading has settled, so that labels are not captured
      // before their font is in place.
      await page.evaluate(() => document.fonts.ready)
      const file = resolve(OUT, p.path)
      mkdirSync(dirname(file), { recursive: true })
      // The locator has to match a single svg element, as Playwright refuses a shot when several
      // match; a body therefore nests its parts with g elements and not with a second svg.
      // `omitBackground` takes the white page away from a PNG, which leaves unpainted areas
      // transparent. The JPEG branch leaves it out, since that format has no transparency to keep.
      await page.locator('svg').screenshot(p.jpeg ? { path: file, type: 'jpeg', quality: 80 } : { path: file, type: 'png', omitBackground: true })
      console.log('drew', p.path)
    }
  } finally {
    // Ends the browser process too, which would otherwise outlive a failed drawing.
    await browser.close()
  }
}

// Stands last because `main` reads the constant lists above, which have to be filled by then. The
// top-level await needs the file to run as an ES module, and it makes a failed drawing end the
// process with an error.
await main()
