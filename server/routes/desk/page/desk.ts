// The operator desk's page. Everything it shows is written as text (textContent); the one
// exception is a house description, which reaches the page only through the app's sanitiser.
import { sanitizedFragment } from '../../../../src/common/sanitize/sanitize'
import { DESK_INPUT_MSG, NOTE_MAX, noteLength } from '../desk.texts'
import type {
  DeskCashout,
  DeskCheckout,
  DeskDecision,
  DeskError,
  DeskHouse,
  DeskQueue,
  DeskQueueName,
  DeskUser,
  DeskVerification,
} from '../desk.types'

/** How often the lists ask again while the page is open; they also ask whenever the page comes to the front. */
const REFRESH_MS = 5000

interface Card {
  id: number
  title: string
  /** When the item came, with the label of that moment; null when the store did not record it. */
  came: [label: string, at: number | null]
  facts: Array<[label: string, value: string | null]>
  /** Markup written by a user, shown as the app shows it (sanitised), under its heading. */
  markup?: [heading: string, html: string]
  pictures: Array<[label: string, url: string]>
}

interface Section<T> {
  queue: DeskQueueName
  heading: string
  empty: string
  /** The buttons' texts. */
  labels: Record<DeskDecision, string>
  /** What the status line says once a decision is taken. */
  done: Record<DeskDecision, string>
  card(item: T): Card
}

const who = (u: DeskUser) => `${u.nickName}（${u.phone}，编号 ${u.id}）`
const time = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false })

const HOUSES: Section<DeskHouse> = {
  queue: 'houses',
  heading: '待审核房源',
  empty: '没有待审核的房源',
  labels: { approve: '通过并上架', refuse: '拒绝' },
  done: { approve: '已通过并上架', refuse: '已拒绝' },
  // What the house detail shows a tenant: facts, rules, facilities, the description and every picture.
  card: (h) => ({
    id: h.id,
    title: h.title,
    came: ['提交时间', h.submittedAt],
    facts: [
      ['房源编号', h.houseSn],
      ['房东', who(h.landlord)],
      ['每晚', `￥${h.price}`],
      ['地址', h.addressAll],
      ['房屋类型', h.typeName],
      ['户型', h.layoutName],
      ['房屋面积', `${h.area}㎡`],
      ['可住人数', `${h.capacity}人`],
      ['床数', `${h.bed}张`],
      ['其他收费说明', h.houseDesc],
      ['配套设施', h.facilities.join('、')],
    ],
    markup: ['房源详情', h.houseInfo],
    pictures: h.pictureUrls.map((url, i): [string, string] => [i === 0 ? '主图' : `图片${i}`, url]),
  }),
}

const VERIFICATIONS: Section<DeskVerification> = {
  queue: 'verifications',
  heading: '实名认证',
  empty: '没有待审核的实名认证',
  labels: { approve: '通过', refuse: '拒绝' },
  done: { approve: '已通过', refuse: '已拒绝' },
  card: (v) => ({
    id: v.userId,
    title: `${v.nickName}（${v.phone}）`,
    came: ['提交时间', v.submittedAt],
    facts: [
      ['用户编号', String(v.userId)],
      ['真实姓名', v.realName],
      ['身份证号', v.idNumber],
    ],
    pictures: [
      ['身份证正面', v.frontUrl] as [string, string],
      ['身份证背面', v.backUrl] as [string, string],
      ...v.certificateUrls.map((url, i): [string, string] => [`房产证或租房合同${i + 1}`, url]),
    ].filter(([, url]) => url !== ''),
  }),
}

const CHECKOUTS: Section<DeskCheckout> = {
  queue: 'checkouts',
  heading: '退房复核（房东已拒绝）',
  empty: '没有待复核的退房',
  labels: { approve: '同意退款', refuse: '拒绝退款' },
  done: { approve: '已同意退款', refuse: '已拒绝退款' },
  card: (o) => ({
    id: o.orderId,
    title: `订单 ${o.orderSn}`,
    came: ['申请时间', o.retreatTime],
    facts: [
      ['房源', o.houseName],
      ['租客', who(o.tenant)],
      ['房东', who(o.landlord)],
      ['实付款', `￥${o.orderPrice}`],
      ['退款金额', `￥${o.retreatPrice}`],
      ['租客备注', o.retreatReason],
      ['房东备注', o.landlordReason],
    ],
    pictures: [],
  }),
}

const CASHOUTS: Section<DeskCashout> = {
  queue: 'cashouts',
  heading: '提现申请',
  empty: '没有待处理的提现',
  labels: { approve: '已打款', refuse: '拒绝' },
  done: { approve: '已打款', refuse: '已拒绝' },
  card: (c) => ({
    id: c.id,
    title: `提现单 ${c.orderNum}`,
    came: ['申请时间', c.createTime],
    facts: [
      ['房东', who(c.landlord)],
      ['金额', `￥${c.amount}`],
      ['支付宝', c.alipayAccount],
      ['房东余额', `￥${c.balance}`],
    ],
    pictures: [],
  }),
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, attrs: Record<string, string> = {}) {
  const node = document.createElement(tag)
  if (text !== undefined) node.textContent = text
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  return node
}

async function call(
  path: string,
  init?: RequestInit,
): Promise<{ ok: true; body: unknown } | { ok: false; error: string }> {
  try {
    const response = await fetch(path, init)
    const body: unknown = await response.json().catch(() => ({}))
    if (response.ok) return { ok: true, body }
    return { ok: false, error: (body as Partial<DeskError>).error ?? `请求失败（${response.status}）` }
  } catch {
    return { ok: false, error: '连接不上服务器' }
  }
}

const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/** Why the page will not send this decision, or null when it may go. The server checks the same. */
function noteFault(decision: DeskDecision, note: string): string | null {
  if (noteLength(note) > NOTE_MAX) return DESK_INPUT_MSG.badNote
  if (decision === 'refuse' && noteLength(note) === 0) return DESK_INPUT_MSG.noReason
  return null
}

/** A list on the page: its cards by item, kept across refreshes so a note being written stays as it is. */
interface ShownSection {
  count: HTMLElement
  empty: HTMLElement
  cards: HTMLElement
  shown: Map<string, { signature: string; node: HTMLElement }>
}

function createDesk(root: HTMLElement, status: HTMLElement) {
  function say(text: string, error = false) {
    status.textContent = text
    status.classList.toggle('is-error', error)
  }

  function cardNode<T>(section: Section<T>, item: T): HTMLElement {
    const card = section.card(item)
    const node = el('article', undefined, { class: 'card', 'data-item': String(card.id) })
    node.append(el('h3', card.title))
    const facts = el('dl', undefined, { class: 'facts' })
    const [cameLabel, cameAt] = card.came
    facts.append(el('dt', cameLabel), el('dd', cameAt === null ? '未记录' : time(cameAt), { 'data-came': '' }))
    for (const [label, value] of card.facts) {
      if (value === null || value === '') continue
      facts.append(el('dt', label), el('dd', value))
    }
    node.append(facts)
    if (card.markup) {
      const [heading, html] = card.markup
      const description = el('div', undefined, { class: 'markup', 'data-markup': '' })
      description.append(sanitizedFragment(html))
      node.append(el('h4', heading), description)
    }
    if (card.pictures.length > 0) {
      const pictures = el('div', undefined, { class: 'pictures' })
      for (const [label, url] of card.pictures) {
        const link = el('a', undefined, { href: url, target: '_blank', rel: 'noopener', title: label })
        link.append(el('img', undefined, { src: url, alt: label }))
        pictures.append(link)
      }
      node.append(pictures)
    }
    const act = el('div', undefined, { class: 'act' })
    // No length cap on the box: a pasted note that is too long is refused with a message, never cut.
    const note = el('textarea', undefined, { name: 'note', placeholder: '备注（拒绝时必填原因）' })
    act.append(note)
    for (const decision of ['approve', 'refuse'] as const) {
      const button = el('button', section.labels[decision], { type: 'button', 'data-action': decision })
      button.addEventListener('click', async () => {
        const fault = noteFault(decision, note.value)
        if (fault) {
          say(`${card.title}：${fault}`, true)
          note.focus()
          return
        }
        // One decision at a time for this item: the buttons stay off until the answer is in.
        for (const b of act.querySelectorAll('button')) b.disabled = true
        const done = await post(`api/${section.queue}/${card.id}`, { decision, note: note.value })
        if (done.ok) {
          say(`${card.title}：${section.done[decision]}`)
          await load()
        } else {
          say(`${card.title}：${done.error}`, true)
          for (const b of act.querySelectorAll('button')) b.disabled = false
        }
      })
      act.append(button)
    }
    node.append(act)
    return node
  }

  const sections = new Map<DeskQueueName, ShownSection>()

  function sectionOf<T>(section: Section<T>): ShownSection {
    const known = sections.get(section.queue)
    if (known) return known
    const node = el('section', undefined, { 'data-queue': section.queue })
    const count = el('h2')
    const empty = el('p', section.empty, { class: 'empty' })
    const cards = el('div', undefined, { class: 'cards' })
    node.append(count, empty, cards)
    root.append(node)
    const made: ShownSection = { count, empty, cards, shown: new Map() }
    sections.set(section.queue, made)
    return made
  }

  /** Shows the items, leaving in place every card whose item is unchanged (its note, its focus). */
  function show<T>(section: Section<T>, items: T[]) {
    const shown = sectionOf(section)
    shown.count.textContent = `${section.heading}（${items.length}）`
    shown.empty.hidden = items.length > 0
    const next = new Map<string, { signature: string; node: HTMLElement }>()
    for (const item of items) {
      const key = String(section.card(item).id)
      const signature = JSON.stringify(item)
      const old = shown.shown.get(key)
      if (old && old.signature === signature) next.set(key, old)
      else {
        const node = cardNode(section, item)
        // An item changed while waiting (say, handed in again): its new card keeps the note begun.
        const begun = old?.node.querySelector('textarea')?.value
        if (begun) node.querySelector('textarea')!.value = begun
        next.set(key, { signature, node })
      }
    }
    const keep = new Set([...next.values()].map((c) => c.node))
    for (const { node } of shown.shown.values()) if (!keep.has(node)) node.remove()
    let cursor = shown.cards.firstElementChild
    for (const { node } of next.values()) {
      if (node === cursor) cursor = cursor.nextElementSibling
      else shown.cards.insertBefore(node, cursor)
    }
    shown.shown = next
  }

  let loading: Promise<void> | null = null
  /** Asks for the lists; a call while they are being asked for waits for that answer. */
  function load(): Promise<void> {
    loading ??= (async () => {
      try {
        const queue = await call('api/queue')
        if (!queue.ok) return say(queue.error, true)
        const q = queue.body as DeskQueue
        show(HOUSES, q.houses)
        show(VERIFICATIONS, q.verifications)
        show(CHECKOUTS, q.checkouts)
        show(CASHOUTS, q.cashouts)
      } finally {
        loading = null
      }
    })()
    return loading
  }

  function keepFresh() {
    setInterval(() => void load(), REFRESH_MS)
    window.addEventListener('focus', () => void load())
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void load()
    })
  }

  function bindNoticeForm(form: HTMLFormElement) {
    form.addEventListener('submit', async (event) => {
      event.preventDefault()
      const data = new FormData(form)
      const field = (name: string) => String(data.get(name) ?? '').trim()
      const sent = await post('api/notices', {
        userId: field('userId'),
        msgType: field('msgType'),
        serviceId: field('serviceId'),
        title: field('title'),
        content: field('content'),
      })
      if (sent.ok) {
        say(`通知已发送给用户 ${field('userId')}`)
        form.reset()
      } else say(sent.error, true)
    })
  }

  return { load, keepFresh, bindNoticeForm }
}

const desk = createDesk(document.querySelector<HTMLElement>('[data-desk]')!, document.querySelector('[data-status]')!)
desk.bindNoticeForm(document.querySelector<HTMLFormElement>('[data-notice-form]')!)
void desk.load()
desk.keepFresh()
