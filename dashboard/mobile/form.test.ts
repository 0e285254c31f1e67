/*
 * Checks the device form's helpers without a page: which addresses pass, the exact JSON text for
 * the bridge, and how its answer is read.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_REFUSED, addressProblem, deviceConfigText, saveOutcome } from './form'

describe('addressProblem', () => {
  it.each([
    ['', ''],
    ['http://192.168.1.20:5668', ''],
    ['https://desk.example:5668/', ''],
    ['javascript:alert(1)', ADDRESS_REFUSED],
    ['file:///', ADDRESS_REFUSED],
    ['ftp://192.168.1.20', ADDRESS_REFUSED],
    ['192.168.1.20:5668', ADDRESS_REFUSED],
  ])('judges %j', (address, problem) => {
    expect(addressProblem(address)).toBe(problem)
  })
})

describe('deviceConfigText', () => {
  it('writes name, role, server and token in that order', () => {
    // The fields are given in reverse, so the expected text proves that the caller's order is
    // ignored.
    const text = deviceConfigText({ token: 't', server: 's', role: 'work', name: 'n' })
    expect(text).toBe('{"name":"n","role":"work","server":"s","token":"t"}')
  })
})

describe('saveOutcome', () => {
  // An object is no confirmation, even with ok set to true.
  it.each([
    [undefined, { saved: true }],
    [null, { saved: true }],
    ['', { saved: true }],
    ['配对码错误', { saved: false, text: '配对码错误' }],
    [{ ok: true }, { saved: false, text: '暂时无法保存' }],
  ])('reads the answer %j', (answer, outcome) => {
    expect(saveOutcome(answer)).toEqual(outcome)
  })
})
