/*
 * Drives the post editor as a whole page opened above my posts, from loading a record to saving,
 * deleting and uploading, and checks `sameAsLoaded` directly at the end. `openEditor` registers
 * the server's replies and must run before any other helper, since they all reach the page through
 * `j`. Pictures come from the in-memory `album`, which is made anew for each test. Time is faked,
 * so the one-second waits after an upload and after a save pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATH } from '../../common/request'
import { createMemoryMediaPicker, type MemoryMediaPicker } from '../../native/mediaPicker/memory'
import { openJourney, SIGNED_IN, type Journey } from '../login/account-testing'
import { POST_RECORD_PATH, POST_SAVE_PATH } from '../dynamicIndex/components/dynamic/posts'
import { sameAsLoaded } from './components/dynamic/post-editor'

/**
 * Each picture's stored path differs from its display address, so a test can tell which of the two
 * was sent and which was shown. The record reply carries this post in whatever mode the editor
 * opens, because the mode is taken from the `type` parameter and not from `state`.
 */
const POST = {
  id: 8,
  content: '西湖边的清晨',
  createTime: 0,
  state: 1,
  dynamicImgs: [
    { imgurl: 'upload/a.png', imgurlAll: 'http://p.test/a.png' },
    { imgurl: 'upload/b.png', imgurlAll: 'http://p.test/b.png' },
  ],
}

let j: Journey | undefined
let album: MemoryMediaPicker
beforeEach(() => {
  vi.useFakeTimers()
  album = createMemoryMediaPicker()
})
afterEach(() => {
  j?.container.destroy()
  j = undefined
  vi.useRealTimers()
})

async function openEditor(
  params: Record<string, unknown>,
  options: { signedIn?: boolean; save?: unknown; upload?: unknown; systemType?: 'ios' | 'android' } = {},
) {
  // My posts lies directly below the editor because a save runs its `reload` hook, and the closing
  // tests need a page that must survive.
  j = await openJourney('dynamicMy/publishDiary', params, {
    frameName: 'publishDiary',
    below: [['dynamic-my', 'dynamicMy/dynamic-my']],
    stack: ['frame0', 'frame2', 'frame3', 'dynamic-my', 'publishDiary'],
    user: options.signedIn === false ? undefined : SIGNED_IN,
    modules: { mediaPicker: () => album },
    systemType: options.systemType,
    before(c) {
      c.server.reply(POST_RECORD_PATH, { code: 1, rows: POST })
      c.server.reply(POST_SAVE_PATH, options.save ?? { code: 1, msg: '提交成功，请等待审核' })
      c.server.reply('lyj/dynamictext/querydata.php', { code: 1, rows: [], total: 0 })
      // Stored paths are numbered within one request: two files give new-0 and new-1, and a later
      // request starts at new-0 again.
      c.server.reply(
        UPLOAD_PATH,
        options.upload ??
          ((r: { files: unknown[] }) => ({
            code: 1,
            filePaths: r.files.map((_, i) => `upload/new-${i}.png`),
            filePathAlls: r.files.map((_, i) => `http://p.test/new-${i}.png`),
          })),
      )
    },
  })
  await j.flush()
  return j
}

const page = () => j!.page
const pictures = () =>
  [...page().el.querySelectorAll<HTMLImageElement>('.post-editor__img')].map((i) => i.getAttribute('src'))
/**
 * The `lyjtime` and `sign` pairs are dropped so that the rest can be compared exactly, in the
 * order sent.
 */
const saves = () =>
  j!.container.server.requestsTo(POST_SAVE_PATH).map((r) => r.pairs.filter(([k]) => k !== 'lyjtime' && k !== 'sign'))
/**
 * Assigning `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the new text.
 */
async function typeText(text: string) {
  const area = page().query<HTMLTextAreaElement>('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await j!.flush()
}
const tapButton = async (caption: string) => {
  const button = [...page().el.querySelectorAll<HTMLButtonElement>('.post-editor__buttons button')].find(
    (b) => b.textContent?.trim() === caption,
  )
  // A missing caption fails here by name, so a test that expects no request cannot pass merely
  // because nothing was tapped.
  if (!button) throw new Error(`no button ${caption}`)
  button.click()
  await j!.flush()
}
/**
 * Returns once the pick has settled, but without the further second after which the delete marks
 * come back; a test that needs them after a successful upload must wait `after(1000)` itself.
 */
async function pickFromAlbum(paths: string[]) {
  await j!.tap('.post-editor__add')
  await j!.after(300)
  await j!.tap('[data-row="album"]')
  album.pick(paths)
  await j!.flush()
}

describe('the post editor', () => {
  it('sends a guest to the sign-in page and builds nothing', async () => {
    await openEditor({ type: 'publish' }, { signedIn: false })
    expect(j!.container.frames().at(-1)).toMatchObject({ name: 'login', params: {} })
    expect(page().query('.post-editor')).toBeNull()
  })

  it.each([
    { type: 'publish', title: '添加', buttons: ['发布'], add: true },
    { type: 'pending', title: '岚柚详情', buttons: ['删除', '确定'], add: true },
    { type: 'edit', title: '岚柚详情', buttons: ['删除', '重新提交'], add: true },
    { type: 'detail', title: '岚柚详情', buttons: ['确定'], add: false },
  ])('shows "$title" with $buttons in $type mode', async ({ type, title, buttons, add }) => {
    await openEditor({ type, id: 8 })
    expect(page().query('.content-header__title')?.textContent).toBe(title)
    expect([...page().el.querySelectorAll('.post-editor__buttons button')].map((b) => b.textContent?.trim())).toEqual(
      buttons,
    )
    expect(page().query('.post-editor__add') !== null).toBe(add)
    expect(page().query('.post-editor__cover') !== null).toBe(!add)
    // `publish` is opened with an id here too, yet asks for no record: `start` looks at the mode
    // alone.
    expect(j!.container.server.requestsTo(POST_RECORD_PATH)).toHaveLength(type === 'publish' ? 0 : 1)
  })

  it('loads the post it was opened for, naming who asks', async () => {
    await openEditor({ type: 'edit', id: 8 })
    expect(j!.container.server.requestsTo(POST_RECORD_PATH)[0]!.pairs.slice(0, 3)).toEqual([
      ['dynamicTextId', '8'],
      ['userToken', SIGNED_IN.token],
      ['reqFrom', 'app'],
    ])
    expect(page().query<HTMLTextAreaElement>('textarea')!.value).toBe('西湖边的清晨')
    expect(pictures()).toEqual(['http://p.test/a.png', 'http://p.test/b.png'])
  })

  // The text is checked before the pictures. Three spaces trim to nothing, so the first row gets
  // the text toast although a picture is stored; the second row passes that check and stops at the
  // empty picture list.
  it.each([
    { what: 'a text of spaces, even with pictures', text: '   ', pictures: ['blob:a'], toast: '请输入入住体验或日记' },
    { what: 'a text and no stored picture', text: '很好', pictures: [], toast: '请至少上传一张图片' },
  ])('refuses to publish $what', async ({ text, pictures: picked, toast }) => {
    await openEditor({ type: 'publish' })
    if (picked.length) await pickFromAlbum(picked)
    await typeText(text)
    await tapButton('发布')
    expect(j!.toasts()).toEqual([toast])
    expect(saves()).toEqual([])
  })

  // The save is held unanswered between the two taps, so the second one finds the submit lock
  // taken and a single request is pending. The spaces around the text are sent as typed, because
  // trimming serves only the check for emptiness.
  it('publishes the typed text and the stored pictures once, however often it is tapped, then reloads my posts and closes', async () => {
    await openEditor({ type: 'publish' }, { save: { code: 1, msg: '发布成功，请等待审核' } })
    await pickFromAlbum(['blob:a', 'blob:b'])
    await j!.after(1000)
    await typeText(' 湖边 ')
    const hold = j!.container.server.hold(POST_SAVE_PATH)
    await tapButton('发布')
    await tapButton('发布')
    expect(hold.pending).toHaveLength(1)
    expect(hold.pending[0]!.request.pairs.slice(0, 4)).toEqual([
      ['userToken', SIGNED_IN.token],
      ['content', ' 湖边 '],
      ['imgpath', 'upload/new-0.png,upload/new-1.png'],
      ['reqFrom', 'app'],
    ])
    // My posts may already have asked for its list when it opened, so the count is taken before
    // the save is released and only the growth by one is checked.
    const reloads = j!.container.server.requestsTo('lyj/dynamictext/querydata.php').length
    hold.pending[0]!.release({ code: 1, msg: '发布成功，请等待审核' })
    await j!.flush()
    expect(j!.toasts()).toEqual(['发布成功，请等待审核'])
    expect(j!.container.server.requestsTo('lyj/dynamictext/querydata.php').length).toBe(reloads + 1)
    // The toast gets its second on screen before the editor closes.
    await j!.after(1000)
    expect(j!.open()).not.toContain('publishDiary')
    expect(j!.stack().at(-1)).toBe('dynamic-my')
  })

  // The save has succeeded and its close is due in a second when the back arrow removes the
  // editor. `stop` must cancel that timer, or the late `nav.back()` would take my posts off the
  // stack as well.
  it('closes only itself when its back arrow is used between the save and its own close', async () => {
    await openEditor({ type: 'edit', id: 8 })
    await typeText('改过')
    await tapButton('重新提交')
    await j!.tap('.content-header__back')
    await j!.after(1000)
    expect(j!.open()).toContain('dynamic-my')
    expect(j!.stack()).toEqual(['frame0', 'frame2', 'frame3', 'dynamic-my'])
  })

  // Any code other than 1 releases the submit lock without a toast, so the second tap sends a
  // second save. The full second is waited out to show that no close was scheduled.
  it('keeps the editor as it was on a save with another code, its buttons usable', async () => {
    await openEditor({ type: 'edit', id: 8 }, { save: { code: -1, msg: '失败' } })
    await typeText('改过')
    await tapButton('重新提交')
    await tapButton('重新提交')
    expect(saves()).toHaveLength(2)
    expect(j!.toasts()).toEqual([])
    await j!.after(1000)
    expect(j!.open()).toContain('publishDiary')
  })

  // Both captions lead to the same resubmission. Text and pictures pass the checks for emptiness,
  // then `ifSame` finds them equal to the loaded post and stops before a request is made.
  it.each([
    { mode: 'edit', caption: '重新提交' },
    { mode: 'pending', caption: '确定' },
  ])('refuses an unchanged resubmission in $mode mode', async ({ mode, caption }) => {
    await openEditor({ type: mode, id: 8 })
    await tapButton(caption)
    expect(j!.toasts()).toEqual(['请修改图片或者内容之后再重新提交'])
    expect(saves()).toEqual([])
  })

  // One difference, in either the pictures or the text, is enough to let the save through. The
  // steps are functions because `j` does not exist yet when the table is built.
  it.each([
    {
      change: 'one picture removed',
      // Removing the first picture must take index 0 out of both the display list and the stored
      // paths, which leaves upload/b.png to send.
      act: () => j!.tap('.post-editor__del'),
      imgpath: 'upload/b.png',
      content: '西湖边的清晨',
    },
    {
      change: 'one character changed',
      act: () => typeText('西湖边的清晨！'),
      imgpath: 'upload/a.png,upload/b.png',
      content: '西湖边的清晨！',
    },
  ])('resubmits a rejected post with $change, back under review', async ({ act, imgpath, content }) => {
    await openEditor({ type: 'edit', id: 8 })
    await act()
    await tapButton('重新提交')
    expect(saves()).toEqual([
      [
        ['userToken', SIGNED_IN.token],
        ['content', content],
        ['imgpath', imgpath],
        ['reqFrom', 'app'],
        ['id', '8'],
        ['state', '0'],
      ],
    ])
  })

  // Deleting skips the checks for text and pictures, so an emptied text does not block it. It goes
  // to the same path as a save and is told apart by `status` 1 in place of `state`.
  it('deletes after "确定删除该条岚柚动态吗？", sending the current text and pictures even when the text is empty', async () => {
    await openEditor({ type: 'pending', id: 8 }, { save: { code: 1, msg: '删除成功' } })
    await typeText('')
    await tapButton('删除')
    expect(page().el.textContent).toContain('确定删除该条岚柚动态吗？')
    // The search stays inside the dialog because the editor in pending mode has a "确定" button of
    // its own, which would resubmit the post.
    const ok = [...page().el.querySelectorAll<HTMLElement>('.ly-modal button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    ok.click()
    await j!.flush()
    expect(saves()).toEqual([
      [
        ['userToken', SIGNED_IN.token],
        ['content', ''],
        ['imgpath', 'upload/a.png,upload/b.png'],
        ['reqFrom', 'app'],
        ['id', '8'],
        ['status', '1'],
      ],
    ])
    expect(j!.toasts()).toEqual(['删除成功'])
  })

  // The limits work separately: one album pick takes at most five, even with six places free, and
  // the post holds six. With five pictures in place there is room for one, so q1 is kept and q2 to
  // q5 are dropped.
  it('keeps one of an album pick of five beside five pictures, and hides the add tile at six', async () => {
    await openEditor({ type: 'publish' })
    await pickFromAlbum(['p1', 'p2', 'p3', 'p4', 'p5'])
    await j!.after(1000)
    await pickFromAlbum(['q1', 'q2', 'q3', 'q4', 'q5'])
    expect(pictures()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'q1'])
    expect(page().query('.post-editor__add')).toBeNull()
    expect(album.opened[0]!.max).toBe(5)
  })

  // The upload has been answered by the first check, but the marks return only when the settle
  // timer runs out. The three marks then belong to the two loaded pictures and the new one.
  it('hides the delete marks during an upload and a second after it', async () => {
    await openEditor({ type: 'edit', id: 8 })
    await pickFromAlbum(['p1'])
    expect(page().query('.post-editor__del')).toBeNull()
    await j!.after(1000)
    expect(page().el.querySelectorAll('.post-editor__del')).toHaveLength(3)
  })

  // With every conversion answered by null the batch has no files, so nothing is uploaded. No
  // reply would come to bring the marks back, which is why an empty batch must not count as an
  // upload in progress.
  it('keeps its delete marks when the sheet could take none of the picked pictures', async () => {
    await openEditor({ type: 'edit', id: 8 }, { systemType: 'ios' })
    await pickFromAlbum(['p1'])
    album.conversions.answerAll(null)
    await j!.after(1000)
    expect(j!.container.server.requestsTo(UPLOAD_PATH)).toHaveLength(0)
    expect(page().el.querySelectorAll('.post-editor__del')).toHaveLength(2)
  })

  it('shows "上传图片错误" on a failed upload and leaves no picture without a stored path', async () => {
    await openEditor({ type: 'edit', id: 8 }, { upload: { code: -1 } })
    await pickFromAlbum(['p1', 'p2'])
    expect(j!.toasts()).toEqual(['上传图片错误'])
    expect(pictures()).toEqual(['http://p.test/a.png', 'http://p.test/b.png'])
    // No wait is needed here: the failure toast ends the upload state at once, without the settle
    // timer.
    expect(page().el.querySelectorAll('.post-editor__del')).toHaveLength(2)
    // Deleting and saving afterwards shows that the display list and the stored paths still match:
    // with picture a gone, upload/b.png is the whole of what is sent.
    await j!.tap('.post-editor__del')
    await typeText('改过')
    await tapButton('重新提交')
    expect(saves()[0]).toContainEqual(['imgpath', 'upload/b.png'])
  })
})

describe('sameAsLoaded', () => {
  // The comparison is exact: a trailing space or swapped pictures count as changes. The single
  // path matches the post's first picture, so it is the length check that tells it from the loaded
  // pair.
  it.each([
    { content: '西湖边的清晨', paths: ['upload/a.png', 'upload/b.png'], same: true },
    { content: '西湖边的清晨 ', paths: ['upload/a.png', 'upload/b.png'], same: false },
    { content: '西湖边的清晨', paths: ['upload/b.png', 'upload/a.png'], same: false },
    { content: '西湖边的清晨', paths: ['upload/a.png'], same: false },
    { content: '西湖边的清晨', paths: ['upload/a.png', 'upload/b.png', 'upload/c.png'], same: false },
  ])('"$content" with $paths is unchanged: $same', ({ content, paths, same }) => {
    expect(sameAsLoaded(content, paths, POST)).toBe(same)
  })
})
