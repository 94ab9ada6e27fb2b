package app.velmoran.webview

import android.graphics.Color
import android.graphics.drawable.ColorDrawable
import android.view.InsetsController
import android.view.View
import android.view.ViewGroup
import android.view.WindowInsets
import android.webkit.WebChromeClient.CustomViewCallback
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner

/** A page's element in fullscreen, over a real activity, as Chromium shows and hides it. */
@RunWith(RobolectricTestRunner::class)
internal class FullscreenVideoTest {
  private val activity = Robolectric.buildActivity(ComponentActivity::class.java).setup().get()
  private val chromium = WebViewSessionFixture(TestActivityHost().also { it.activity = activity })
  private val content: ViewGroup = activity.requireViewById(android.R.id.content)
  /** What reached the shell's own back handling, which React Native registers first. */
  private var shellBacks = 0

  init {
    activity.onBackPressedDispatcher.addCallback(
      activity,
      object : OnBackPressedCallback(true) {
        override fun handleOnBackPressed() {
          shellBacks++
        }
      },
    )
  }

  /** The element Chromium hands over, and its callback, which leaves as Chromium does. */
  private inner class Fullscreen {
    val view = View(activity)
    var leftByApp = 0
    val callback = CustomViewCallback {
      leftByApp++
      chromium.chrome.onHideCustomView()
    }

    fun show() = apply { chromium.chrome.onShowCustomView(view, callback) }

    val isShown
      get() = view.parent === content
  }

  private val barsShown: Boolean
    get() {
      val bars = WindowInsets.Type.statusBars() or WindowInsets.Type.navigationBars()
      // What the window asks of the system, which Robolectric does not draw.
      val requested = (activity.window.insetsController as InsetsController).requestedVisibleTypes
      return requested and bars == bars
    }

  private fun back() = activity.onBackPressedDispatcher.onBackPressed()

  @Test
  fun `the element covers the activity in black with the bars hidden, until the page leaves`() {
    val video = Fullscreen().show()
    assertTrue(video.isShown)
    assertSame(video.view, content.getChildAt(content.childCount - 1))
    assertEquals(ViewGroup.LayoutParams.MATCH_PARENT, video.view.layoutParams.width)
    assertEquals(ViewGroup.LayoutParams.MATCH_PARENT, video.view.layoutParams.height)
    assertEquals(Color.BLACK, (video.view.background as ColorDrawable).color)
    assertFalse(barsShown)

    chromium.chrome.onHideCustomView()
    assertFalse(video.isShown)
    assertTrue(barsShown)
    assertEquals("the page's own leaving needs no answer", 0, video.leftByApp)
    back()
    assertEquals("back goes to the shell again", 1, shellBacks)
  }

  @Test
  fun `the first back action leaves fullscreen and never reaches the shell`() {
    val video = Fullscreen().show()
    back()
    assertFalse(video.isShown)
    assertTrue(barsShown)
    assertEquals(1, video.leftByApp)
    assertEquals(0, shellBacks)
    back()
    assertEquals(1, shellBacks)
  }

  @Test
  fun `the view going leaves fullscreen, and a later element is refused at once`() {
    val video = Fullscreen().show()
    chromium.session.destroy()
    assertFalse(video.isShown)
    assertTrue(barsShown)
    assertEquals(1, video.leftByApp)
    back()
    assertEquals(1, shellBacks)

    val late = Fullscreen().show()
    assertFalse(late.isShown)
    assertEquals(1, late.leftByApp)
  }

  @Test
  fun `with no activity in front, the element is refused at once`() {
    val host = TestActivityHost()
    val chrome = WebViewSessionFixture(host).chrome
    val video = Fullscreen()
    chrome.onShowCustomView(video.view, video.callback)
    assertNull(video.view.parent)
    assertEquals(1, video.leftByApp)
  }
}
