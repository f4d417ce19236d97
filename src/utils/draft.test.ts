/*
 * Checks how a draft's key is built from user and customer, then follows a draft through opening,
 * writing, restoring and removal. The draft's watcher runs synchronously, so storage can be
 * examined straight after each assignment to the form, without awaiting a tick.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createFakeStorage } from '@/platform/fakes'
import { draftKey, draftOwner, useFormDraft } from './draft'

describe('draft keys', () => {
  // An empty `userId` falls through to the mobile number. A visit needs a customer too, so the
  // last row gives null although its owner is known.
  it.each([
    [{ userId: 7, mobile: '138' }, 'visit', '501', 'draft:visit:7:501'],
    [{ userId: '', mobile: '13800000000' }, 'customer', undefined, 'draft:customer:13800000000'],
    [{}, 'customer', undefined, null],
    [{ userId: 'u1' }, 'visit', null, null],
  ] as const)('%o %s %s → %s', (user, kind, customer, key) => {
    expect(draftKey(kind, draftOwner(user), customer)).toBe(key)
  })
})

describe('useFormDraft', () => {
  const options = {
    pick: (f: { text: string }) => f,
    isEmpty: (d: { text: string }) => d.text === '',
    accept: (raw: unknown) => (raw && typeof (raw as { text?: unknown }).text === 'string' ? (raw as { text: string }) : null),
    apply: (_f: { text: string }, d: { text: string }) => d,
  }

  it('writes nothing before it is opened, removes a draft emptied by the user, and ignores what it cannot read', () => {
    const storage = createFakeStorage({ 'draft:x': '{not json' })
    const form = ref({ text: '' })
    const draft = useFormDraft(form, { ...options, storage })
    // No key is set until `open`, so this change is not written and the stored text stays.
    form.value = { text: 'a' }
    expect(storage.entries.get('draft:x')).toBe('{not json')
    draft.open('draft:x')
    // The parse error is caught and read as null, which `accept` turns down.
    expect(draft.restored.value).toBe(false)
    form.value = { text: 'ab' }
    expect(storage.entries.get('draft:x')).toBe('{"text":"ab"}')
    form.value = { text: '' }
    expect(storage.entries.has('draft:x')).toBe(false)
  })

  it('keeps nothing after finish', () => {
    const storage = createFakeStorage({ 'draft:x': '{"text":"old"}' })
    const form = ref({ text: '' })
    const draft = useFormDraft(form, { ...options, storage })
    draft.open('draft:x')
    expect(form.value.text).toBe('old')
    draft.finish()
    // Without the flag set by `finish`, this change would store the draft again.
    form.value = { text: 'late change' }
    expect(storage.entries.has('draft:x')).toBe(false)
  })
})
