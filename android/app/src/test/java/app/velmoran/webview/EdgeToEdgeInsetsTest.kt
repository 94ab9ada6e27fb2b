package app.velmoran.webview

import android.app.Activity
import android.os.Build
import android.os.Build.VERSION_CODES.VANILLA_ICE_CREAM
import android.os.Looper
import android.view.ViewGroup
import androidx.core.graphics.Insets
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import org.junit.Assert.assertEquals
import org.junit.Assume.assumeTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

/**
 * From targetSdk 35 Android draws every window edge to edge: the window passes the system bars'
 * and the keyboard's insets down to its views instead of keeping them, and the page's view lifts
 * the page above the keyboard itself.
 */
@RunWith(RobolectricTestRunner::class)
class EdgeToEdgeInsetsTest {
  private val activity = Robolectric.buildActivity(Activity::class.java).setup().get()
  private val view =
    VelmoranWebView(activity, TestActivityHost()).apply {
      listener = RecordingWebViewListener()
      userAgent = "Android VelMoranApp"
      initialUrl = "https://${WebViewSessionFixture.OWN_HOST}/"
    }
  /** The page's own view, and the keyboard inset that last reached it. */
  private val page: ViewGroup
  private var pageKeyboard = -1

  init {
    // The level android/jvm runs at: 36, or 35 on JDK 17.
    assumeTrue(Build.VERSION.SDK_INT >= VANILLA_ICE_CREAM)
    activity.setContentView(view)
    view.start()
    shadowOf(Looper.getMainLooper()).idle()
    page = view.getChildAt(0) as ViewGroup
    ViewCompat.setOnApplyWindowInsetsListener(page) { _, insets ->
      pageKeyboard = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
      insets
    }
  }

  /** What the window hands its views: bars of 63 above and 48 below, and the keyboard. */
  private fun windowInsets(keyboard: Int) {
    val insets =
      WindowInsetsCompat.Builder()
        .setInsets(WindowInsetsCompat.Type.statusBars(), Insets.of(0, 63, 0, 0))
        .setInsets(WindowInsetsCompat.Type.navigationBars(), Insets.of(0, 0, 0, 48))
        .setInsets(WindowInsetsCompat.Type.ime(), Insets.of(0, 0, 0, keyboard))
        .build()
    ViewCompat.dispatchApplyWindowInsets(activity.window.decorView, insets)
  }

  private val pageBottomMargin
    get() = (page.layoutParams as ViewGroup.MarginLayoutParams).bottomMargin

  @Test
  fun `the keyboard lifts the page by the part of it above the navigation bar, once`() {
    // keyboard height → how far the page is lifted
    val cases = listOf(0 to 0, 300 to 252, 48 to 0, 30 to 0, 900 to 852)
    for ((keyboard, lift) in cases) {
      windowInsets(keyboard)
      assertEquals("keyboard $keyboard", lift, pageBottomMargin)
      // The page's web view would lift it a second time.
      assertEquals("keyboard $keyboard", 0, pageKeyboard)
    }
  }
}
