/*
 * Fills the personal pages of accounts that earlier seeds created: documents, then points,
 * footprints and a verification, then two income ledgers. It inserts no users or houses and finds
 * them by key in the shared id map, so it must run after the seeds that add them. Ledgers go
 * through seedLedger, which also stores the balance as the sum of the entries. Times here are
 * fixed rather than relative to now, so repeated seedings give the same ones.
 */
import { addPoints } from '../../routes/clientuser/home-user.table'
import { submitVerification } from '../../routes/clientuser/owner-profile.table'
import type { NewIncomeEntry } from '../../routes/income/income.table'
import { saveFootprint } from '../../routes/footprint/footprint.table'
import { saveDocument } from '../../routes/sysconfig/document.table'
import { seedLedger, stamp } from './landlord-income.seed'
import { iconPicture, scenePicture, type SeedPicture } from './pictures'
import { idOf, type Seed } from './seed'

/**
 * Declared ahead of DOCUMENTS because the booking guide puts this picture's path into its HTML
 * while the array is being built.
 */
const RESERVE_PICTURE = scenePicture('doc-reserve', 160, '在线预订 · 到店入住', { width: 750, height: 360 })
const ID_FRONT = iconPicture('applicant-id-front', 200, '正')
const ID_BACK = iconPicture('applicant-id-back', 220, '反')
const CERTIFICATE = scenePicture('applicant-certificate', 40, '房产证', { width: 600, height: 420 })

const DOCUMENTS = [
  {
    docType: 'docyhxy',
    docTitle: '岚柚居用户协议',
    docContent: `<h3>一、总则</h3>
<p>欢迎使用岚柚居。您在注册、登录和使用本应用前，请仔细阅读本协议。使用即表示您同意本协议的全部内容。</p>
<h3>二、账号</h3>
<p>您应使用本人手机号注册，并妥善保管密码。因您保管不善造成的损失由您自行承担。</p>
<h3>三、预订与入住</h3>
<p>房客应按房源页面所示的入住规则入住；房东应保证房源信息真实、准确。</p>
<h3>四、隐私</h3>
<p>我们仅为提供服务所需收集和使用您的信息，不会向无关第三方披露。</p>`,
  },
  {
    docType: 'docydlc',
    docTitle: '预定流程',
    docContent: `<p><img src="${RESERVE_PICTURE.path}" alt="预定流程"></p>
<h3>1. 选择房源</h3>
<p>在首页或房源页按城市、日期和价格找到心仪的房源。</p>
<h3>2. 提交订单</h3>
<p>选择入住和离开日期，填写入住人信息，可使用积分抵扣。</p>
<h3>3. 支付</h3>
<p>通过支付宝或微信支付完成付款，等待房东确认。</p>
<h3>4. 入住与评价</h3>
<p>按约定时间入住，离店后可以对本次入住进行评价。</p>`,
  },
  {
    docType: 'docfdsc',
    docTitle: '岚柚居房东使用手册',
    docContent: `<h3>实名认证</h3>
<p>发布房源前请先在“我的-房东”中完成实名认证，审核通过后即可发布。</p>
<h3>发布房源</h3>
<p>按步骤填写房源信息、上传照片并提交审核，审核通过后可上架。</p>
<h3>接单与退款</h3>
<p>收到订单后请及时确认；房客申请退款时，可同意或拒绝。</p>
<h3>收入提现</h3>
<p>订单完成后收入计入“我的收入”，可申请提现到支付宝账户。</p>`,
  },
] as const

/** Money in of the two first landlords, whole fen: balances of 12860.50 and 5630.00. */
const LANDLORD_INCOMES: Array<[type: 0 | 3, fen: number]> = [
  [0, 93_600],
  [0, 140_400],
  [3, 50_000],
  [0, 262_000],
  [0, 318_000],
  [0, 422_050],
]
/**
 * In fen: 85,600 + 128,400 + 50,000 + 299,000 = 563,000, the second balance named above. Changing
 * an amount changes the balance with it.
 */
const LANDLORD2_INCOMES: Array<[type: 0 | 3, fen: number]> = [
  [0, 85_600],
  [0, 128_400],
  [3, 50_000],
  [0, 299_000],
]
const INCOME_NAMES = { 0: '订单收入', 3: '平台奖励' } as const
/**
 * Without an offset this is read as local time. stamp also uses local time, so the digits in the
 * order numbers match this clock time.
 */
const INCOMES_FROM = Date.parse('2026-11-20T14:30:00')
const incomes = (rows: Array<[type: 0 | 3, fen: number]>): NewIncomeEntry[] =>
  rows.map(([orderType, moneyFen], i) => {
    // Entries are 3 days apart, so the last of six falls 15 days after the first. The number joins
    // LY, the 14 digits of stamp and the row's position padded to four, 0001 for the first.
    const at = INCOMES_FROM + i * 3 * 86_400_000
    return {
      orderNum: `LY${stamp(at)}${String(i + 1).padStart(4, '0')}`,
      moneyFen,
      orderType,
      typeName: INCOME_NAMES[orderType],
      at,
    }
  })

/** Demo data of the personal centres: documents, points, footprints, a pending verification, income. */
export const personalSeed: Seed = {
  name: 'personal',
  run(db, ids) {
    for (const doc of DOCUMENTS) saveDocument(db, doc)
    const tenant = idOf(ids, 'user:tenant')
    // The base for the times below: points now and a day later, footprints at 0, 1 and 2 hours,
    // the verification after two days.
    const day = Date.parse('2026-12-20T09:00:00')
    addPoints(db, tenant, { wayType: 'QD', wayName: '每日签到', points: 5, at: day })
    addPoints(db, tenant, { wayType: 'DDWC', wayName: '订单完成', points: 120, at: day + 86_400_000 })
    ;[2, 3, 7].forEach((n, i) => saveFootprint(db, tenant, idOf(ids, `house:${n}`), day + i * 3_600_000))
    submitVerification(
      db,
      idOf(ids, 'user:applicant'),
      {
        realName: '赵子涵',
        idNumber: '330106199203150018',
        frontImg: ID_FRONT.path,
        backImg: ID_BACK.path,
        certificateImgs: [CERTIFICATE.path],
      },
      day + 2 * 86_400_000,
    )
    // These entries carry no auditStatus, so seedLedger adds no return entries and the balance is
    // their plain sum.
    seedLedger(db, idOf(ids, 'user:landlord'), incomes(LANDLORD_INCOMES))
    seedLedger(db, idOf(ids, 'user:landlord2'), incomes(LANDLORD2_INCOMES))
  },
  pictures: (): SeedPicture[] => [RESERVE_PICTURE, ID_FRONT, ID_BACK, CERTIFICATE],
}
