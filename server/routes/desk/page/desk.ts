// The operator desk's page. Everything it shows is written as text (textContent), never as markup.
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

interface Card {
  id: number
  title: string
  facts: Array<[label: string, value: string | null]>
  pictures: Array<[label: string, url: string]>
}

interface Section<T> {
  queue: DeskQueueName
  heading: string
  empty: string
  labels: Record<DeskDecision, string>
  card(item: T): Card
}

const who = (u: DeskUser) => `${u.nickName}（${u.phone}，编号 ${u.id}）`
const time = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false })

const HOUSES: Section<DeskHouse> = {
  queue: 'houses',
  heading: '待审核房源',
  empty: '没有待审核的房源',
  labels: { approve: '通过并上架', refuse: '拒绝' },
  card: (h) => ({
    id: h.id,
    title: h.title,
    facts: [
      ['房源编号', h.houseSn],
      ['房东', who(h.landlord)],
      ['每晚', `￥${h.price}`],
      ['地址', h.addressAll],
    ],
    pictures: h.pictureUrls.map((url, i): [string, string] => [i === 0 ? '主图' : `图片${i}`, url]),
  }),
}

const VERIFICATIONS: Section<DeskVerification> = {
  queue: 'verifications',
  heading: '实名认证',
  empty: '没有待审核的实名认证',
  labels: { approve: '通过', refuse: '拒绝' },
  card: (v) => ({
    id: v.userId,
    title: `${v.nickName}（${v.phone}）`,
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
  card: (o) => ({
    id: o.orderId,
    title: `订单 ${o.orderSn}`,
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
  card: (c) => ({
    id: c.id,
    title: `提现单 ${c.orderNum}`,
    facts: [
      ['房东', who(c.landlord)],
      ['金额', `￥${c.amount}`],
      ['支付宝', c.alipayAccount],
      ['申请时间', time(c.createTime)],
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
    for (const [label, value] of card.facts) {
      if (value === null || value === '') continue
      facts.append(el('dt', label), el('dd', value))
    }
    node.append(facts)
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
    const note = el('textarea', undefined, { name: 'note', maxlength: '100', placeholder: '备注（拒绝时必填原因）' })
    act.append(note)
    for (const decision of ['approve', 'refuse'] as const) {
      const button = el('button', section.labels[decision], { type: 'button', 'data-action': decision })
      button.addEventListener('click', async () => {
        // One decision at a time for this item: the buttons stay off until the answer is in.
        for (const b of act.querySelectorAll('button')) b.disabled = true
        const done = await post(`api/${section.queue}/${card.id}`, { decision, note: note.value })
        if (done.ok) {
          say(`${card.title}：已${section.labels[decision]}`)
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

  function sectionNode<T>(section: Section<T>, items: T[]): HTMLElement {
    const node = el('section', undefined, { 'data-queue': section.queue })
    node.append(el('h2', `${section.heading}（${items.length}）`))
    if (items.length === 0) node.append(el('p', section.empty, { class: 'empty' }))
    for (const item of items) node.append(cardNode(section, item))
    return node
  }

  async function load(): Promise<void> {
    const queue = await call('api/queue')
    if (!queue.ok) return say(queue.error, true)
    const q = queue.body as DeskQueue
    root.replaceChildren(
      sectionNode(HOUSES, q.houses),
      sectionNode(VERIFICATIONS, q.verifications),
      sectionNode(CHECKOUTS, q.checkouts),
      sectionNode(CASHOUTS, q.cashouts),
    )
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

  return { load, bindNoticeForm }
}

const desk = createDesk(document.querySelector<HTMLElement>('[data-desk]')!, document.querySelector('[data-status]')!)
desk.bindNoticeForm(document.querySelector<HTMLFormElement>('[data-notice-form]')!)
void desk.load()
