package app.velmoran.bench.bare

import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import app.velmoran.timing.FirstPaintProbe
import app.velmoran.timing.StartTiming
import com.facebook.react.uimanager.SimpleViewManager
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewManagerDelegate
import com.facebook.react.viewmanagers.BareWebViewManagerDelegate
import com.facebook.react.viewmanagers.BareWebViewManagerInterface

/**
 * A web view and nothing more: JavaScript and DOM storage on, as any app showing a web service
 * has them, and the same start-up line as the app's.
 */
internal class BareWebViewManager :
  SimpleViewManager<WebView>(), BareWebViewManagerInterface<WebView> {
  private val delegate = BareWebViewManagerDelegate(this)

  override fun getDelegate(): ViewManagerDelegate<WebView> = delegate

  override fun getName(): String = "BareWebView"

  override fun createViewInstance(context: ThemedReactContext): WebView =
    WebView(context).apply {
      settings.javaScriptEnabled = true
      settings.domStorageEnabled = true
      webViewClient =
        object : WebViewClient() {
          override fun shouldInterceptRequest(
            view: WebView,
            request: WebResourceRequest,
          ): WebResourceResponse? {
            if (request.isForMainFrame) StartTiming.process.mainFrameRequest()
            return null
          }
        }
    }

  override fun setUrl(view: WebView, value: String?) {
    if (value.isNullOrEmpty() || view.url != null) return
    if (StartTiming.process.claim()) {
      val probe =
        FirstPaintProbe.attach(view, emptySet(), value) { time ->
          StartTiming.process.contentfulPaint(time)
        }
      if (probe == null) StartTiming.process.paintUnmeasured()
    }
    view.loadUrl(value)
  }
}
