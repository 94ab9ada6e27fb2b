package app.velmoran.webview

import android.graphics.Bitmap
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.webkit.DownloadListener
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi

/**
 * Turns one web view's navigation callbacks into the shell's events: navigations that pages
 * start become questions, load callbacks go through the [tracker] to come out in order, downloads
 * are reported and never written.
 */
internal class ShellWebViewClient(
  private val listener: WebViewListener,
  private val tracker: PageLoadTracker,
  private val navigations: NavigationQuestions,
  private val isLive: () -> Boolean,
  private val onRendererGone: () -> Unit,
) : WebViewClient(), DownloadListener {
  private val uiThread = Handler(Looper.getMainLooper())
  private var lastDownloadUrl: String? = null

  // Offered only GET navigations that pages start (links, scripts, meta refresh, redirects);
  // loads the app starts are never offered, so replaying an allowed one cannot loop.
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    // A frame embedded from another host belongs to its page and must not open another app.
    if (!request.isForMainFrame) return false
    val url = request.url.toString()
    tracker.cancelledToAsk(url)
    listener.onNavigationRequest(navigations.ask(url, view.url), url)
    return true
  }

  // Called on a background thread, before the request goes out: the earliest sign of a load
  // that was not offered above, such as a form's POST, so the loading bar shows while it waits.
  override fun shouldInterceptRequest(
    view: WebView,
    request: WebResourceRequest,
  ): WebResourceResponse? {
    if (request.isForMainFrame) {
      val url = request.url.toString()
      uiThread.post { if (isLive()) tracker.requestSeen(url) }
    }
    return null
  }

  override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
    if (url != lastDownloadUrl) lastDownloadUrl = null
    tracker.pageStarted(url)
  }

  override fun onPageFinished(view: WebView, url: String) = tracker.pageFinished(url)

  override fun doUpdateVisitedHistory(view: WebView, url: String, isReload: Boolean) {
    listener.onHistoryChanged(PageState(url, view.canGoBack()))
    tracker.historyUpdated(url)
  }

  override fun onReceivedError(
    view: WebView,
    request: WebResourceRequest,
    error: WebResourceError,
  ) {
    if (!request.isForMainFrame) return
    val url = request.url.toString()
    // Some web view versions fail the navigation they just handed to the download listener.
    val kind =
      if (url == lastDownloadUrl) LoadFailures.CANCELLED
      else LoadFailures.kindOf(error.errorCode)
    tracker.errorSeen(url)
    val failure = LoadFailure(kind, error.errorCode, error.description.toString())
    listener.onLoadError(PageState(url, view.canGoBack()), true, failure)
  }

  // Also called for sub-resources; the shell tells them apart by the main-frame flag.
  override fun onReceivedHttpError(
    view: WebView,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) {
    val url = request.url.toString()
    if (request.isForMainFrame) tracker.errorSeen(url)
    val page = PageState(url, view.canGoBack())
    listener.onHttpError(page, request.isForMainFrame, response.statusCode)
  }

  override fun onDownloadStart(
    url: String,
    userAgent: String?,
    contentDisposition: String?,
    mimeType: String?,
    contentLength: Long,
  ) {
    lastDownloadUrl = url
    tracker.becameDownload()
    listener.onDownloadRequest(url)
  }

  // Without this the renderer's end would take the app down with it.
  @RequiresApi(Build.VERSION_CODES.O)
  override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
    val page = PageState(view.url.orEmpty(), view.canGoBack())
    listener.onLoadError(page, true, LoadFailures.rendererGone(detail.didCrash()))
    onRendererGone()
    return true
  }
}
