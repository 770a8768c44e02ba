/*
 * Checks the seed pictures from the drawing to the file on disk: size and format, reuse of the
 * cache, and where the caption lands. Each cache test passes its own temporary cache folder and a
 * counting wrapper around the real renderer, so the shared cache is neither read nor filled. The
 * caption test skips files and inspects pixels, since only the rendered picture shows where the
 * text ended up.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BANNER_CAPTION } from './banners.seed'
import { CAPTION_HIGH, iconPicture, renderPicture, scenePicture, writeSeedPictures } from './pictures'

/**
 * The eight bytes that open a PNG. The header chunk follows with 4 bytes of length and 4 of type,
 * which is why pngSize reads from offset 16.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width and height from the PNG's header chunk. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) })

describe('seed pictures', () => {
  const dirs: string[] = []
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'lystay-pictures-'))
    dirs.push(dir)
    return dir
  }
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so the next test starts with none
    // to remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  const pictures = [
    scenePicture('scene', 120, '西湖边的湖景两居 · 1/3'),
    scenePicture('banner', 30, '春日特惠', { width: 750, height: 360 }),
    iconPicture('icon', 200, '苏'),
  ]
  // Matched to pictures by index: the default scene size, a size passed in, and the fixed size of
  // an icon. Keep both lists in the same order.
  const drawn = [
    { width: 750, height: 500 },
    { width: 750, height: 360 },
    { width: 96, height: 96 },
  ]

  it('writes each picture as a PNG of the size drawn, rendering it once for every later write', () => {
    const cache = { dir: tempDir(), render: vi.fn(renderPicture) }
    const first = tempDir()
    writeSeedPictures(first, pictures, cache)
    // The cache folder starts empty and the three drawings differ, so each must be rendered
    // exactly once.
    expect(cache.render).toHaveBeenCalledTimes(pictures.length)
    pictures.forEach((picture, i) => {
      expect(picture.path).toMatch(/^upload\/seed\/[\w-]+\.png$/)
      const bytes = readFileSync(join(first, picture.path))
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE)
      expect(pngSize(bytes)).toEqual(drawn[i])
    })
    const cached = readdirSync(cache.dir).map((name) => statSync(join(cache.dir, name)))

    // A second server start: copies what the first rendered, and the cache files stay the same ones.
    cache.render.mockClear()
    const second = tempDir()
    writeSeedPictures(second, pictures, cache)
    expect(cache.render).not.toHaveBeenCalled()
    for (const picture of pictures)
      expect(readFileSync(join(second, picture.path))).toEqual(readFileSync(join(first, picture.path)))
    // The stats include inode and modification time, so a cache file that was replaced or
    // rewritten would differ even with the same bytes.
    expect(readdirSync(cache.dir).map((name) => statSync(join(cache.dir, name)))).toEqual(cached)
  })

  // The name stays the same and only the caption changes. The cache key is a hash of the drawing,
  // so the second picture gets a file of its own instead of the stale first one.
  it('renders a changed drawing afresh', () => {
    const cache = { dir: tempDir(), render: vi.fn(renderPicture) }
    writeSeedPictures(tempDir(), [scenePicture('scene', 120, '一')], cache)
    const uploads = tempDir()
    writeSeedPictures(uploads, [scenePicture('scene', 120, '二')], cache)
    expect(cache.render).toHaveBeenCalledTimes(2)
    expect(readdirSync(cache.dir)).toHaveLength(2)
    // Both drawings share one path in the uploads, so this shows that the new one was copied
    // there.
    expect(readFileSync(join(uploads, 'upload/seed/scene.png'))).toEqual(
      renderPicture(scenePicture('scene', 120, '二').svg),
    )
  })

  it.each([
    // Rows and columns the caption may take, as fractions of the picture.
    [
      'high on the left, clear of what screens lay over the foot',
      { width: 750, height: 500 },
      CAPTION_HIGH,
      [0.1, 1 / 3],
      0,
    ],
    [
      'of a banner low on the left, clear of the search box and the cropped sides',
      { width: 750, height: 360 },
      BANNER_CAPTION,
      [0.6, 0.86],
      0.08,
    ],
  ])('shows the caption %s', (_, size, place, [top, bottom], left) => {
    // The caption is the same in both cases; size and place vary. At 750 by 500, CAPTION_HIGH
    // starts the text at x 30 with its baseline at y 100.
    const png = renderPicture(scenePicture('scene', 120, '西湖边的湖景两居 · 1/3', size, place).svg)
    // The PNG's own pixels, read back through the renderer.
    const { width, height } = pngSize(png)
    const { pixels } = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`,
    ).render()
    // The caption is the only white in the scene: the walls are a tinted white.
    const white = (at: number) => [0, 1, 2].every((c) => pixels[at + c]! >= 252)
    const rows: number[] = []
    const columns: number[] = []
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (white((y * width + x) * 4)) {
          rows.push(y)
          columns.push(x)
        }
    // Also guards the checks below: with no white pixel at all, Math.min would give Infinity and
    // Math.max -Infinity, and they would pass. At a height of 500 the caption must cover more than
    // 15 rows.
    expect(new Set(rows).size).toBeGreaterThan(height * 0.03)
    // For the banner, 360 high and 750 wide, white must stay between rows 216 and 309.6 and to the
    // right of column 60.
    expect(Math.min(...rows)).toBeGreaterThan(height * top!)
    expect(Math.max(...rows)).toBeLessThan(height * bottom!)
    expect(Math.min(...columns)).toBeGreaterThan(width * left)
  })
})
