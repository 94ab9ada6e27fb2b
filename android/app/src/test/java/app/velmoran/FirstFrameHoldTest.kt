package app.velmoran

import android.os.Handler
import android.os.Looper
import android.view.View
import com.facebook.react.bridge.ReactMarker
import com.facebook.react.bridge.ReactMarkerConstants
import java.time.Duration
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf

@RunWith(RobolectricTestRunner::class)
class FirstFrameHoldTest {

  private val content = View(RuntimeEnvironment.getApplication())
  private val mainLooper = shadowOf(Looper.getMainLooper())
  private val hold = FirstFrameHold(content, Handler(Looper.getMainLooper()), timeoutMillis = 5_000)

  @After fun releaseHold() = hold.release()

  /** Whether the next frame would be cancelled, as the view tree asks before each one. */
  private fun drawingHeld(): Boolean = content.viewTreeObserver.dispatchOnPreDraw()

  @Test
  fun `holds drawing until React Native reports its content, then lets it go`() {
    hold.start()
    assertTrue(drawingHeld())

    ReactMarker.logMarker(ReactMarkerConstants.CONTENT_APPEARED, "VelMoran", 1)
    mainLooper.idle()

    assertFalse(drawingHeld())
    assertFalse(hold.isHeld)
  }

  @Test
  fun `other start-up markers keep it held`() {
    hold.start()
    ReactMarker.logMarker(ReactMarkerConstants.RUN_JS_BUNDLE_START)
    ReactMarker.logMarker(ReactMarkerConstants.CREATE_REACT_CONTEXT_END)
    mainLooper.idle()

    assertTrue(drawingHeld())
  }

  @Test
  fun `lets go after the time-out when no content appears`() {
    hold.start()
    mainLooper.idleFor(Duration.ofMillis(4_999))
    assertTrue(drawingHeld())

    mainLooper.idleFor(Duration.ofMillis(1))
    assertFalse(drawingHeld())
  }

  @Test
  fun `released early, it leaves no time-out and no marker listener behind`() {
    hold.start()
    hold.release()
    assertFalse(drawingHeld())

    ReactMarker.logMarker(ReactMarkerConstants.CONTENT_APPEARED, "VelMoran", 1)
    assertTrue("nothing was posted to the main thread", mainLooper.isIdle)
    assertEquals(Duration.ZERO, mainLooper.nextScheduledTaskTime)
  }
}
