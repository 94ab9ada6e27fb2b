package app.velmoran.webview

import android.content.Context
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.webkit.HttpAuthHandler
import android.webkit.SslErrorHandler
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import org.mockito.Mockito
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf

/**
 * Chromium's side of one web view: each method calls the clients the app installed on [webView],
 * with the arguments Chromium passes.
 */
internal abstract class ChromiumSide {
  abstract val webView: WebView
  private val client
    get() = shadowOf(webView).webViewClient
  val chrome
    get() = shadowOf(webView).webChromeClient!!

  /** What the app last asked the web view to load, with its headers. */
  val lastLoad: Pair<String?, Map<String, String>?>
    get() = shadowOf(webView).lastLoadedUrl to shadowOf(webView).lastAdditionalHttpHeaders

  /** Offers a navigation; true when the web view was told not to follow it. */
  fun offer(url: String, redirect: Boolean = false, gesture: Boolean = true) =
    client.shouldOverrideUrlLoading(webView, mainFrame(url, redirect, gesture))

  fun offerSubFrame(url: String) = client.shouldOverrideUrlLoading(webView, subFrame(url))

  /** A main-frame request goes out: reported on a network thread, handled on the UI thread. */
  fun request(url: String) {
    client.shouldInterceptRequest(webView, mainFrame(url))
    shadowOf(Looper.getMainLooper()).idle()
  }

  /** A document commits: Chromium reports the start, then the document's entry in the history. */
  fun commit(url: String) {
    client.onPageStarted(webView, url, null)
    history(url)
  }

  fun finish(url: String) = client.onPageFinished(webView, url)

  /** A navigation within the document to another path (pushState, replaceState): its entry. */
  fun history(url: String) = client.doUpdateVisitedHistory(webView, url, false)

  /**
   * A navigation within the document that changes only the fragment: Chromium reports its entry
   * and at once a finish of its own, whether the document has finished loading or not.
   */
  fun fragment(url: String) {
    history(url)
    finish(url)
  }

  fun fail(
    url: String,
    code: Int = WebViewClient.ERROR_HOST_LOOKUP,
    description: String = "net::ERR_NAME_NOT_RESOLVED",
  ) = client.onReceivedError(webView, mainFrame(url), webError(code, description))

  fun failSubFrame(url: String) =
    client.onReceivedError(webView, subFrame(url), webError(WebViewClient.ERROR_CONNECT, "x"))

  fun httpError(url: String, status: Int) =
    client.onReceivedHttpError(webView, mainFrame(url), response(status))

  fun httpErrorSubFrame(url: String, status: Int) =
    client.onReceivedHttpError(webView, subFrame(url), response(status))

  /** A certificate error for the request to [url]; the handler Chromium waits on. */
  fun sslError(url: String): SslErrorHandler =
    Mockito.mock(SslErrorHandler::class.java).also {
      client.onReceivedSslError(webView, it, app.velmoran.webview.sslError(url))
    }

  /** A server of [host] asks for a password; the handler Chromium waits on. */
  fun httpAuth(host: String, realm: String, firstAttempt: Boolean = true) =
    TestHttpAuthHandler(firstAttempt).also {
      client.onReceivedHttpAuthRequest(webView, it, host, realm)
    }

  fun download(
    url: String,
    contentDisposition: String? = null,
    mimeType: String? = "application/pdf",
  ) =
    shadowOf(webView)
      .downloadListener
      .onDownloadStart(url, "agent", contentDisposition, mimeType, 1)

  fun rendererGone(crashed: Boolean): Boolean =
    client.onRenderProcessGone(webView, app.velmoran.webview.rendererGone(crashed))

  /**
   * The page opens a window, and Chromium asks for a view to put it in as it does: with a
   * [WebView.WebViewTransport] in a message to its own handler. Whether the app took the window,
   * and the message; the view comes to the handler on the thread's next turn ([handedOver]).
   */
  fun requestWindow(gesture: Boolean = true): Pair<Boolean, Message> {
    val message = Message.obtain(windowHandler, 0, webView.WebViewTransport())
    return chrome.onCreateWindow(webView, false, gesture, message) to message
  }

  /** The view the app handed over for the window, once Chromium took it; null when refused. */
  fun openWindow(gesture: Boolean = true): WebView? {
    val (opened, _) = requestWindow(gesture)
    shadowOf(Looper.getMainLooper()).idle()
    return if (opened) checkNotNull(handedOver.removeLastOrNull()) { "no view was sent" } else null
  }

  /** The views handed over through the windows' messages, in the order Chromium took them. */
  val handedOver = mutableListOf<WebView>()

  // Chromium's checks before it moves the window's contents into the view it was given.
  private val windowHandler =
    Handler(Looper.getMainLooper()) { message ->
      val view = checkNotNull((message.obj as WebView.WebViewTransport).webView)
      check(view !== webView) { "a view cannot hold its own window" }
      check(view.copyBackForwardList().size == 0) { "a window's view must never have loaded" }
      handedOver += view
      true
    }

  /** The page of [webView] calls window.close(). */
  fun closeWindow() = chrome.onCloseWindow(webView)

  /** A page's `<input type=file>`: each answer the web view gets goes into [answers]. */
  fun chooseFiles(
    answers: MutableList<List<Uri>?>,
    params: TestFileChooserParams = TestFileChooserParams(),
  ) = chrome.onShowFileChooser(webView, { answers += it?.toList() }, params)

  private fun response(status: Int) =
    WebResourceResponse("text/html", "utf-8", status, "Status $status", emptyMap(), null)
}

/** Chromium's side of any web view, such as a window's. */
internal class ChromiumOf(override val webView: WebView) : ChromiumSide()

/** A server's password request, which records its one answer. */
internal class TestHttpAuthHandler(private val firstAttempt: Boolean) : HttpAuthHandler() {
  val answers = mutableListOf<String>()

  override fun useHttpAuthUsernamePassword() = firstAttempt

  override fun proceed(username: String, password: String) {
    answers += "proceed $username $password"
  }

  override fun cancel() {
    answers += "cancel"
  }
}

/** One [WebViewSession] on Robolectric's web view, and Chromium's side of it. */
internal class WebViewSessionFixture(
  val host: TestActivityHost = TestActivityHost(),
  allowedHosts: List<String> = listOf(OWN_HOST),
  /** Where downloads are redirected on their way. */
  val hops: TestHops = TestHops(),
  /** The activity host the session runs on: [host], unless a test hands in React Native's. */
  activityHost: ActivityHost = host,
  /** What the web view is made with: the application, unless a test hands in a themed one. */
  val context: Context = RuntimeEnvironment.getApplication(),
) : ChromiumSide() {
  val listener = RecordingWebViewListener()
  /** How many times the session wrote the cookies out. */
  var cookieFlushes = 0
  /** The page side of each export channel the session made. */
  val pageChannels = mutableListOf<TestPageChannel>()
  // As the view does: the session goes with its renderer.
  val session: WebViewSession =
    WebViewSession(
      context,
      activityHost,
      "Android VelMoranApp",
      listener,
      AllowedHosts(allowedHosts),
      onRendererGone = { session.destroy() },
      flushCookies = { cookieFlushes++ },
      downloadParts =
        DownloadParts(hops, atOnce) { _, receiver ->
          TestPageChannel(receiver).also { pageChannels += it }
        },
    )
  // The layout's other child is its refresh indicator.
  override val webView: WebView =
    (0 until session.layout.childCount)
      .map(session.layout::getChildAt)
      .filterIsInstance<WebView>()
      .single()

  /** The shell's answer to the [n]th download question (1 for the first). */
  fun answerDownload(n: Int, decision: String) =
    session.answerDownload(listener.downloadIds[n - 1], decision)

  /** The shell's answer to the [n]th navigation question (1 for the first). */
  fun answer(n: Int, allow: Boolean) =
    session.answerNavigation(listener.navigationIds[n - 1], allow)

  /** Marks this point among the events the test reads, to show what came before and after it. */
  fun meanwhile(what: String) = listener.note(what)

  companion object {
    /** The host the session allows unless a test says otherwise. */
    const val OWN_HOST = "own.test"
  }
}
