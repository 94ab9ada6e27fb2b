package app.velmoran

import android.content.res.Configuration
import android.content.res.Resources
import android.view.Window
import androidx.core.view.WindowCompat

/** Whether [this] configuration is dark mode's. */
internal val Configuration.isNight: Boolean
  get() = uiMode and Configuration.UI_MODE_NIGHT_MASK == Configuration.UI_MODE_NIGHT_YES

/**
 * Sets what the theme gave the window when it was made, for the light or dark mode of
 * [configuration], read from [theme] in that mode. The activity handles a switch between light and
 * dark while the app runs itself, so that the page is not loaded again, and its window is not made
 * again: without this its system bars would keep their icons, dark on a dark app, and the window
 * its background, seen behind the bars and the cut-out.
 */
internal fun Window.followDayNight(configuration: Configuration, theme: Resources.Theme) {
  val dark = configuration.isNight
  WindowCompat.getInsetsController(this, decorView).run {
    isAppearanceLightStatusBars = !dark
    isAppearanceLightNavigationBars = !dark
  }
  val attributes = theme.obtainStyledAttributes(intArrayOf(android.R.attr.windowBackground))
  try {
    attributes.getDrawable(0)?.let(::setBackgroundDrawable)
  } finally {
    attributes.recycle()
  }
}
