// The e-contracts the demo user holds: two waiting for a signature (one without a first party),
// one signed, one cancelled and one not yet published.
const T2026 = 1767196800 // 2026-01-01 00:00 China time is 2025-12-31 16:00 UTC

export interface SeedContract {
  id: number
  user_id: number
  order_id: number
  title: string
  status: string
  contract_no: string
  party_a: string
  party_b: string
  content: string
  sign_time: number | null
  signature_url?: string
}

const COMPANY = '莆田林氏宗亲文化传播有限公司'

/** The contract text for a package order: plain clauses as HTML paragraphs. */
export function packageContractText(partyB: string, amount: string): string {
  return [
    '<h3>根脉传承人合作协议</h3>',
    `<p>甲方：${COMPANY}</p>`,
    `<p>乙方：${partyB}</p>`,
    `<p>第一条　乙方购买传承人礼包，金额人民币 ${amount} 元，甲方为乙方开通对应等级及成员激活名额。</p>`,
    '<p>第二条　乙方在推广家谱服务时应如实介绍服务内容，不得夸大宣传。</p>',
    '<p>第三条　推广奖励按平台公布的规则结算，乙方可在“我的钱包”中查看。</p>',
    '<p>第四条　本协议自乙方签署之日起生效，有效期一年。</p>',
  ].join('')
}

export function contractSeed(): SeedContract[] {
  return [
    { id: 1, user_id: 1, order_id: 0, title: '传承人合作协议', status: 'pending', contract_no: 'HT20261201', party_a: COMPANY, party_b: '林晓', content: packageContractText('林晓', '2800.00'), sign_time: null },
    {
      id: 2,
      user_id: 1,
      order_id: 0,
      title: '家谱数字化服务协议',
      status: 'pending',
      contract_no: 'HT20261202',
      party_a: '',
      party_b: '林晓',
      content: '<h3>家谱数字化服务协议</h3><p>第一条　服务方将乙方提供的纸质家谱扫描、录入并校对。</p><p>第二条　乙方对录入结果享有完整的使用权。</p>',
      sign_time: null,
    },
    { id: 3, user_id: 1, order_id: 0, title: '家谱印制委托合同', status: 'signed', contract_no: 'HT20261103', party_a: COMPANY, party_b: '林晓', content: '<h3>家谱印制委托合同</h3><p>甲方按乙方确认的版式印制宣纸线装家谱两函。</p>', sign_time: T2026 - 86400 * 40 + 3600 * 10 + 60 * 5, signature_url: '/uploads/signature/3.png' },
    { id: 4, user_id: 1, order_id: 0, title: '旧版推广协议', status: 'cancelled', contract_no: 'HT20260904', party_a: COMPANY, party_b: '林晓', content: '<p>本协议已作废。</p>', sign_time: null },
    { id: 5, user_id: 1, order_id: 0, title: '二星传承人协议（草稿）', status: 'draft', contract_no: 'HT20261205', party_a: COMPANY, party_b: '林晓', content: '<p>草稿</p>', sign_time: null },
  ]
}
