// Another site's page shown by its address. On the phone it opens in the maintained in-app web view
// (@capacitor/inappbrowser), a native screen above the app: e-signature and face-verification sites
// often refuse to be framed and need the camera, which a frame in the app's own web view cannot give
// them. On the web the page frames the site itself.
import { Capacitor } from '@capacitor/core'
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser'
import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from './logger'

export interface OpenedWebView {
  /** Closes the view from the app (not reported as a close by the user); never rejects. */
  close(): Promise<void>
}

export interface OpenWebViewOptions {
  url: string
  /** The user closed the view (its close button or the back key); not called for close(). */
  onUserClose: () => void
}

export interface WebPageView {
  /** "native": open() shows the site above the app; "frame": the page frames the site itself. */
  readonly kind: 'native' | 'frame'
  /** Opens the site; resolves to the open view, or null where none could be opened. Never rejects. */
  open(options: OpenWebViewOptions): Promise<OpenedWebView | null>
}

export const frameWebPageView: WebPageView = {
  kind: 'frame',
  open: () => Promise.resolve(null),
}

const viewOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showNavigationButtons: false,
  closeButtonText: '关闭',
  // One back leaves the outside site, whatever it did inside (as the frame on the web).
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
  iOS: { ...DefaultiOSWebViewOptions, viewStyle: iOSViewStyle.FULL_SCREEN, allowsBackForwardNavigationGestures: false },
}

export const nativeWebPageView: WebPageView = {
  kind: 'native',
  async open({ url, onUserClose }) {
    let done = false
    let listener: PluginListenerHandle | null = null
    const finish = () => {
      done = true
      void listener?.remove().catch(() => {})
      listener = null
    }
    try {
      listener = await InAppBrowser.addListener('browserClosed', () => {
        if (done) return
        finish()
        onUserClose()
      })
      await InAppBrowser.openInWebView({ url, options: viewOptions })
    } catch (error) {
      logger.warn('打开网页失败', error)
      finish()
      return null
    }
    return {
      async close() {
        if (done) return
        finish()
        try {
          await InAppBrowser.close()
        } catch (error) {
          logger.warn('关闭网页失败', error)
        }
      },
    }
  },
}

export const webPageView: WebPageView = Capacitor.isNativePlatform() ? nativeWebPageView : frameWebPageView
