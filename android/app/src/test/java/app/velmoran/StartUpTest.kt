package app.velmoran

import android.os.Looper
import java.time.Duration
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

@RunWith(RobolectricTestRunner::class)
class StartUpTest {
  private val started = mutableListOf<String>()
  private val startUp =
    StartUp(startReactHost = { started += "React host" }, startEngine = { started += "engine" })

  private fun nextFrame() = shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(20))

  @Test
  fun `the engine starts after the React host has begun, once the first frame is done`() {
    startUp.applicationCreated()
    startUp.activityCreated(configurationRefused = false)
    assertEquals("nothing waits on the engine in the first frame", listOf("React host"), started)

    nextFrame()
    assertEquals(listOf("React host", "engine"), started)
  }

  @Test
  fun `the engine starts once per process, also when Android recreates the activity`() {
    startUp.applicationCreated()
    startUp.activityCreated(configurationRefused = false)
    nextFrame()
    startUp.activityCreated(configurationRefused = false)
    nextFrame()
    assertEquals(listOf("React host", "engine"), started)
  }

  @Test
  fun `the engine does not start for an app that will stop at its configuration`() {
    startUp.applicationCreated()
    startUp.activityCreated(configurationRefused = true)
    nextFrame()
    assertEquals(listOf("React host"), started)
  }
}
