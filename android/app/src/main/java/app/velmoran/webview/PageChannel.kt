package app.velmoran.webview

import android.webkit.WebView
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONObject

/**
 * The way a page hands the app a file it made itself: a `blob:` or `data:` address, which nothing
 * outside the page can read. Only pages of the allowed hosts have it.
 */
internal interface PageChannel {
  /** Hears what pages of the allowed hosts post. */
  fun interface Receiver {
    /** A message from a frame of [origin]: [text], or [bytes] when the page posted binary data. */
    fun onMessage(origin: String, isMainFrame: Boolean, text: String?, bytes: ByteArray?)
  }

  /** Offers the channel to the pages of [hosts] loaded from now on, and to no other. */
  fun listenTo(hosts: AllowedHosts)

  /**
   * Asks the main frame to post the file at [url] under [id], unless it is larger than [maxBytes]:
   * see [PageExportScripts.READ]. [onAsked] hears whether the page has the channel to answer on.
   */
  fun read(id: Int, url: String, maxBytes: Int, onAsked: (Boolean) -> Unit)
}

/**
 * The channel as androidx.webkit's web message listener: an object injected only into the frames
 * whose origin matches the rules, which tells the app each message's origin. Unlike a JavaScript
 * interface, no frame of another origin can reach it. An older web view without the listener has no
 * channel, and a page's file cannot be saved there.
 */
internal class WebPageChannel(
  private val webView: WebView,
  private val receiver: PageChannel.Receiver,
) : PageChannel {
  private var listening = false
  private var keeper: androidx.webkit.ScriptHandler? = null

  private val listener =
    WebViewCompat.WebMessageListener { _, message, sourceOrigin, isMainFrame, _ ->
      val bytes =
        if (
          WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER) &&
            message.type == WebMessageCompat.TYPE_ARRAY_BUFFER
        )
          message.arrayBuffer
        else null
      receiver.onMessage(sourceOrigin.toString(), isMainFrame, message.data, bytes)
    }

  override fun listenTo(hosts: AllowedHosts) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    stopListening()
    val rules = hosts.originRules()
    if (rules.isEmpty()) return
    try {
      WebViewCompat.addWebMessageListener(webView, PageExportScripts.CHANNEL, rules, listener)
      listening = true
      if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
        keeper = WebViewCompat.addDocumentStartJavaScript(webView, PageExportScripts.KEEP, rules)
      }
    } catch (error: IllegalArgumentException) {
      // A rule this web view reads otherwise than the rules' own documentation: no channel.
      stopListening()
    }
  }

  override fun read(id: Int, url: String, maxBytes: Int, onAsked: (Boolean) -> Unit) {
    if (!listening) return onAsked(false)
    // Posted as an ArrayBuffer where the web view takes one, else as base64 text.
    val binary = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)
    val call = "${PageExportScripts.READ}($id, ${JSONObject.quote(url)}, $maxBytes, $binary)"
    webView.evaluateJavascript(call) { result -> onAsked(result == "true") }
  }

  private fun stopListening() {
    keeper?.remove()
    keeper = null
    if (listening && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
      WebViewCompat.removeWebMessageListener(webView, PageExportScripts.CHANNEL)
    }
    listening = false
  }
}
