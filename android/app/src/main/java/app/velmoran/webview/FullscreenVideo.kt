package app.velmoran.webview

import android.graphics.Color
import android.view.View
import android.view.ViewGroup
import android.webkit.WebChromeClient.CustomViewCallback
import android.widget.FrameLayout
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import androidx.core.app.ActivityCompat
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat

/**
 * Shows a page's fullscreen element (usually a video) over the whole activity, with the system
 * bars hidden, until the page leaves fullscreen or the user goes back.
 *
 * While it is shown, a back callback of its own sits above React Native's, so the first back
 * action leaves fullscreen and never reaches the shell's history or exit handling.
 */
internal class FullscreenVideo(private val host: ActivityHost) {
  private class Shown(
    val activity: ComponentActivity,
    val view: View,
    val callback: CustomViewCallback,
    val back: OnBackPressedCallback,
  )

  private var shown: Shown? = null

  fun show(view: View, callback: CustomViewCallback) {
    val activity = host.activity as? ComponentActivity
    if (activity == null || shown != null) return callback.onCustomViewHidden()
    val back =
      object : OnBackPressedCallback(true) {
        override fun handleOnBackPressed() = leave()
      }
    activity.onBackPressedDispatcher.addCallback(activity, back)
    view.setBackgroundColor(Color.BLACK)
    content(activity).addView(view, FrameLayout.LayoutParams(MATCH, MATCH))
    bars(activity).apply {
      systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
      hide(WindowInsetsCompat.Type.systemBars())
    }
    shown = Shown(activity, view, callback, back)
  }

  /** The page left fullscreen by itself. */
  fun hide() {
    val current = shown ?: return
    shown = null
    current.back.remove()
    content(current.activity).removeView(current.view)
    bars(current.activity).show(WindowInsetsCompat.Type.systemBars())
  }

  /** Leaves fullscreen on the app's side: the web view then calls back into [hide]. */
  fun leave() {
    val current = shown ?: return
    hide()
    current.callback.onCustomViewHidden()
  }

  // Every activity has the content frame: a missing one is a fault, not a case to handle.
  private fun content(activity: ComponentActivity): ViewGroup =
    ActivityCompat.requireViewById(activity, android.R.id.content)

  private fun bars(activity: ComponentActivity) =
    WindowCompat.getInsetsController(activity.window, activity.window.decorView)

  private companion object {
    const val MATCH = ViewGroup.LayoutParams.MATCH_PARENT
  }
}
