package app.velmoran

import android.app.Activity
import android.content.Intent
import android.net.Uri
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner

@RunWith(RobolectricTestRunner::class)
class LaunchOptionsTest {
  private fun view(vararg flags: Int) =
    Intent(Intent.ACTION_VIEW, Uri.parse(LINK)).apply { flags.forEach(::addFlags) }

  @Test
  fun `the start link is handed over once, not from the recent apps nor to a recreated activity`() {
    val cases =
      listOf(
        Triple("started by the link", view(), false) to LINK,
        Triple("from the recent apps", view(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), false) to
          null,
        Triple("recreated from its saved state", view(), true) to null,
        Triple("started from its icon", Intent(Intent.ACTION_MAIN), false) to null,
      )
    for ((case, expected) in cases) {
      val (name, intent, recreated) = case
      assertEquals(name, expected, LaunchOptions.launchLink(intent, recreated))
    }
  }

  @Test
  fun `the options carry the link, the restored page and the window in dp`() {
    val activity = Robolectric.buildActivity(Activity::class.java, view()).get()
    val options = LaunchOptions.of(activity, recreated = false, restoredPage = "https://own.test/a")
    assertEquals(LINK, options.getString("launchLink"))
    assertEquals("https://own.test/a", options.getString("restoredPage"))
    val frame = options.getBundle("windowMetrics")!!.getBundle("frame")!!
    val display = activity.resources.displayMetrics
    assertEquals(display.widthPixels / display.density.toDouble(), frame.getDouble("width"), 0.5)
    assertEquals(display.heightPixels / display.density.toDouble(), frame.getDouble("height"), 0.5)
  }

  private companion object {
    const val LINK = "https://own.test/orders/7"
  }
}
