package app.velmoran.timing

import android.net.Uri
import android.webkit.WebView
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * Hears when a page of the service first paints content: a script the web view runs as each of
 * the service's documents starts observes the paint and posts its time to a message channel that
 * only those pages can reach. [remove] takes both away; after that no page carries either.
 */
internal class FirstPaintProbe
private constructor(private val webView: WebView, private val script: ScriptHandler) {
  private var removed = false

  fun remove() {
    if (removed) return
    removed = true
    script.remove()
    WebViewCompat.removeWebMessageListener(webView, CHANNEL)
  }

  companion object {
    private const val CHANNEL = "velmoranFirstPaint"

    // The paint entry is buffered, so observing it from the document's start misses nothing.
    private val OBSERVER =
      """
      (function () {
        var channel = window.$CHANNEL;
        if (!channel || window !== window.top || !window.PerformanceObserver) return;
        try {
          new PerformanceObserver(function (list, observer) {
            list.getEntriesByName('first-contentful-paint').forEach(function (entry) {
              observer.disconnect();
              channel.postMessage(String(performance.timeOrigin + entry.startTime));
            });
          }).observe({ type: 'paint', buffered: true });
        } catch (e) {}
      })();
      """
        .trimIndent()

    /**
     * Starts listening in [webView], which has loaded nothing yet, for the pages of the origins
     * [rules] name (as androidx.webkit's rules do) and the origin of [firstPage]; [onPaint] hears
     * the page's wall-clock time of the paint. Null where the web view cannot do it.
     */
    fun attach(
      webView: WebView,
      rules: Set<String>,
      firstPage: String,
      onPaint: (wallClockMillis: Double) -> Unit,
    ): FirstPaintProbe? {
      val page = originRule(firstPage) ?: return null
      val supported =
        try {
          WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) &&
            WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
        } catch (error: RuntimeException) {
          false
        }
      if (!supported) return null
      val listener =
        WebViewCompat.WebMessageListener { _, message, _, isMainFrame, _ ->
          if (isMainFrame && message.type == WebMessageCompat.TYPE_STRING) {
            message.data?.toDoubleOrNull()?.let(onPaint)
          }
        }
      // A host name the web view's rules do not take leaves the start page's origin alone.
      for (origins in listOf(rules + page, setOf(page))) {
        try {
          WebViewCompat.addWebMessageListener(webView, CHANNEL, origins, listener)
          val script = WebViewCompat.addDocumentStartJavaScript(webView, OBSERVER, origins)
          return FirstPaintProbe(webView, script)
        } catch (error: IllegalArgumentException) {
          WebViewCompat.removeWebMessageListener(webView, CHANNEL)
        }
      }
      return null
    }

    /** The origin of an http or https address, as a rule: scheme, host and any port. */
    private fun originRule(url: String): String? {
      val uri = Uri.parse(url)
      val scheme = uri.scheme?.lowercase() ?: return null
      if (scheme != "http" && scheme != "https") return null
      val authority = uri.encodedAuthority?.substringAfterLast('@') ?: return null
      return "$scheme://$authority"
    }
  }
}
