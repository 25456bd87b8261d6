/*
 * Holds the bidding and consultation rules as LegalDoc data and exports one page function for
 * each, which renders its document through renderLegalDoc.
 */
import { renderLegalDoc, type LegalDoc } from './legal_doc'

/**
 * Clause numbers such as 1.1 are part of the text and the renderer adds none, so inserting a
 * paragraph means renumbering the later ones by hand.
 */
const CASE_BIDDING: LegalDoc = {
  title: '案源抢单规则',
  updated: '2024年6月1日',
  effective: '2024年6月8日',
  notice: '案源抢单使用 Quilla 支付，成功抢单后即可查看当事人联系方式。请在抢单前仔细阅读本规则。',
  sections: [
    {
      heading: '一、抢单方式',
      paragraphs: [
        '1.1 共享抢单：同一案源可由多位律师共享，达到共享上限后不再开放。',
        '1.2 独享抢单：尚无律师共享的案源可独享，独享后其他律师不能再抢。',
      ],
    },
    {
      heading: '二、费用与退还',
      paragraphs: [
        '2.1 抢单费用以案源页面展示的价格为准，优先扣除充值余额。',
        '2.2 当事人联系方式无效或需求明显不实的，可在抢单后 48 小时内申请核查，核实后退还 Quilla。',
      ],
    },
  ],
}

const CONSULTATION: LegalDoc = {
  title: '付费咨询服务规则',
  updated: '2024年6月1日',
  effective: '2024年6月8日',
  notice: '付费咨询由平台派单，律师接单后应在服务时长内完成解答，完成后佣金计入佣金钱包。',
  sections: [
    {
      heading: '一、接单',
      paragraphs: ['1.1 派单后请在规定时间内接单，超时未接将转派其他律师。', '1.2 同一咨询派给多位律师时，先接单者服务。'],
    },
    {
      heading: '二、服务与佣金',
      paragraphs: ['2.1 电话咨询与在线咨询的服务时长以派单页面为准。', '2.2 服务完成且无投诉的，佣金自动计入佣金钱包，可申请提现。'],
    },
  ],
}

/**
 * Takes no page context, as the text depends on neither query nor state.
 */
export const caseBiddingRulesPage = (): string => renderLegalDoc(CASE_BIDDING)
export const consultationRulesPage = (): string => renderLegalDoc(CONSULTATION)
