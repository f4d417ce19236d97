// The shared loading indicator's view for ./dialogs: Vant's Loading in an overlay of its own, mounted
// with the first request that shows it (or in the background once the app idles).
import { createApp, defineComponent, h } from 'vue'
import { Loading, Overlay } from 'vant'
import 'vant/es/overlay/style/index'
import 'vant/es/loading/style/index'

export interface LoadingState {
  show: boolean
  text: string
  mask: boolean
}

/** Below Vant's popups (which start at 2000), so toasts and modals draw above the indicator. */
const LOADING_Z_INDEX = 1999

let mounted = false

/** Mounts the indicator (once) in the page, drawing `state` as it changes. */
export function mountLoadingOverlay(state: LoadingState): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const LoadingOverlay = defineComponent({
    name: 'KrLoadingOverlay',
    setup() {
      return () =>
        h(
          Overlay,
          {
            show: state.show,
            zIndex: LOADING_Z_INDEX,
            lockScroll: false,
            duration: 0.1,
            class: 'kr-loading',
            customStyle: {
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: state.mask ? 'auto' : 'none',
            },
          },
          {
            default: () =>
              h(
                'div',
                {
                  role: 'status',
                  'aria-live': 'polite',
                  style: {
                    minWidth: '88px',
                    maxWidth: '70%',
                    padding: '16px',
                    borderRadius: '8px',
                    background: 'rgba(0, 0, 0, 0.7)',
                    color: '#fff',
                    boxSizing: 'border-box',
                    textAlign: 'center',
                  },
                },
                [
                  h(
                    Loading,
                    { type: 'spinner', color: '#fff', textColor: '#fff', size: '30px', vertical: true },
                    { default: () => state.text },
                  ),
                ],
              ),
          },
        )
    },
  })
  const host = document.createElement('div')
  host.className = 'kr-loading-host'
  document.body.appendChild(host)
  createApp(LoadingOverlay).mount(host)
}
