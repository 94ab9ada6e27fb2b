package app.velmoran.timing

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class StartTimingTest {
  private val lines = mutableListOf<String>()
  private var now = 0L
  // The process started at uptime 1000; the wall clock read 5_000_000 at uptime zero.
  private val timing =
    StartTiming(
      processStart = 1_000,
      uptime = { now },
      wallClockAtUptimeZero = { 5_000_000 },
      write = { lines += it },
    )

  @Test
  fun `writes the request and the paint once, for the first view that claims the start`() {
    assertTrue(timing.claim())
    assertFalse("a later web view is not measured", timing.claim())
    now = 1_412
    timing.mainFrameRequest()
    now = 1_600
    timing.mainFrameRequest()
    timing.contentfulPaint(5_001_905.4)
    timing.contentfulPaint(5_002_500.0)
    timing.viewGone()
    assertEquals(
      listOf(
        "from process start to first main-frame request: 412 ms, to first contentful paint: 905 ms"
      ),
      lines,
    )
  }

  @Test
  fun `says so when the page did not paint, or the web view cannot tell`() {
    val unpainted = mutableListOf<String>()
    StartTiming(0, { 300 }, { 0 }, { unpainted += it }).apply {
      mainFrameRequest()
      viewGone()
    }
    val unmeasured = mutableListOf<String>()
    StartTiming(0, { 300 }, { 0 }, { unmeasured += it }).apply {
      paintUnmeasured()
      assertEquals("the line waits for the request", emptyList<String>(), unmeasured)
      mainFrameRequest()
      mainFrameRequest()
    }
    assertEquals(
      listOf(
        "from process start to first main-frame request: 300 ms, to first contentful paint: " +
          "none (the page did not paint)"
      ),
      unpainted,
    )
    assertEquals(
      listOf(
        "from process start to first main-frame request: 300 ms, to first contentful paint: " +
          "not measured (this web view cannot report it)"
      ),
      unmeasured,
    )
  }
}
