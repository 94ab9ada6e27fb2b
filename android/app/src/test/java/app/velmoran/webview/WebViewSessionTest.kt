package app.velmoran.webview

import android.content.res.Configuration
import android.os.SystemClock
import android.view.MotionEvent
import android.view.View
import android.widget.FrameLayout
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.mockito.Mockito
import org.robolectric.RobolectricTestRunner

/** What one web view and its layout do around the page: the app's lifecycle, the pull. */
@RunWith(RobolectricTestRunner::class)
internal class WebViewSessionTest {
  private val host = TestActivityHost()
  private val chromium = WebViewSessionFixture(host)

  @Test
  fun `a certificate error is cancelled, never proceeded, and reported for the page alone`() {
    chromium.session.loadUrl(PAGE)
    val page = chromium.sslError(PAGE)
    chromium.finish(PAGE)
    chromium.session.loadUrl(PAGE)
    chromium.commit(PAGE)
    val script = chromium.sslError("https://cdn.test/app.js")
    for (handler in listOf(page, script)) {
      Mockito.verify(handler).cancel()
      Mockito.verifyNoMoreInteractions(handler)
    }
    assertEquals(
      listOf("error $PAGE CERTIFICATE"),
      chromium.listener.events.filter { it.startsWith("error") },
    )
  }

  @Test
  fun `a font size chosen while the page is shown reaches its text, as a new view would take it`() {
    val base = Configuration(chromium.webView.resources.configuration)
    val zooms =
      listOf(1.3f, 2f, 0.85f, 1f).map { scale ->
        val changed = Configuration(base).apply { fontScale = scale }
        chromium.webView.dispatchConfigurationChanged(changed)
        chromium.webView.settings.textZoom
      }
    assertEquals(listOf(130, 200, 85, 100), zooms)
  }

  @Test
  fun `a pull refreshes the page only once the page reports it past its top`() {
    val layout = chromium.session.layout
    val page = chromium.webView as PageWebView
    // As on screen: the layout asks its parent to leave it the gesture it takes.
    FrameLayout(chromium.context).addView(layout)
    layout.measure(exactly(1080), exactly(1920))
    layout.layout(0, 0, 1080, 1920)
    fun pull(pastTop: Boolean) {
      val start = SystemClock.uptimeMillis()
      var taken = false
      // Each event as a ViewGroup hands it on (a web view has no frame under Robolectric, so none
      // finds it under the finger): the layout may take the gesture over; until then the page
      // has it, and then hears it cancelled.
      fun touch(action: Int, y: Float) {
        val event = MotionEvent.obtain(start, start + 16, action, 500f, y, 0)
        if (!taken && layout.onInterceptTouchEvent(event)) {
          taken = true
          val cancel = MotionEvent.obtain(event).apply { setAction(MotionEvent.ACTION_CANCEL) }
          page.dispatchTouchEvent(cancel)
        } else if (taken) {
          layout.onTouchEvent(event)
        } else {
          page.dispatchTouchEvent(event)
        }
      }
      touch(MotionEvent.ACTION_DOWN, 100f)
      for (y in listOf(120f, 200f)) touch(MotionEvent.ACTION_MOVE, y)
      if (pastTop) page.onOverScrolled(0, 0, false, true)
      for (y in listOf(400f, 800f, 1200f, 1600f)) touch(MotionEvent.ACTION_MOVE, y)
      touch(MotionEvent.ACTION_UP, 1600f)
    }
    // An element of the page took the pull: the page stays.
    pull(pastTop = false)
    assertFalse(layout.isRefreshing)
    pull(pastTop = true)
    assertTrue(layout.isRefreshing)
  }

  private fun exactly(size: Int) = View.MeasureSpec.makeMeasureSpec(size, View.MeasureSpec.EXACTLY)

  @Test
  fun `cookies are written out when the app goes to the background and when the view goes`() {
    host.pause()
    assertEquals(1, chromium.cookieFlushes)
    chromium.session.destroy()
    assertEquals(2, chromium.cookieFlushes)
    // A destroyed session no longer hears the app's lifecycle.
    host.pause()
    assertEquals(2, chromium.cookieFlushes)
  }

  private companion object {
    const val PAGE = "https://a.test/"
  }
}
