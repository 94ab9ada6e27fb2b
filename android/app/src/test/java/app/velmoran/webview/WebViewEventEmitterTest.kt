package app.velmoran.webview

import android.view.View
import app.velmoran.testing.AppSpecs
import app.velmoran.testing.ShadowArguments
import app.velmoran.testing.TestReactContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.uimanager.ThemedReactContext
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.annotation.Config

/**
 * Each call the session makes on its listener goes to JavaScript as the component's event of that
 * name, from the view's surface and tag, with the payload the component's spec declares and the
 * values the call was given.
 */
@RunWith(RobolectricTestRunner::class)
@Config(shadows = [ShadowArguments::class])
internal class WebViewEventEmitterTest {
  private val app = RuntimeEnvironment.getApplication()
  private val react = TestReactContext(app)
  private val view = View(ThemedReactContext(react, app, "VelMoran", SURFACE)).apply { id = TAG }
  private val emitter: WebViewListener = WebViewEventEmitter(react, view)
  private val spec = AppSpecs.component(VelmoranWebViewManager.NAME)

  private val page = PageState("https://a.test/cart", canGoBack = true)
  private val failure = LoadFailure("HOST_LOOKUP", -2, "net::ERR_NAME_NOT_RESOLVED")

  // Each call, and what JavaScript receives for it: numbers as JavaScript reads them.
  private val calls: List<Pair<WebViewListener.() -> Unit, Pair<String, Map<String, Any>>>> =
    listOf(
      { l: WebViewListener -> l.onWebViewCreated() } to ("topWebViewCreated" to mapOf()),
      { l: WebViewListener -> l.onLoadStarted(page) } to
        ("topLoadStarted" to mapOf("url" to page.url, "canGoBack" to true)),
      { l: WebViewListener -> l.onLoadStopped(PageState("https://a.test/", false)) } to
        ("topLoadStopped" to mapOf("url" to "https://a.test/", "canGoBack" to false)),
      { l: WebViewListener -> l.onHistoryChanged(page) } to
        ("topHistoryChanged" to mapOf("url" to page.url, "canGoBack" to true)),
      { l: WebViewListener -> l.onLoadError(page, false, failure) } to
        ("topLoadError" to
          mapOf(
            "url" to page.url,
            "canGoBack" to true,
            "isForMainFrame" to false,
            "kind" to "HOST_LOOKUP",
            "code" to -2,
            "description" to "net::ERR_NAME_NOT_RESOLVED",
          )),
      { l: WebViewListener -> l.onHttpError(page, true, 503) } to
        ("topHttpError" to
          mapOf(
            "url" to page.url,
            "canGoBack" to true,
            "isForMainFrame" to true,
            "statusCode" to 503,
          )),
      { l: WebViewListener -> l.onNavigationRequest(7, "tel:123", false) } to
        ("topNavigationRequest" to mapOf("id" to 7, "url" to "tel:123", "hasGesture" to false)),
      { l: WebViewListener -> l.onDownloadRequest(4, "https://a.test/bill.pdf", page.url) } to
        ("topDownloadRequest" to
          mapOf("id" to 4, "url" to "https://a.test/bill.pdf", "pageUrl" to page.url)),
      { l: WebViewListener -> l.onDownloadEnded("started", "bill.pdf") } to
        ("topDownloadEnded" to mapOf("result" to "started", "fileName" to "bill.pdf")),
      { l: WebViewListener -> l.onPermissionRequest(3, "https://a.test", listOf("a", "b")) } to
        ("topPermissionRequest" to
          mapOf("id" to 3, "origin" to "https://a.test", "resources" to listOf("a", "b"))),
      { l: WebViewListener -> l.onRefresh() } to ("topRefresh" to mapOf()),
      { l: WebViewListener -> l.onWindowsChanged(page, 2) } to
        ("topWindowsChanged" to mapOf("url" to page.url, "canGoBack" to true, "windowCount" to 2)),
      { l: WebViewListener -> l.onHttpAuthRequest(5, "own.test", "Staff", true) } to
        ("topHttpAuthRequest" to
          mapOf("id" to 5, "host" to "own.test", "realm" to "Staff", "isRetry" to true)),
    )

  private fun sendAll() = calls.forEach { (call, _) -> emitter.call() }

  @Test
  fun `each call goes out once, from the view, uncoalesced, with the values it was given`() {
    sendAll()
    val sent = react.events.sent
    assertEquals(calls.map { it.second }, sent.map { it.name to plain(it.payload) })
    assertEquals(setOf(SURFACE to TAG), sent.map { it.surfaceId to it.viewTag }.toSet())
    assertEquals(listOf(false), sent.map { it.canCoalesce }.distinct())
  }

  @Test
  fun `the events and their payloads are the ones the component's spec declares`() {
    sendAll()
    val sent =
      react.events.sent.associate { event ->
        "on" + event.name.removePrefix("top") to
          event.payload!!.toHashMap().mapValues { (_, value) -> AppSpecs.typeOf(value) }
      }
    // Nothing in the spec may be left out: each property is written, optional ones or not.
    val declared =
      spec.events.mapValues { (_, payload) -> payload.mapValues { it.value.removeSuffix("?") } }
    assertEquals(declared, sent)
  }

  private fun plain(payload: ReadableMap?): Map<String, Any> =
    payload!!.toHashMap().mapValues { (_, value) ->
      when (value) {
        is Double -> value.toInt()
        is ReadableArray -> value.toArrayList()
        else -> value!!
      }
    }

  private companion object {
    const val SURFACE = 11
    const val TAG = 42
  }
}
