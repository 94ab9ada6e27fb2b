package app.velmoran.webview

import android.view.ViewGroup
import android.webkit.WebView

/** What a session asks of the view that holds it when one of its pages opens or closes a window. */
internal interface WindowHost {
  /**
   * Lays a new window over the others and hands out its web view, empty, for Chromium to fill;
   * null when no window can open now.
   */
  fun openWindow(opener: WebViewSession): WebView?

  /** [window] goes: its page closed it, or it has nothing to show. The view's own page stays. */
  fun closeWindow(window: WebViewSession)

  /**
   * [window] was opened for a file (a link's target, an export) and ends in its download, never
   * showing a page: it goes, as a browser's new tab does, once the web view's callback is over.
   * The page that opened it takes the download on, and is returned; null when it is gone.
   */
  fun fileWindow(window: WebViewSession): WebViewSession?
}

/**
 * The view's own page and, over it, the windows its pages opened, the newest on top: that one is
 * what the user sees, and what the shell drives and hears about. Its loads, history and pulls are
 * reported; those of the pages beneath are not, and when the top changes the shell hears where the
 * new top is and whether it is loading. Questions (navigations, permissions, passwords, downloads)
 * and failures are reported from every page, since each waits or matters wherever it is: the
 * questions of all the sessions are numbered together, and [asking] finds the one an answer is for.
 *
 * Each session is made by [newSession] with the listener it reports to and the numbering it shares.
 */
internal class PageWindows(
  private val container: ViewGroup,
  private val listener: WebViewListener,
  private val layoutParams: () -> ViewGroup.LayoutParams,
  private val newSession:
    (listener: WebViewListener, windows: WindowHost, ids: QuestionIds, isWindow: Boolean) ->
      WebViewSession,
) : WindowHost {
  private val ids = QuestionIds()
  private val sessions = mutableListOf<WebViewSession>()
  private val openers = mutableMapOf<WebViewSession, WebViewSession>()
  private var windowPending = false

  /** The page and its windows, the top one last. */
  val all: List<WebViewSession>
    get() = sessions

  /** The view's own page. */
  val page: WebViewSession?
    get() = sessions.firstOrNull()

  val top: WebViewSession?
    get() = sessions.lastOrNull()

  /** Makes the view's own page, once, before any window. */
  fun openPage(): WebViewSession {
    check(sessions.isEmpty()) { "the page is open already" }
    return add(isWindow = false)
  }

  override fun openWindow(opener: WebViewSession): WebView? {
    // Chromium holds one new window at a time for its view until the view for it has been handed
    // over, on this thread's next turn: a second one meanwhile gets no contents, and Chromium
    // destroys the view handed over for it, which would stay on top, empty and dead.
    if (windowPending || opener !in sessions) return null
    windowPending = true
    container.post { windowPending = false }
    val window = add(isWindow = true)
    openers[window] = opener
    topChanged()
    return window.webView
  }

  override fun closeWindow(window: WebViewSession) {
    if (!window.isWindow || !sessions.remove(window)) return
    openers.remove(window)
    window.destroy()
    topChanged()
  }

  override fun fileWindow(window: WebViewSession): WebViewSession? {
    val opener = openers[window]?.takeIf { window in sessions && it in sessions } ?: return null
    container.post { closeWindow(window) }
    return opener
  }

  /** The back action's last step in a window: it goes. Nothing happens without one. */
  fun closeTopWindow() {
    top?.let(::closeWindow)
  }

  /** The session holding the open question under [id]. */
  fun asking(id: Int): WebViewSession? = sessions.firstOrNull { it.asked(id) }

  /** Every session goes, the windows first. */
  fun closeAll() {
    val closing = sessions.asReversed().toList()
    sessions.clear()
    openers.clear()
    closing.forEach(WebViewSession::destroy)
  }

  private fun add(isWindow: Boolean): WebViewSession {
    val relay = Relay()
    val session = newSession(relay, this, ids, isWindow)
    relay.session = session
    sessions += session
    container.addView(session.layout, layoutParams())
    return session
  }

  private fun topChanged() {
    val shown = top ?: return
    sessions.forEach { it.cover(it !== shown) }
    val page = shown.page
    listener.onWindowsChanged(page, sessions.size - 1)
    if (shown.isLoading) listener.onLoadStarted(page) else listener.onLoadStopped(page)
  }

  /** One session's reports: what only the page on top may say is dropped for the others. */
  private inner class Relay : WebViewListener by listener {
    lateinit var session: WebViewSession
    private val onTop
      get() = top === session

    override fun onLoadStarted(page: PageState) {
      if (onTop) listener.onLoadStarted(page)
    }

    override fun onLoadStopped(page: PageState) {
      if (onTop) listener.onLoadStopped(page)
    }

    override fun onHistoryChanged(page: PageState) {
      if (onTop) listener.onHistoryChanged(page)
    }

    override fun onRefresh() {
      if (onTop) listener.onRefresh()
    }
  }
}
