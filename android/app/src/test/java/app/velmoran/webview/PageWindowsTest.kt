package app.velmoran.webview

import android.app.Activity
import android.os.Looper
import android.view.View
import android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID
import android.webkit.WebView
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.Robolectric
import org.robolectric.Shadows.shadowOf

/**
 * The windows a page opens, through the entry points React Native and Chromium call: the view's
 * properties and commands, and the clients' window callbacks with Chromium's own transport.
 */
@RunWith(RobolectricTestRunner::class)
internal class PageWindowsTest {
  private val listener = RecordingWebViewListener()
  // On screen, as React Native shows it: the view makes its page once it is attached.
  private val activity = Robolectric.buildActivity(Activity::class.java).setup().get()
  private val view =
    VelmoranWebView(activity, TestActivityHost()).apply {
      activity.setContentView(this)
      listener = this@PageWindowsTest.listener
      userAgent = "Android VelMoranApp"
      initialUrl = START
      allowedHosts = AllowedHosts(listOf("own.test"))
      start()
      shadowOf(Looper.getMainLooper()).idle()
    }

  /** The web views in the view, the page's first and the top one last. */
  private val webViews: List<WebView>
    get() =
      (0 until view.childCount).map {
        val layout = view.getChildAt(it) as SwipeRefreshLayout
        (0 until layout.childCount).map(layout::getChildAt).filterIsInstance<WebView>().single()
      }

  private val page = ChromiumOf(webViews.single())

  init {
    page.commit(START)
    page.finish(START)
    listener.events.clear()
  }

  /** A window opened by the page and its first page of the service, loaded. */
  private fun windowAt(url: String): ChromiumOf {
    val window = ChromiumOf(checkNotNull(page.openWindow()))
    assertFalse(window.offer(url))
    window.commit(url)
    window.finish(url)
    return window
  }

  @Test
  fun `a window the page opens lies over it, speaks for it, and goes on window close`() {
    val window = ChromiumOf(checkNotNull(page.openWindow()))
    assertEquals(listOf(page.webView, window.webView), webViews)
    // Until it loads, the new window is an empty page that loads nothing.
    assertEquals(listOf("windows 1", "stopped "), listener.events)

    // Its first navigation goes through its own client, by the same rules as the page's.
    assertFalse(window.offer(SIGN_IN))
    window.commit(SIGN_IN)
    // Beneath it, the page loads and moves on unheard.
    page.commit("$START#later")
    page.finish("$START#later")
    window.finish(SIGN_IN)
    assertEquals(
      listOf("started $SIGN_IN", "history $SIGN_IN", "stopped $SIGN_IN"),
      listener.events.drop(2),
    )
    // The shell's commands go to the window.
    view.loadUrl("https://own.test/account")
    assertEquals("https://own.test/account", window.lastLoad.first)
    assertEquals(START, page.lastLoad.first)
    // The page beneath is out of the screen reader's reach until the window goes.
    assertEquals(View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS, layoutOf(page))

    listener.events.clear()
    window.closeWindow()
    assertEquals(listOf(page.webView), webViews)
    assertTrue(shadowOf(window.webView).wasDestroyCalled())
    // The shell hears where the page is now (Robolectric's web view stays at the address it was
    // told to load), and that nothing loads.
    assertEquals(listOf("windows 0 $START", "stopped $START"), listener.events)
    assertEquals(View.IMPORTANT_FOR_ACCESSIBILITY_AUTO, layoutOf(page))
  }

  private fun layoutOf(side: ChromiumSide) = (side.webView.parent as View).importantForAccessibility

  @Test
  fun `a page still loading when its window goes is reported loading again`() {
    page.offer("https://own.test/next")
    val window = ChromiumOf(checkNotNull(page.openWindow()))
    listener.events.clear()
    window.closeWindow()
    assertEquals(listOf("windows 0 $START", "started $START"), listener.events)
  }

  @Test
  fun `the window command closes the window on top and never the page`() {
    val first = windowAt(SIGN_IN)
    val second = ChromiumOf(checkNotNull(first.openWindow()))
    assertEquals(3, webViews.size)
    view.closeWindow()
    assertEquals(listOf(page.webView, first.webView), webViews)
    assertTrue(shadowOf(second.webView).wasDestroyCalled())
    view.closeWindow()
    view.closeWindow()
    assertEquals(listOf(page.webView), webViews)
    // The page's own window.close() closes nothing either.
    page.closeWindow()
    assertEquals(listOf(page.webView), webViews)
    assertFalse(shadowOf(page.webView).wasDestroyCalled())
  }

  @Test
  fun `a window's first page the shell sends elsewhere or refuses closes the window`() {
    for (allowed in listOf(false, true)) {
      val window = ChromiumOf(checkNotNull(page.openWindow()))
      assertTrue(window.offer("https://pay.example/checkout"))
      assertEquals("asked https://pay.example/checkout", listener.events.last())
      view.answerNavigation(listener.navigationIds.last(), allowed)
      if (allowed) {
        // Loaded by the app in the window, as no other app took it.
        assertEquals("https://pay.example/checkout", window.lastLoad.first)
        assertEquals(listOf(page.webView, window.webView), webViews)
        view.closeWindow()
      } else {
        assertEquals(listOf(page.webView), webViews)
        assertEquals("windows 0 $START", listener.events[listener.events.size - 2])
      }
    }
  }

  @Test
  fun `a window that shows a page stays when a later navigation goes elsewhere`() {
    val window = windowAt(SIGN_IN)
    assertTrue(window.offer("https://elsewhere.example/"))
    view.answerNavigation(listener.navigationIds.last(), false)
    assertEquals(listOf(page.webView, window.webView), webViews)
  }

  @Test
  fun `a window opened for a file goes once its download is reported, one with a page stays`() {
    val download = ChromiumOf(checkNotNull(page.openWindow()))
    assertFalse(download.offer("https://own.test/invoice.pdf"))
    download.download("https://own.test/invoice.pdf")
    assertEquals("download https://own.test/invoice.pdf", listener.events.last())
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(listOf(page.webView), webViews)
    assertTrue(shadowOf(download.webView).wasDestroyCalled())

    val window = windowAt(SIGN_IN)
    window.download("https://own.test/report.csv")
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(listOf(page.webView, window.webView), webViews)
  }

  @Test
  fun `the page that opened a window for a file takes its download on, and hears its answer`() {
    val export = ChromiumOf(checkNotNull(page.openWindow()))
    export.download("blob:https://own.test/4f1c", mimeType = "text/csv")
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(listOf(page.webView), webViews)
    assertEquals(listOf(START), listener.downloadPages)
    // The answer comes after the window went; the page reads its own file (Robolectric's web view
    // has no channel for it, so the save fails, and says so).
    view.answerDownload(listener.downloadIds.single(), "save")
    assertEquals("download saveFailed downloadfile.csv", listener.events.last())
  }

  @Test
  fun `no window opens without a gesture, nor while Chromium still holds the last one`() {
    assertNull(page.openWindow(gesture = false))
    val (first, _) = page.requestWindow()
    val (second, _) = page.requestWindow()
    assertTrue(first)
    assertFalse(second)
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(2, webViews.size)
    assertSame(webViews.last(), page.handedOver.single())
    // Once it has taken that one, the next window can open.
    assertTrue(page.openWindow() != null)
    assertEquals(3, webViews.size)
  }

  @Test
  fun `each answer reaches the page that asked, covered or on top`() {
    val window = windowAt(SIGN_IN)
    val pageRequest = TestPermissionRequest("https://own.test", RESOURCE_PROTECTED_MEDIA_ID)
    page.chrome.onPermissionRequest(pageRequest)
    val windowRequest = TestPermissionRequest("https://own.test", RESOURCE_PROTECTED_MEDIA_ID)
    window.chrome.onPermissionRequest(windowRequest)
    val (pageId, windowId) = listener.permissionIds
    assertTrue(pageId != windowId)
    view.answerPermission(windowId, false, emptyList())
    view.answerPermission(pageId, true, listOf(RESOURCE_PROTECTED_MEDIA_ID))
    assertEquals(listOf("grant $RESOURCE_PROTECTED_MEDIA_ID"), pageRequest.answers)
    assertEquals(listOf("deny"), windowRequest.answers)

    val password = page.httpAuth("own.test", "Staff")
    view.answerHttpAuth(listener.httpAuthIds.single(), true, "ann", "secret")
    assertEquals(listOf("proceed ann secret"), password.answers)
  }

  @Test
  fun `the page and its windows go together, with the view or with their renderer`() {
    for (end in listOf("drop", "renderer")) {
      val fixture = PageWindowsTest()
      val window = fixture.windowAt(SIGN_IN)
      val question = TestPermissionRequest("https://own.test", RESOURCE_PROTECTED_MEDIA_ID)
      fixture.page.chrome.onPermissionRequest(question)
      if (end == "drop") fixture.view.drop() else window.rendererGone(crashed = true)
      assertEquals(end, 0, fixture.view.childCount)
      assertTrue(end, shadowOf(fixture.page.webView).wasDestroyCalled())
      assertTrue(end, shadowOf(window.webView).wasDestroyCalled())
      assertEquals(end, listOf("deny"), question.answers)
    }
  }

  private companion object {
    const val START = "https://own.test/"
    const val SIGN_IN = "https://own.test/sign-in"
  }
}
