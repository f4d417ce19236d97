/*
 * Checks the two pure functions behind the credit button without mounting a page. creditCheck is
 * run over supplier states and its dialog wording, creditTarget over records with and without an
 * id.
 */
import { describe, expect, it } from 'vitest'
import { creditCheck, creditTarget } from './logic'

describe('credit checks on the supplier enterprise', () => {
  // A lacking id outranks the status: even status 3 gives dialog 1. Statuses are compared as
  // numbers, so the text '1' fails like 1, and null counts as 0.
  it.each([
    [{}, 1],
    [{ id: null, fddEnterpriseStatus: 3 }, 1],
    [{ id: '', fddEnterpriseStatus: 3 }, 1],
    [{ fddEnterpriseStatus: 1 }, 1],
    [{ id: 5 }, 2],
    [{ id: 5, fddEnterpriseStatus: null }, 2],
    [{ id: 5, fddEnterpriseStatus: 0 }, 2],
    [{ id: 5, fddEnterpriseStatus: 1 }, 2],
    [{ id: 5, fddEnterpriseStatus: '1' }, 2],
    [{ id: 5, fddEnterpriseStatus: 2 }, null],
    [{ id: 5, fddEnterpriseStatus: 3 }, null],
    [{ id: 5, fddEnterpriseStatus: 4 }, null],
  ])('%o → dialog %s', (supplier, type) => {
    expect(creditCheck(supplier)?.dialogType ?? null).toBe(type)
  })

  it('words the two dialogs', () => {
    expect(creditCheck({})).toEqual({
      dialogType: 1, dialogTitle: '您还未完善企业信息', dialogContent: '请先完善企业基本信息才能对客户进行', confirmText: '去完善',
    })
    expect(creditCheck({ id: 1, fddEnterpriseStatus: 1 })).toEqual({
      dialogType: 2, dialogTitle: '未认证电子签约', dialogContent: '客户授信过程需要进行电子合同签订，请先进行认证', confirmText: '去认证',
    })
  })

  it('opens credit only for a base record with an id, the name encoded', () => {
    expect(creditTarget(null)).toBeNull()
    expect(creditTarget({})).toBeNull()
    // The id 12 becomes text, and the & turns into %26.
    expect(creditTarget({ id: 12, name: '恒印&包装' })).toEqual({ enterpriseId: '12', name: '%E6%81%92%E5%8D%B0%26%E5%8C%85%E8%A3%85' })
  })
})
