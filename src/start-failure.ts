// What a start shows when the app's own code could not be fetched (a connection lost at that moment):
// the words of a page that failed to load and a button that loads the app again. Drawn without the app
// (it is what is missing), in place of the start-up map and the static tab bar's screen.

const START_FAILED_TEXT = '页面加载失败'
const RELOAD_TEXT = '重新加载'

export function showStartFailure(reload: () => void = () => window.location.reload()): void {
  if (document.querySelector('.kr-start-failed')) return
  const box = document.createElement('div')
  box.className = 'kr-start-failed'
  box.setAttribute('role', 'alert')
  const text = document.createElement('p')
  text.textContent = START_FAILED_TEXT
  const button = document.createElement('button')
  button.type = 'button'
  button.className = 'kr-start-failed__button'
  button.textContent = RELOAD_TEXT
  button.addEventListener('click', () => reload())
  box.append(text, button)
  document.body.appendChild(box)
  button.focus()
}
