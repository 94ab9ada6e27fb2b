package app.velmoran

import android.app.Activity
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.view.WindowInsets

/**
 * What the activity hands the app's root as its first properties, so that the first page costs
 * JavaScript no round trip: the link it was started with, the page it restores, and the window's
 * metrics. src/platform/launchProps.ts reads them.
 */
internal object LaunchOptions {
  fun of(activity: Activity, recreated: Boolean, restoredPage: String?): Bundle =
    Bundle().apply {
      putString("launchLink", launchLink(activity.intent, recreated))
      putString("restoredPage", restoredPage)
      putBundle("windowMetrics", windowMetrics(activity))
    }

  /**
   * The link the activity was started with, once: not when Android recreates the activity, nor
   * when the user starts it again from the recent apps, where Android hands back the intent it was
   * first started with. The user has moved on from that link since.
   */
  fun launchLink(intent: Intent?, recreated: Boolean): String? {
    if (intent == null || recreated || intent.action != Intent.ACTION_VIEW) return null
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return null
    return intent.dataString
  }

  /**
   * The window's frame and the insets of its bars and cut-outs, in density-independent pixels,
   * which the safe area starts from instead of waiting for its first measure. Before Android 11 a
   * window tells its insets only once laid out: there they start at zero. The page's own safe
   * area measures them itself, and the first measure brings them before any dialog can show.
   */
  fun windowMetrics(activity: Activity): Bundle {
    val density = activity.resources.displayMetrics.density
    fun dp(px: Int) = (px / density).toDouble()
    val frame: Pair<Int, Int>
    var insets = intArrayOf(0, 0, 0, 0)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val metrics = activity.windowManager.currentWindowMetrics
      frame = metrics.bounds.width() to metrics.bounds.height()
      val types = WindowInsets.Type.systemBars() or WindowInsets.Type.displayCutout()
      val bars = metrics.windowInsets.getInsets(types)
      insets = intArrayOf(bars.top, bars.right, bars.bottom, bars.left)
    } else {
      val display = activity.resources.displayMetrics
      frame = display.widthPixels to display.heightPixels
    }
    return Bundle().apply {
      putBundle(
        "frame",
        Bundle().apply {
          putDouble("x", 0.0)
          putDouble("y", 0.0)
          putDouble("width", dp(frame.first))
          putDouble("height", dp(frame.second))
        },
      )
      putBundle(
        "insets",
        Bundle().apply {
          listOf("top", "right", "bottom", "left").forEachIndexed { i, edge ->
            putDouble(edge, dp(insets[i]))
          }
        },
      )
    }
  }
}
