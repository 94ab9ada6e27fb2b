package app.velmoran.timing

import android.os.Process
import android.os.SystemClock
import android.util.Log

/**
 * The one line per process start that says how soon the first page came: the time from the start
 * of the process to the first web view's first main-frame request, and to the first contentful
 * paint of its page. Written to the log in release builds too, under [TAG], for
 * `npm run bench:device`, which reads it.
 *
 * The first web view to open a page claims the measure; later ones, and those of a recreated
 * activity, are not measured. The bare app `npm run bench:device` compares the app with is built
 * with this folder too, and writes the same line.
 */
internal class StartTiming(
  private val processStart: Long = Process.getStartUptimeMillis(),
  private val uptime: () -> Long = SystemClock::uptimeMillis,
  /** The wall clock's time at uptime zero, which turns a page's time into the uptime's. */
  private val wallClockAtUptimeZero: () -> Long = {
    System.currentTimeMillis() - SystemClock.uptimeMillis()
  },
  private val write: (String) -> Unit = { Log.i(TAG, it) },
) {
  private var claimed = false
  private var requestAt: Long? = null
  private var paintUnmeasured = false
  private var written = false

  /** Whether the web view about to open its first page is the first, and so measured. */
  @Synchronized
  fun claim(): Boolean {
    if (claimed) return false
    claimed = true
    return true
  }

  /** A main-frame request of the measured view went out; called on Chromium's network thread. */
  @Synchronized
  fun mainFrameRequest() {
    if (requestAt != null) return
    requestAt = uptime()
    if (paintUnmeasured) finish(null)
  }

  /** The measured view cannot report its page's paint: the line goes with the request alone. */
  @Synchronized
  fun paintUnmeasured() {
    paintUnmeasured = true
    if (requestAt != null) finish(null)
  }

  /** The measured page first painted content at [wallClockMillis], as the page's clock reads. */
  @Synchronized
  fun contentfulPaint(wallClockMillis: Double) {
    finish((wallClockMillis - wallClockAtUptimeZero()).toLong())
  }

  /** The measured view went before its page painted. */
  @Synchronized fun viewGone() = finish(null)

  private fun finish(paintAt: Long?) {
    if (written) return
    written = true
    val paint =
      when {
        paintAt != null -> "${paintAt - processStart} ms"
        paintUnmeasured -> "not measured (this web view cannot report it)"
        else -> "none (the page did not paint)"
      }
    val request = requestAt?.let { "${it - processStart} ms" } ?: "none"
    write(
      "from process start to first main-frame request: $request, " +
        "to first contentful paint: $paint"
    )
  }

  companion object {
    const val TAG = "VelMoranStart"

    /** The process's measure. */
    val process = StartTiming()
  }
}
