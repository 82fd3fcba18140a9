import { describe, expect, it } from 'vitest'
import {
  contrastRatio,
  gradientStops,
  minimumRatio,
  parseColour,
  pixelContrast,
  shownContrast,
  toHex,
  worstStop,
  type PixelCount,
} from '../e2e/contrast'

const white = parseColour('#ffffff')!
const body = { sizePx: 14, weight: 400 }

describe('gradient stops as the computed style gives them', () => {
  it.each([
    ['linear-gradient(to right, rgb(64, 165, 255), rgb(15, 196, 154))', ['#40a5ff', '#0fc49a']],
    // positions and angles are not colours
    ['linear-gradient(180deg, rgb(232, 250, 245) 0%, rgb(255, 255, 255) 120px)', ['#e8faf5', '#ffffff']],
    ['radial-gradient(circle at 50% 0%, #fff 0%, #000 100%)', ['#ffffff', '#000000']],
    // only gradient layers count, not a picture's, nor colours inside its address
    [
      'url("data:image/svg+xml,%3Csvg fill=\'#123456\'%3E"), linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))',
      ['#010203', '#040506'],
    ],
    ['url("a.png")', []],
    ['none', []],
  ])('%s', (image, hex) => {
    expect(gradientStops(image).map(toHex)).toEqual(hex)
  })

  it('keeps the alpha of see-through stops', () => {
    expect(
      gradientStops('linear-gradient(rgba(0, 0, 0, 0.5), transparent, rgb(0 0 0 / 25%))').map((s) => s.a),
    ).toEqual([0.5, 0, 0.25])
  })
})

describe('contrast ratio', () => {
  // reference values from the WCAG formula
  it.each([
    ['#000000', 21],
    ['#767676', 4.54],
    ['#999999', 2.85],
    ['#0fc49a', 2.24],
  ])('white against %s is %s:1', (colour, ratio) => {
    expect(contrastRatio(white, parseColour(colour)!)).toBeCloseTo(ratio, 2)
  })

  it.each([
    [14, 400, 4.5],
    [18.66, 700, 3],
    [18.66, 400, 4.5],
    [18, 700, 4.5],
    [24, 400, 3],
  ])('%spx at weight %s needs %s:1', (size, weight, minimum) => {
    expect(minimumRatio(size, weight)).toBe(minimum)
  })
})

describe('the worst stop of a gradient ground', () => {
  it.each([
    // white on the blue-to-green button: the green end is the worse
    ['#ffffff', 'linear-gradient(to right, rgb(64, 165, 255), rgb(15, 196, 154))', '#0fc49a', 2.24],
    // the dark on-brand tone holds on both ends
    ['#07362b', 'linear-gradient(to right, rgb(64, 165, 255), rgb(15, 196, 154))', '#40a5ff', 5.12],
    // a half-black stop lies on the white beneath it before it is compared
    ['#ffffff', 'linear-gradient(rgba(0, 0, 0, 0.5), rgb(0, 0, 0))', '#808080', 3.95],
    // a transparent stop shows the ground, and white text on white is 1:1
    ['#ffffff', 'linear-gradient(rgb(0, 0, 0), transparent)', '#ffffff', 1],
    // half-white text on black reads as grey
    ['rgba(255, 255, 255, 0.5)', 'linear-gradient(#000, #000)', '#000000', 5.32],
  ])('%s on %s: worst %s at %s:1', (text, image, stop, ratio) => {
    const worst = worstStop(parseColour(text)!, image, white, body)!
    expect(toHex(worst.stop)).toBe(stop)
    expect(worst.ratio).toBeCloseTo(ratio, 2)
    expect(worst.minimum).toBe(4.5)
  })

  it('takes the large-text minimum from the font', () => {
    expect(worstStop(white, 'linear-gradient(#000, #333)', white, { sizePx: 24, weight: 400 })?.minimum).toBe(
      3,
    )
  })

  it('has nothing to say about a ground without a gradient', () => {
    expect(worstStop(white, 'url("a.png")', white, body)).toBeUndefined()
  })
})

describe('colour parsing', () => {
  it.each([
    ['#0FC49A', { r: 15, g: 196, b: 154, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['rgba(7, 54, 43, 0.8)', { r: 7, g: 54, b: 43, a: 0.8 }],
    ['rgb(7 54 43 / 80%)', { r: 7, g: 54, b: 43, a: 0.8 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['color(srgb 1 0 0)', undefined],
    ['rgb(1, 2)', undefined],
  ])('%s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour)
  })
})

describe('the pixels beneath a text', () => {
  const grey = parseColour('#999999')!
  it.each([
    // a solid white ground, a few edge pixels of a border do not make it a picture
    [
      'grey on a white ground',
      grey,
      [
        [255, 255, 255, 980],
        [0, 0, 0, 20],
      ],
      true,
      '#ffffff',
      2.85,
    ],
    ['white on a solid dark scrim', white, [[51, 51, 51, 1000]], true, '#333333', 12.63],
    // half-white text is laid on the ground before it is compared
    ['half-white on black', parseColour('rgba(255, 255, 255, 0.5)')!, [[0, 0, 0, 10]], true, '#000000', 5.32],
    // a picture: the worst twentieth decides, not the one darkest pixel
    [
      'white on a mostly dark picture',
      white,
      [
        [0, 0, 0, 90],
        [128, 128, 128, 6],
        [255, 255, 255, 4],
      ],
      false,
      '#808080',
      3.95,
    ],
    [
      'white on a picture with a light tenth',
      white,
      [
        [0, 0, 0, 90],
        [255, 255, 255, 10],
      ],
      false,
      '#ffffff',
      1,
    ],
  ] as const)('%s', (_, text, pixels, solid, ground, ratio) => {
    const measured = pixelContrast(
      text,
      pixels.map((p) => [...p] as PixelCount),
      body,
    )!
    expect(measured.solid).toBe(solid)
    expect(toHex(measured.ground)).toBe(ground)
    expect(measured.ratio).toBeCloseTo(ratio, 2)
  })

  it('takes the large-text minimum and has nothing to say about an empty box', () => {
    expect(pixelContrast(white, [[0, 0, 0, 1]], { sizePx: 24, weight: 400 })?.minimum).toBe(3)
    expect(pixelContrast(white, [], body)).toBeUndefined()
  })
})

describe('the contrast a text shows on a solid ground', () => {
  it.each([
    // the strokes' cores carry the whole colour; the blended edges do not lower it
    [
      'dark strokes with grey edges',
      [
        [51, 51, 51, 40],
        [180, 180, 180, 60],
      ],
      12.63,
    ],
    // a white veil over the text: nothing darker than its faded grey shows
    [
      'a text under a white veil',
      [
        [160, 160, 160, 50],
        [200, 200, 200, 30],
      ],
      2.61,
    ],
    ['nothing drawn', [], 1],
  ] as const)('%s', (_, drawn, ratio) => {
    expect(
      shownContrast(
        drawn.map((p) => [...p] as PixelCount),
        white,
      ),
    ).toBeCloseTo(ratio, 2)
  })
})
