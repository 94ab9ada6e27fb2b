package app.velmoran.webview

import android.content.Context
import android.view.ViewGroup
import android.widget.FrameLayout
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat

/**
 * The view React Native lays out, holding one page's [WebViewSession] from its first properties
 * until it is dropped, and over it the windows its pages open ([PageWindows]): the commands go to
 * the one on top. When the page's renderer goes, so do they all, and the view stays empty: the
 * shell answers the reported failure with its offline screen, which discards this view, and shows
 * a new one on retry.
 */
internal class VelmoranWebView(
  context: Context,
  private val host: ActivityHost,
  private val pages: PageRestore = PageRestore.process,
) : FrameLayout(context) {
  lateinit var listener: WebViewListener
  var userAgent: String? = null
  var initialUrl: String? = null
    set(value) {
      field = value
      // As the page it opens, its port counts until the view starts, and then no more.
      if (!started) allowedHosts = allowedHosts
    }

  /** The shell's allowed hosts, on the port of [initialUrl] as well when it names one. */
  var allowedHosts = AllowedHosts(emptyList())
    set(value) {
      field = value.withPortOf(initialUrl)
      windows?.all?.forEach { it.allowedHosts = field }
    }
  private var windows: PageWindows? = null
  private var started = false
  private var dropped = false
  private var relayoutPosted = false
  private var keyboardOverlap = 0

  init {
    // Drawn edge to edge, the window keeps its size when the keyboard opens, and the safe area
    // around this view leaves out only the system bars. The page is lifted above the keyboard by
    // a margin on the child, which React Native does not lay out. In this app's layout the view's
    // bottom sits on the navigation bar's edge, so the keyboard covers it by the part of its inset
    // above that bar. The child gets no keyboard inset: a web view that applied it as well would
    // lift the page twice.
    ViewCompat.setOnApplyWindowInsetsListener(this) { _, insets ->
      val keyboard = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
      val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
      liftAboveKeyboard((keyboard - bars).coerceAtLeast(0))
      WindowInsetsCompat.Builder(insets)
        .setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE)
        .build()
    }
  }

  // Insets are dispatched when they change: a view attached after the last dispatch asks for them.
  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    ViewCompat.requestApplyInsets(this)
  }

  /**
   * Opens [initialUrl] once both properties are set, with its history when it is the page the
   * activity restores; later values change nothing. An update that
   * lacks one is waited out, not failed: this runs inside Fabric's mount, where a throw ends the
   * app.
   */
  fun start() {
    if (started) return
    val url = initialUrl ?: return
    val agent = userAgent ?: return
    started = true
    // Events sent before React Native has mounted the view would find no handler: wait for the
    // view to be attached.
    post {
      if (dropped) return@post
      val opened =
        PageWindows(this, listener, ::pageLayoutParams) { relay, windowHost, ids, isWindow ->
          WebViewSession(
            context,
            host,
            agent,
            relay,
            allowedHosts,
            onRendererGone = ::closeSession,
            windows = windowHost,
            ids = ids,
            isWindow = isWindow,
          )
        }
      windows = opened
      // The view's own page is the one kept across the end of the process, not its windows,
      // which only the page that opened them can fill.
      val page = opened.openPage()
      pages.shown(page)
      listener.onWebViewCreated()
      page.open(url, pages.take(url))
    }
  }

  // Commands
  fun loadUrl(url: String) = windows?.top?.loadUrl(url)

  fun reload() = windows?.top?.reload()

  fun goBack() = windows?.top?.goBack()

  fun closeWindow() = windows?.closeTopWindow()

  // A pull may have begun on a page that a window has covered since.
  fun endRefreshing() = windows?.all?.forEach(WebViewSession::endRefreshing)

  fun answerNavigation(id: Int, allow: Boolean) =
    windows?.asking(id)?.answerNavigation(id, allow)

  fun answerPermission(id: Int, grant: Boolean, resources: List<String>) =
    windows?.asking(id)?.answerPermission(id, grant, resources)

  fun answerHttpAuth(id: Int, proceed: Boolean, username: String, password: String) =
    windows?.asking(id)?.answerHttpAuth(id, proceed, username, password)

  fun answerDownload(id: Int, decision: String) =
    windows?.asking(id)?.answerDownload(id, decision)

  /** React Native dropped the view: it is never shown again. */
  fun drop() {
    dropped = true
    closeSession()
  }

  private fun closeSession() {
    windows?.page?.let(pages::gone)
    windows?.closeAll()
    windows = null
  }

  private fun liftAboveKeyboard(overlap: Int) {
    if (overlap == keyboardOverlap) return
    keyboardOverlap = overlap
    windows?.all?.forEach { it.layout.layoutParams = pageLayoutParams() }
  }

  private fun pageLayoutParams() =
    LayoutParams(MATCH, MATCH).apply { bottomMargin = keyboardOverlap }

  // React Native sizes its views itself and ignores layout requests from inside them, so a child
  // that changes on its own (a new session, the refresh indicator) is laid out again from here.
  override fun requestLayout() {
    super.requestLayout()
    if (relayoutPosted) return
    relayoutPosted = true
    post {
      relayoutPosted = false
      measure(
        MeasureSpec.makeMeasureSpec(width, MeasureSpec.EXACTLY),
        MeasureSpec.makeMeasureSpec(height, MeasureSpec.EXACTLY),
      )
      layout(left, top, right, bottom)
    }
  }

  private companion object {
    const val MATCH = ViewGroup.LayoutParams.MATCH_PARENT
  }
}
