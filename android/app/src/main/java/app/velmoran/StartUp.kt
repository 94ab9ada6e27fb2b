package app.velmoran

import android.os.Handler
import android.os.Looper
import android.view.Choreographer

/**
 * The start of the process, in the order that brings the first page soonest: the React host, and
 * so the loading of the JavaScript, from the application's creation, before any activity exists;
 * then, once the activity has drawn its first frame, the web view's engine, which loads while the
 * JavaScript does. The engine starts once per process, and not at all for a start that will stop at
 * a configuration error.
 */
internal class StartUp(
  private val startReactHost: () -> Unit,
  private val startEngine: () -> Unit,
  private val afterFirstFrame: (Runnable) -> Unit = ::afterNextFrame,
) {
  private var hostStarted = false
  private var engineRequested = false

  /** From `Application.onCreate`. */
  fun applicationCreated() {
    if (hostStarted) return
    hostStarted = true
    startReactHost()
  }

  /**
   * From the activity's `onCreate`, once the React host has its surface; [configurationRefused]
   * when the app will stop at its configuration.
   */
  fun activityCreated(configurationRefused: Boolean) {
    // Android creates the application first; should anything else come first, the host still does.
    applicationCreated()
    if (engineRequested || configurationRefused) return
    engineRequested = true
    afterFirstFrame(Runnable(startEngine))
  }

  private companion object {
    // A frame callback runs at the start of the frame; what it posts runs once the frame is done.
    fun afterNextFrame(work: Runnable) {
      val mainThread = Handler(Looper.getMainLooper())
      Choreographer.getInstance().postFrameCallback { mainThread.post(work) }
    }
  }
}
