/*
 * Checks what reaches the debug log once secrets are masked, in nested objects, in addresses and
 * in JSON carried as text. Most cases call maskValue or maskText directly; the others install a
 * sink with setLogSink, log through logger.debug and read the finished line. The sink is module
 * state that stays set after a test, so a test that reads lines installs its own first. Look-alike
 * keys are checked as well, because masking too much would make the log useless.
 */
import { describe, expect, it } from 'vitest'
import { logger, maskText, maskValue, setLogSink } from './logger'

describe('the debug log masks secrets', () => {
  it('at any depth of a logged object', () => {
    const masked = maskValue({
      token: 'T',
      data: { list: [{ loginToken: 'L', smsCode: '123456' }], headers: { 'Lawyer-Authorization': 'Bearer T' } },
      result: 'resultStatus=9000&auth_code=AC&user_id=1',
      code: 20001,
      wx: { code: '061abcXYZ' },
    })
    expect(JSON.stringify(masked)).not.toMatch(/"T"|Bearer T|"L"|123456|AC&|061abcXYZ/)
    // The number 20001 is a reply code and stays, while the text "061abcXYZ" under the same key is
    // masked. "result" is no secret key, so its text is searched and only auth_code is replaced.
    expect(masked).toMatchObject({ code: 20001, result: 'resultStatus=9000&auth_code=***&user_id=1' })
  })

  it('in logged addresses, leaving the rest of the address readable', () => {
    expect(maskText('进入链接===https://h/lawyer/payCenter?tab=1&token=abc.def&appBar=80.0&code=null')).toBe(
      '进入链接===https://h/lawyer/payCenter?tab=1&token=***&appBar=80.0&code=null',
    )
  })

  it('keeps the vendors\' authorisation answers, tokens and long numeric codes out of the log', () => {
    const reply = {
      code: 200,
      data: {
        userInfoResponse: '{"openid":"oAbc"}',
        responseBody: '{"alipay_system_oauth_token_response":{"access_token":"authusrB1"}}',
        message: '{"state":"WAIT_USER_CONFIRM","package_info":"PKG123"}',
      },
    }
    const text = JSON.stringify(maskValue(reply))
    expect(text).not.toMatch(/oAbc|authusrB1|PKG123/)
    // "message" is searched as JSON text, so only its package_info goes; userInfoResponse and
    // responseBody are secret keys and lose their whole value.
    expect(text).toContain('WAIT_USER_CONFIRM')
    // Text under "code" stays readable up to six digits: these 16 are masked, the five of 20001
    // are not.
    expect(maskValue({ code: '0612345678901234' })).toEqual({ code: '***' })
    expect(maskValue({ code: '20001' })).toEqual({ code: '20001' })
    expect(maskText('请求链接:/lawyer/user-lawyer/oauth?code=98765432101')).toBe('请求链接:/lawyer/user-lawyer/oauth?code=***')
  })

  it('survives a value that refers to itself', () => {
    const loop: Record<string, unknown> = { token: 'x' }
    loop.self = loop
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    logger.debug('返回参数=', loop)
    // The outer object is marked as seen before its entries are walked, so "self" becomes the
    // marker instead of recursing forever.
    expect(lines[0]).toBe('返回参数={"token":"***","self":"[循环引用]"}')
  })
})

describe('phone numbers and payment signatures are masked like the token', () => {
  // Keys are split into words: userPhoneNumber gives user, phone, number and matches because only
  // "number" follows "phone"; paySign matches by its last word.
  it.each([
    'phoneNumber',
    'phone',
    'userPhoneNumber',
    'clientPhone',
    'mobile',
    'phone_number',
    'telephone',
    'sign',
    'paySign',
    'signature',
  ])('%s, at any depth', (key) => {
    const masked = maskValue({ data: { userInfo: { [key]: '13857126408' }, list: [{ order: { [key]: 'Zm9vYmFy' } }] } })
    expect(JSON.stringify(masked)).not.toMatch(/13857126408|Zm9vYmFy/)
  })

  it('in addresses and in logged JSON text, keeping fields that only look alike', () => {
    expect(maskText('请求链接: /x?phoneNumber=13857126408&tab=1&userPhoneNumber=15920368841')).toBe(
      '请求链接: /x?phoneNumber=***&tab=1&userPhoneNumber=***',
    )
    expect(maskText('app_id=1&biz_content=%7B%7D&sign=QmFzZTY0U2ln&sign_type=RSA2')).toBe(
      'app_id=1&biz_content=%7B%7D&sign=***&sign_type=RSA2',
    )
    // The escaped quote belongs to the paySign value; ending the match there would leave def in
    // the line.
    expect(maskText('收到消息: {"action":"pay","params":{"phone":"13857126408","paySign":"abc\\"def","n":1}}')).toBe(
      '收到消息: {"action":"pay","params":{"phone":"***","paySign":"***","n":1}}',
    )
    // signType ends in "type" and design is a single word, so neither counts as a signature.
    const kept = maskValue({ signType: 'RSA2', design: '蓝', phoneVisible: true, caseType: '婚姻家庭', phones: 2 })
    expect(kept).toMatchObject({ signType: 'RSA2', design: '蓝', caseType: '婚姻家庭' })
  })

  it('in the reply a page logs', () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    logger.debug('返回参数=', {
      success: true,
      data: {
        caseOrderDetail: { userPhoneNumber: '13700001111', caseType: '劳动纠纷' },
        paymentResponse: { prepayId: 'wx1', sign: 'SIGNATURE', paySign: 'PAYSIGN', timeStamp: '1700000000' },
      },
    })
    expect(lines[0]).not.toMatch(/13700001111|SIGNATURE|PAYSIGN/)
    expect(lines[0]).toContain('"caseType":"劳动纠纷"')
    expect(lines[0]).toContain('"timeStamp":"1700000000"')
  })
})
