// index.html draws the tab bar before the app runs; it must be the bar the app then mounts at the map.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabBar } from './pages'

const html = readFileSync(resolve(import.meta.dirname, '..', 'index.html'), 'utf8')

describe('the tab bar of index.html', () => {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // The child combinators make the nesting part of the check: a button wrapped in another element
  // is not matched, and the lists below come out short.
  const buttons = [...doc.querySelectorAll('#app nav.kr-tabbar[aria-label] > [role="tablist"] > button[role="tab"]')]

  it('has the tabs of the page table in order, the map first and chosen', () => {
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(tabBar.items.map((item) => item.text))
    // Four literal values, so adding a tab to the page table means changing this line as well as
    // index.html.
    expect(buttons.map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])
    // Only index 0 takes `selectedIcon`, matching the single chosen tab.
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(
      tabBar.items.map((item, i) => `./${i === 0 ? item.selectedIcon : item.icon}`),
    )
  })

  it('carries no inline style or script, which the content security policy would refuse', () => {
    // Looks only inside #app; styles and scripts elsewhere in the page are not covered.
    expect(doc.querySelector('#app [style], #app script')).toBeNull()
  })
})
