package app.velmoran.webview

import android.view.MotionEvent
import org.junit.Assert.assertEquals
import org.junit.Test

/**
 * The gate's answer to SwipeRefreshLayout after each kind of gesture, as Chromium reports it:
 * false lets the pull start a refresh.
 */
internal class PullToRefreshGateTest {
  private class Page {
    var scrollY = 0
    val gate = PullToRefreshGate { scrollY > 0 }

    fun down() = gate.touched(MotionEvent.ACTION_DOWN)

    fun up() = gate.touched(MotionEvent.ACTION_UP)

    /** Chromium moved the page's own scroller; past an end, it stays clamped there. */
    fun scrolledTo(y: Int, pastAnEnd: Boolean = false) {
      scrollY = y
      gate.overScrolled(y, pastAnEnd)
    }
  }

  private fun answer(gesture: Page.() -> Unit) = Page().apply(gesture).gate.pageCanScrollUp()

  @Test
  fun `a pull refreshes only when the page itself was pulled past its top in that gesture`() {
    val cases =
      listOf(
        // As a gesture starts, the layout reads the page's own position.
        Triple("before a gesture, a page at its top", false) { _: Page -> },
        Triple("before a gesture, a page scrolled down", true) { page: Page ->
          page.scrolledTo(300)
        },
        Triple("an ordinary page at its top, pulled", false) { page: Page ->
          page.down()
          page.scrolledTo(0, pastAnEnd = true)
        },
        // An element of the page scrolls back: Chromium reports nothing of the page's scroller.
        Triple("a pull an element of the page takes, or not yet past the top", true) { page: Page ->
          page.down()
        },
        Triple("a page scrolled down at the touch", true) { page: Page ->
          page.scrolledTo(300)
          page.down()
          page.scrolledTo(0)
          page.scrolledTo(0, pastAnEnd = true)
        },
        Triple("a page pushed past its bottom", true) { page: Page ->
          page.scrolledTo(300)
          page.down()
          page.scrolledTo(300, pastAnEnd = true)
        },
        Triple("a page that scrolled back to its top, not past it", true) { page: Page ->
          page.down()
          page.scrolledTo(40)
          page.scrolledTo(0)
        },
        Triple("a new gesture after a pull past the top", true) { page: Page ->
          page.down()
          page.scrolledTo(0, pastAnEnd = true)
          page.up()
          page.down()
        },
      )
    for ((name, canScrollUp, gesture) in cases) {
      assertEquals(name, canScrollUp, answer(gesture))
    }
  }
}
