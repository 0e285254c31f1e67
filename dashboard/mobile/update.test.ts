import { describe, expect, it } from 'vitest'
import { updateView } from './update'

describe('updateView', () => {
  it.each([
    [{ available: true, permissionRequired: true, needsAction: true, ready: true }, '允许安装更新'],
    [{ available: true, needsAction: true, ready: true }, '确认安装'],
    [{ available: true, ready: true }, '安装更新'],
    [{ available: true }, '重试更新'],
    [{ available: true, ready: true, busy: true }, null],
    [{ ready: true }, null],
    [{}, null],
  ])('labels the install button for %j as %s', (update, label) => {
    expect(updateView(update).install).toBe(label)
  })

  it('disables the check while busy and shows the status or the default line', () => {
    expect(updateView({ busy: true, status: '正在下载 40%' })).toMatchObject({
      checkDisabled: true,
      status: '正在下载 40%',
    })
    expect(updateView({})).toMatchObject({ checkDisabled: false, status: '每日在后台自动检查更新' })
  })
})
