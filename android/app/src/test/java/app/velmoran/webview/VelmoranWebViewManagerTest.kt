package app.velmoran.webview

import android.app.Activity
import android.os.Looper
import android.view.ViewGroup
import android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID
import android.webkit.WebView
import android.widget.FrameLayout
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import app.velmoran.testing.AppSpecs
import app.velmoran.testing.ShadowArguments
import app.velmoran.testing.TestReactContext
import com.facebook.react.bridge.JavaOnlyArray
import com.facebook.react.bridge.JavaOnlyMap
import com.facebook.react.uimanager.ReactStylesDiffMap
import com.facebook.react.uimanager.ThemedReactContext
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config

/**
 * The component as Fabric drives it: views made with their props, commands by name with their
 * arguments, and the events that come back, down to the web view the session made.
 */
@RunWith(RobolectricTestRunner::class)
@Config(shadows = [ShadowArguments::class])
internal class VelmoranWebViewManagerTest {
  private val app = RuntimeEnvironment.getApplication()
  private val react = TestReactContext(app)
  private val themed = ThemedReactContext(react, app, "VelMoran", SURFACE)
  private val manager = VelmoranWebViewManager()
  private val spec = AppSpecs.component(VelmoranWebViewManager.NAME)
  // Where Fabric attaches the views it mounts.
  private val screen =
    FrameLayout(app).also {
      Robolectric.buildActivity(Activity::class.java).setup().get().setContentView(it)
    }

  private fun props(vararg keysAndValues: Any) = ReactStylesDiffMap(JavaOnlyMap.of(*keysAndValues))

  /** Fabric's mount of a view with the shell's props: made, attached, then the next frame. */
  private fun mount(tag: Int = TAG, vararg first: Any = SHELL_PROPS): VelmoranWebView {
    val view = manager.createView(tag, themed, props(*first), null, null)
    screen.addView(view)
    idle()
    return view
  }

  private fun idle() = shadowOf(Looper.getMainLooper()).idle()

  private val VelmoranWebView.layout: SwipeRefreshLayout?
    get() = if (childCount == 0) null else getChildAt(0) as SwipeRefreshLayout

  private val VelmoranWebView.webView: WebView
    get() {
      val layout = checkNotNull(layout) { "the view holds no session" }
      return (0 until layout.childCount)
        .map(layout::getChildAt)
        .filterIsInstance<WebView>()
        .single()
    }

  /** Whether Chromium's offer of a page's navigation to [url] was held for a question. */
  private fun VelmoranWebView.asks(url: String) =
    shadowOf(webView).webViewClient.shouldOverrideUrlLoading(webView, mainFrame(url))

  private fun events(tag: Int = TAG) =
    react.events.sent.filter { it.viewTag == tag }.map { event ->
      event.name + (event.payload?.toHashMap()?.get("url")?.let { " $it" } ?: "")
    }

  private fun command(view: VelmoranWebView, name: String, vararg args: Any) =
    manager.receiveCommand(view, name, JavaOnlyArray.of(*args))

  @Test
  fun `the first props open the start address with the user agent, reported from the view`() {
    val view = mount()
    assertEquals(AGENT, view.webView.settings.userAgentString)
    assertEquals(START, shadowOf(view.webView).lastLoadedUrl)
    assertEquals(listOf("topWebViewCreated", "topLoadStarted $START"), events())
    assertEquals(setOf(SURFACE), react.events.sent.map { it.surfaceId }.toSet())
  }

  @Test
  fun `a view waits for both first props, and later ones open nothing else`() {
    val first = listOf(arrayOf<Any>("userAgent", AGENT), arrayOf<Any>("initialUrl", START))
    for ((n, given) in first.withIndex()) {
      val view = mount(TAG + n, *given)
      assertNull(view.layout)
      manager.updateProperties(view, props("initialUrl", START, "userAgent", AGENT))
      idle()
      manager.updateProperties(view, props("initialUrl", OTHER, "userAgent", "Another"))
      idle()
      assertEquals(START, shadowOf(view.webView).lastLoadedUrl)
      assertEquals(AGENT, view.webView.settings.userAgentString)
    }
  }

  @Test
  fun `the allowed hosts reach the session, and so do later ones`() {
    val view = mount()
    assertEquals(listOf(false, true), listOf(view.asks(OWN_PAGE), view.asks(OTHER)))
    manager.updateProperties(view, props("allowedHosts", JavaOnlyArray.of("b.test")))
    assertEquals(listOf(true, false), listOf(view.asks(OWN_PAGE), view.asks(OTHER)))
  }

  @Test
  fun `each command of the component's spec reaches the session with its arguments`() {
    val view = mount()
    val web = shadowOf(view.webView)
    val checks =
      mapOf<String, () -> Unit>(
        "loadUrl" to
          {
            command(view, "loadUrl", OTHER)
            assertEquals(OTHER, web.lastLoadedUrl)
          },
        "reload" to
          {
            command(view, "reload")
            assertEquals(1, web.reloadInvocations)
          },
        "goBack" to
          {
            web.pushEntryToHistory(START)
            web.pushEntryToHistory(OWN_PAGE)
            command(view, "goBack")
            assertEquals(1, web.goBackInvocations)
          },
        "endRefreshing" to
          {
            view.layout!!.isRefreshing = true
            command(view, "endRefreshing")
            assertFalse(view.layout!!.isRefreshing)
          },
        "answerNavigation" to
          {
            view.asks(ASKED)
            val id = react.events.sent.last().payload!!.getInt("id")
            command(view, "answerNavigation", id, true)
            assertEquals(ASKED, web.lastLoadedUrl)
          },
        "answerPermission" to
          {
            val request = TestPermissionRequest(OWN_PAGE, RESOURCE_PROTECTED_MEDIA_ID)
            web.webChromeClient!!.onPermissionRequest(request)
            val id = react.events.sent.last().payload!!.getInt("id")
            val resources = JavaOnlyArray.of(RESOURCE_PROTECTED_MEDIA_ID)
            command(view, "answerPermission", id, true, resources)
            assertEquals(listOf("grant $RESOURCE_PROTECTED_MEDIA_ID"), request.answers)
          },
        "closeWindow" to
          {
            checkNotNull(ChromiumOf(view.webView).openWindow())
            command(view, "closeWindow")
            val windows = react.events.sent.last { it.name == "topWindowsChanged" }
            assertEquals(0, windows.payload!!.getInt("windowCount"))
            assertEquals(1, view.childCount)
          },
        "answerDownload" to
          {
            // An address no download manager fetches: the answer's end comes back at once.
            ChromiumOf(view.webView).download("ftp://own.test/bill.pdf")
            val id = react.events.sent.last().payload!!.getInt("id")
            command(view, "answerDownload", id, "download")
            val deadline = System.currentTimeMillis() + 5_000
            while (react.events.sent.none { it.name == "topDownloadEnded" }) {
              check(System.currentTimeMillis() < deadline) { "the download never ended" }
              Thread.sleep(10)
              idle()
            }
            val ended = react.events.sent.last { it.name == "topDownloadEnded" }
            assertEquals("bill.pdf", ended.payload!!.getString("fileName"))
          },
        "answerHttpAuth" to
          {
            val server = ChromiumOf(view.webView).httpAuth("own.test", "Staff")
            val id = react.events.sent.last().payload!!.getInt("id")
            command(view, "answerHttpAuth", id, true, "ann", "secret")
            assertEquals(listOf("proceed ann secret"), server.answers)
          },
      )
    assertEquals("every command the spec declares has a check", spec.commands.keys, checks.keys)
    checks.values.forEach { it() }
  }

  @Test
  fun `when the renderer goes, the app lives on, the shell hears it, and the view stays empty`() {
    val view = mount()
    val web = view.webView
    val survived =
      shadowOf(web).webViewClient.onRenderProcessGone(web, rendererGone(crashed = false))
    assertTrue("true keeps the app alive", survived)
    val error = react.events.sent.last()
    assertEquals("topLoadError", error.name)
    assertEquals("RENDERER_KILLED", error.payload!!.getString("kind"))
    assertTrue(error.payload!!.getBoolean("isForMainFrame"))
    assertTrue(shadowOf(web).wasDestroyCalled())
    assertNull(view.layout)

    // What the dead view still posts, and the shell's commands, reach nothing.
    val sent = react.events.sent.size
    shadowOf(web).webViewClient.onPageFinished(web, START)
    command(view, "loadUrl", OTHER)
    assertEquals(sent, react.events.sent.size)
    assertEquals(START, shadowOf(web).lastLoadedUrl)

    // The shell's offline screen drops this view; its retry mounts a new one, which works.
    manager.onDropViewInstance(view)
    val next = mount(NEXT_TAG)
    assertEquals(listOf("topWebViewCreated", "topLoadStarted $START"), events(NEXT_TAG))
    assertEquals(START, shadowOf(next.webView).lastLoadedUrl)
  }

  @Test
  fun `a dropped view destroys its session, and a drop before the first frame opens nothing`() {
    val view = mount()
    val web = view.webView
    manager.onDropViewInstance(view)
    assertTrue(shadowOf(web).wasDestroyCalled())
    assertNull(view.layout)
    command(view, "loadUrl", OTHER)
    assertEquals(START, shadowOf(web).lastLoadedUrl)

    val early = manager.createView(NEXT_TAG, themed, props(*SHELL_PROPS), null, null)
    screen.addView(early)
    manager.onDropViewInstance(early)
    idle()
    assertNull(early.layout)
    assertEquals(emptyList<String>(), events(NEXT_TAG))
  }

  private companion object {
    const val SURFACE = 11
    const val TAG = 42
    const val NEXT_TAG = 43
    const val AGENT = "Android VelMoranApp"
    const val START = "https://own.test/"
    const val OWN_PAGE = "https://own.test/account"
    const val OTHER = "https://b.test/"
    const val ASKED = "https://pay.test/"
    val SHELL_PROPS =
      arrayOf<Any>(
        "userAgent",
        AGENT,
        "initialUrl",
        START,
        "allowedHosts",
        JavaOnlyArray.of("own.test"),
      )
  }
}
