package app.velmoran.webview

import android.app.Activity
import android.os.Bundle
import android.os.Looper
import android.os.Parcel
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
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

/**
 * The web view's page across the end of the process: saved into the activity's state, brought
 * back into the first web view of the recreated activity.
 */
@RunWith(RobolectricTestRunner::class)
internal class PageRestoreTest {
  private val context = RuntimeEnvironment.getApplication()

  private class Shown(val view: VelmoranWebView, val listener: RecordingWebViewListener) {
    val webView: WebView
      get() = descendants(view).filterIsInstance<WebView>().single()

    /** Chromium committed [urls], one after the other. */
    fun visit(vararg urls: String) = urls.forEach { shadowOf(webView).pushEntryToHistory(it) }

    val history: List<String>
      get() {
        val list = webView.copyBackForwardList()
        return List(list.size) { list.getItemAtIndex(it).url }
      }

    private fun descendants(view: View): List<View> {
      val children =
        if (view is ViewGroup) List(view.childCount) { view.getChildAt(it) } else emptyList()
      return listOf(view) + children.flatMap(::descendants)
    }
  }

  /** The web view React Native makes for the shell's page view, opening [initialUrl]. */
  private fun show(pages: PageRestore, initialUrl: String): Shown {
    val listener = RecordingWebViewListener()
    val view =
      VelmoranWebView(context, TestActivityHost(), pages).apply {
        this.listener = listener
        userAgent = "Android VelMoranApp"
        this.initialUrl = initialUrl
        start()
      }
    // The view opens its page once React Native has put it on screen.
    Robolectric.buildActivity(Activity::class.java).setup().get().setContentView(view)
    shadowOf(Looper.getMainLooper()).idle()
    return Shown(view, listener)
  }

  /** The activity's saved state as it comes back to a new process: written out and read in. */
  private fun broughtBack(outState: Bundle): Bundle {
    val parcel = Parcel.obtain()
    try {
      parcel.writeBundle(outState)
      parcel.setDataPosition(0)
      return checkNotNull(parcel.readBundle(javaClass.classLoader))
    } finally {
      parcel.recycle()
    }
  }

  /** An activity that showed [pages] saved its state, and Android ended the process. */
  private fun endedAfter(vararg pages: String): Bundle {
    val before = PageRestore()
    before.restoreFrom(null)
    val shown = show(before, pages.first())
    shown.visit(*pages)
    val outState = Bundle().also(before::saveInto)
    shown.view.drop()
    return broughtBack(outState)
  }

  @Test
  fun `an activity recreated from saved state restores the page with its history`() {
    val after = PageRestore()
    val saved = after.restoreFrom(endedAfter(START, ORDERS, ORDER))
    assertEquals("the page the shell is told of", ORDER, saved?.url)

    val shown = show(after, ORDER)
    // A load alone would leave the history empty here: Chromium has committed nothing.
    assertEquals(listOf(START, ORDERS, ORDER), shown.history)
    assertTrue(shown.webView.canGoBack())
    assertEquals(listOf("created", "started $ORDER"), shown.listener.events)
  }

  @Test
  fun `a first web view that opens another page leaves the saved page behind, for good`() {
    val after = PageRestore()
    after.restoreFrom(endedAfter(START, FOREIGN))
    val first = show(after, START)
    assertEquals(START, shadowOf(first.webView).lastLoadedUrl)
    assertEquals(emptyList<String>(), first.history)

    val next = show(after, FOREIGN)
    assertEquals(FOREIGN, shadowOf(next.webView).lastLoadedUrl)
    assertEquals(emptyList<String>(), next.history)
  }

  @Test
  fun `a history too large for the saved state keeps its page alone`() {
    val long = List(80) { "$START?entry=$it&filler=${"x".repeat(1_000)}" }
    val after = PageRestore()
    val saved = after.restoreFrom(endedAfter(*long.toTypedArray()))
    assertEquals(long.last(), saved?.url)

    val shown = show(after, long.last())
    assertEquals(long.last(), shadowOf(shown.webView).lastLoadedUrl)
    assertFalse(shown.webView.canGoBack())
  }

  @Test
  fun `an address too long for the saved state by itself is not kept at all`() {
    // A page that keeps its own state in its address, as drawing and sharing tools do.
    val huge = "$START#${"x".repeat(SavedPage.MAX_STATE_BYTES)}"
    val pages = PageRestore()
    val shown = show(pages, START)
    shown.visit(START, huge)
    val outState = Bundle().also(pages::saveInto)
    shown.view.drop()
    assertTrue(outState.isEmpty)
  }

  @Test
  fun `nothing is saved without a web view on screen, as on the offline screen`() {
    val pages = PageRestore()
    val shown = show(pages, START)
    shown.visit(START)
    shown.view.drop()
    val outState = Bundle().also(pages::saveInto)
    assertTrue(outState.isEmpty)
    assertNull(PageRestore().restoreFrom(broughtBack(outState)))
  }

  private companion object {
    const val START = "https://own.test/start"
    const val ORDERS = "https://own.test/orders"
    const val ORDER = "https://own.test/orders/7"
    const val FOREIGN = "https://other.test/"
  }
}
