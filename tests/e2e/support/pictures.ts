import type { Page } from 'playwright-core'

export interface PlainPicture {
  name: string
  width: number
  height: number
  /** The CSS colour of the whole picture. */
  fill: string
  /** A white block on it, as [x, y, width, height]. */
  block: [number, number, number, number]
}

/** A PNG drawn in the page, as a phone's album would hand one over to a file input. */
export async function plainPng(page: Page, picture: PlainPicture) {
  const dataUrl = await page.evaluate(({ width, height, fill, block }) => {
    const c = document.createElement('canvas')
    c.width = width
    c.height = height
    const g = c.getContext('2d')!
    g.fillStyle = fill
    g.fillRect(0, 0, width, height)
    g.fillStyle = '#fff'
    g.fillRect(...block)
    return c.toDataURL('image/png')
  }, picture)
  return { name: picture.name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') }
}
