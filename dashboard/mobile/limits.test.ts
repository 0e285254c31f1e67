/*
 * Checks how a report's limits record turns into the switch, notice, status, error text and
 * exact-alarm button. The table goes through the combinations of permissions as partial records,
 * so absent fields are exercised too.
 */
import { describe, expect, it } from 'vitest'
import { limitView } from './limits'

describe('limitView', () => {
  // The notice needs limits that are on, no accessibility, and hiding that is not fully working.
  // With canHide true and exact false it appears; adding accessibility removes it, while the
  // button stays because it depends on enabled, canHide and exact alone. An error text also counts
  // as hiding not working, even with exact alarms allowed.
  it.each([
    {
      when: 'enabled is absent',
      limits: { canHide: true, exact: false },
      view: { switchOn: false, notice: null, status: '已关闭时段限制', exactButton: false },
    },
    {
      when: 'enabled is false',
      limits: { enabled: false, canHide: false },
      view: { switchOn: false, notice: null, status: '已关闭时段限制', exactButton: false },
    },
    {
      when: 'hiding works on time',
      limits: { enabled: true, canHide: true, exact: true },
      view: {
        switchOn: true,
        notice: null,
        status: '有隐藏权限，按手机时间隐藏或恢复图标。',
        exactButton: false,
      },
    },
    {
      when: 'hiding works but alarms may be late',
      limits: { enabled: true, canHide: true, exact: false },
      view: {
        switchOn: true,
        notice: '已启用时段隐藏；开启无障碍后可在结束时退出应用。',
        status: '有隐藏权限，按手机时间隐藏或恢复图标。未允许精确闹钟，图标切换可能延迟。',
        exactButton: true,
      },
    },
    {
      when: 'hiding works, with accessibility, but alarms may be late',
      limits: { enabled: true, canHide: true, exact: false, accessibility: true },
      view: {
        switchOn: true,
        notice: null,
        status:
          '有隐藏权限，按手机时间隐藏或恢复图标。未允许精确闹钟，图标切换可能延迟。时段拦截已连接。',
        exactButton: true,
      },
    },
    {
      when: 'hiding failed with an error',
      limits: { enabled: true, canHide: true, exact: true, error: '隐藏失败' },
      view: {
        switchOn: true,
        notice: '已启用时段隐藏；开启无障碍后可在结束时退出应用。',
        status: '有隐藏权限，按手机时间隐藏或恢复图标。',
        exactButton: false,
      },
    },
    {
      when: 'nothing can block',
      limits: { enabled: true },
      view: {
        switchOn: true,
        notice: '时段限制尚未生效：请开启无障碍权限。当前手机无法隐藏图标。',
        status: '没有隐藏权限，图标仍会显示。无障碍未连接，暂时无法拦截。',
        exactButton: false,
      },
    },
    {
      when: 'only accessibility blocks',
      limits: { enabled: true, accessibility: true },
      view: {
        switchOn: true,
        notice: null,
        status: '没有隐藏权限，图标仍会显示。时段拦截已连接，禁止时段打开将返回桌面。',
        exactButton: false,
      },
    },
  ])('shows the right block when $when', ({ limits, view }) => {
    // toMatchObject compares just the keys listed in the row, so the error field goes unchecked
    // here and has its own test below.
    expect(limitView(limits)).toMatchObject(view)
  })

  it('shows a non-empty error text and ignores one that is not text', () => {
    // The number 42 is dropped rather than converted to text.
    expect(limitView({ enabled: true, error: '无法隐藏' }).error).toBe('无法隐藏')
    expect(limitView({ enabled: true, error: 42 }).error).toBe('')
  })
})
