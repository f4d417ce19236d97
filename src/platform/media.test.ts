import { afterEach, describe, expect, it } from 'vitest'
import { findPageRoot, isCancelled, pickFiles, type ChooseImageOptions } from './media'

afterEach(() => {
  document.body.innerHTML = ''
})

function lastInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('input[type=file]')!
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the image picker', () => {
  it.each<[ChooseImageOptions, boolean, string | null]>([
    [{ count: 1, sourceType: ['album', 'camera'] }, false, null],
    [{ count: 9 }, true, null],
    [{ count: 1, sourceType: ['camera'] }, false, 'environment'],
  ])('opens a file input for %o (multiple %s, capture %s)', (options, multiple, capture) => {
    void pickFiles(options).catch(() => {})
    const input = lastInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    input.dispatchEvent(new Event('cancel'))
  })

  it('resolves the picked files, at most the count', async () => {
    const picked = pickFiles({ count: 2 })
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
    choose(lastInput(), files)
    await expect(picked).resolves.toEqual(files.slice(0, 2))
    expect(lastInput()).toBeNull()
  })

  it('rejects as cancelled when the chooser is closed without a pick', async () => {
    const picked = pickFiles()
    lastInput().dispatchEvent(new Event('cancel'))
    const error = await picked.catch((e: unknown) => e)
    expect(isCancelled(error)).toBe(true)
  })
})

describe('the page to draw', () => {
  it('is the last visible page root', () => {
    document.body.innerHTML = `
      <div id="app">
        <div data-page="client" id="tab"></div>
        <div data-page="client-detail" id="below" style="display:none"></div>
        <div data-page="add-record" id="top"></div>
        <div data-page="hidden" id="gone" style="display:none"></div>
      </div>`
    expect(findPageRoot().id).toBe('top')
  })

  it('falls back to the app root', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(findPageRoot().id).toBe('app')
  })
})
