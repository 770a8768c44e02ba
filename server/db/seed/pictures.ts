import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { PROJECT_ROOT } from '../../settings'

/**
 * A picture the seed writes into the uploads folder; `path` is server-relative, like an upload's.
 * `svg` is its drawing; the file is a PNG of it, as the photos users upload are raster pictures.
 */
export interface SeedPicture {
  path: string
  svg: string
}

export const SEED_PICTURE_DIR = 'upload/seed'

/** Rendered pictures by drawing, shared by every server this checkout starts; deleting it is safe. */
export const SEED_PICTURE_CACHE = join(PROJECT_ROOT, 'node_modules/.cache/lystay-seed-pictures')

const RENDER_OPTIONS: ResvgRenderOptions = {
  // Captions are Chinese: the CJK font the machines install, whatever the system's default is.
  font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei', sansSerifFamily: 'WenQuanYi Micro Hei' },
}
const RENDERER = `${createRequire(import.meta.url)('@resvg/resvg-js/package.json').version} ${JSON.stringify(RENDER_OPTIONS)}`

export const renderPicture = (svg: string): Buffer => new Resvg(svg, RENDER_OPTIONS).render().asPng()

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Where a scene's caption starts, as fractions of its width and of its height (the text's baseline). */
export interface CaptionPlace {
  x: number
  y: number
}

/**
 * High on the left: clear of the price tags and page marks screens lay over a picture's foot, and
 * inside what a wide box that crops the picture still shows.
 */
export const CAPTION_HIGH: CaptionPlace = { x: 0.04, y: 0.2 }

/** A landscape with a house, tinted by `hue`: stands in for a photo of a house or a banner. */
export function scenePicture(
  name: string,
  hue: number,
  caption: string,
  size = { width: 750, height: 500 },
  place: CaptionPlace = CAPTION_HIGH,
): SeedPicture {
  const { width: w, height: h } = size
  const ground = h * 0.7
  const x = w * 0.32
  const houseW = w * 0.36
  const houseH = h * 0.3
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/>
</linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.08}" fill="hsl(45,95%,70%)"/>
<path d="M0 ${ground} Q ${w * 0.25} ${ground - h * 0.12} ${w * 0.5} ${ground} T ${w} ${ground} V ${h} H 0 Z" fill="hsl(${(hue + 120) % 360},35%,55%)"/>
<rect x="${x}" y="${ground - houseH}" width="${houseW}" height="${houseH}" fill="hsl(${hue},25%,96%)"/>
<path d="M${x - w * 0.03} ${ground - houseH} L ${x + houseW / 2} ${ground - houseH * 1.9} L ${x + houseW + w * 0.03} ${ground - houseH} Z" fill="hsl(${hue},45%,40%)"/>
<rect x="${x + houseW * 0.42}" y="${ground - houseH * 0.55}" width="${houseW * 0.16}" height="${houseH * 0.55}" fill="hsl(${hue},40%,35%)"/>
<rect x="${x + houseW * 0.12}" y="${ground - houseH * 0.75}" width="${houseW * 0.18}" height="${houseH * 0.3}" fill="hsl(200,70%,80%)"/>
<rect x="${x + houseW * 0.7}" y="${ground - houseH * 0.75}" width="${houseW * 0.18}" height="${houseH * 0.3}" fill="hsl(200,70%,80%)"/>
<text x="${w * place.x}" y="${h * place.y}" font-family="sans-serif" font-size="${Math.round(h * 0.06)}" fill="#fff" stroke="rgba(0,0,0,.35)" stroke-width="${Math.max(1, Math.round(h * 0.006))}" paint-order="stroke">${escapeXml(caption)}</text>
</svg>\n`
  return { path: `${SEED_PICTURE_DIR}/${name}.png`, svg }
}

/**
 * A round icon with a short mark, for house types, facilities and head pictures. The CJK font has no bold
 * face: the stroke draws the mark bold, as a browser's made-up bold did.
 */
export function iconPicture(name: string, hue: number, mark: string): SeedPicture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="hsl(${hue},65%,55%)"/>
<text x="48" y="60" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="bold" fill="#fff" stroke="#fff" stroke-width="1.4">${escapeXml(mark)}</text>
</svg>\n`
  return { path: `${SEED_PICTURE_DIR}/${name}.png`, svg }
}

export interface PictureCache {
  dir: string
  render: (svg: string) => Buffer
}

/**
 * Every server start writes the pictures into a fresh uploads folder: each is rendered once, into the
 * cache, and copied from there. Parallel starts may render the same picture; each renames a whole file in.
 */
export function writeSeedPictures(
  uploadsDir: string,
  pictures: SeedPicture[],
  cache: PictureCache = { dir: SEED_PICTURE_CACHE, render: renderPicture },
): void {
  mkdirSync(cache.dir, { recursive: true })
  for (const picture of pictures) {
    const key = createHash('sha256').update(RENDERER).update('\0').update(picture.svg).digest('hex')
    const cached = join(cache.dir, `${key}.png`)
    if (!existsSync(cached)) {
      const partial = `${cached}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`
      writeFileSync(partial, cache.render(picture.svg))
      renameSync(partial, cached)
    }
    const file = join(uploadsDir, picture.path)
    mkdirSync(dirname(file), { recursive: true })
    copyFileSync(cached, file)
  }
}

/** Each drawing as an SVG file beside its picture: stores seeded before the seed wrote PNGs point at those. */
export function writeSeedDrawings(uploadsDir: string, pictures: SeedPicture[]): void {
  for (const picture of pictures) {
    const file = join(uploadsDir, picture.path.replace(/\.png$/, '.svg'))
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, picture.svg)
  }
}
