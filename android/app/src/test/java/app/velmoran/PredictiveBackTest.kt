package app.velmoran

import android.app.Application
import android.content.pm.ApplicationInfo
import android.os.Build
import android.os.Looper
import android.view.View
import android.window.OnBackInvokedCallback
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactRootView
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.internal.featureflags.ReactNativeFeatureFlags
import com.facebook.react.internal.featureflags.ReactNativeFeatureFlagsForTests
import com.facebook.react.internal.featureflags.ReactNativeNewArchitectureFeatureFlagsDefaults
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Assume.assumeTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.mockito.Mockito.RETURNS_DEFAULTS
import org.mockito.Mockito.`when`
import org.mockito.Mockito.mock
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config

/** The application MainActivity asks for its React host: one that records the back presses. */
class BackRecordingApplication : Application(), ReactApplication {
  var backPresses = 0

  // Only what the activity asks of its host: a surface to show, and the back presses.
  override val reactHost: ReactHost by lazy {
    val surface = mock(ReactSurface::class.java)
    `when`(surface.view).thenReturn(ReactRootView(this))
    mock(ReactHost::class.java) { call ->
      when (call.method.name) {
        "createSurface" -> surface
        // React Native hands every press to JavaScript, which walks the page history or asks
        // before exiting, and hands back only what no handler takes.
        "onBackPressed" -> {
          backPresses++
          true
        }
        else -> RETURNS_DEFAULTS.answer(call)
      }
    }
  }
}

/**
 * From targetSdk 36 Android no longer calls onBackPressed for a back gesture: it invokes the
 * window's topmost back callback, which React Native registers for its activity. The app's
 * history walk and exit dialog live in JavaScript behind that callback.
 */
@RunWith(RobolectricTestRunner::class)
@Config(application = BackRecordingApplication::class)
class PredictiveBackTest {
  private val app = RuntimeEnvironment.getApplication() as BackRecordingApplication
  private lateinit var activity: MainActivity

  @Before
  fun startActivity() {
    // SDK 36 runs where android/jvm finds a JDK 21 or newer; on JDK 17 (SDK 35) this is skipped.
    assumeTrue(Build.VERSION.SDK_INT >= ANDROID_16)
    // React Native reads its feature flags from native code, which the JVM does not load: the
    // new architecture's, as the app's entry point sets them, from Kotlin instead.
    ReactNativeFeatureFlagsForTests.setUp()
    ReactNativeFeatureFlags.override(ReactNativeNewArchitectureFeatureFlagsDefaults())
    // Predictive back, which Android 16 turns on for apps that target it; Robolectric's package
    // parser leaves that default out. (A hidden setter, as the system's parser uses.)
    ApplicationInfo::class.java
      .getMethod("setEnableOnBackInvokedCallback", Boolean::class.javaPrimitiveType)
      .invoke(app.applicationInfo, true)
    activity = Robolectric.buildActivity(MainActivity::class.java).setup().get()
  }

  /**
   * What the system does when a back gesture completes: it invokes the topmost callback of the
   * window's dispatcher (framework classes hidden from apps, reached here as the system does).
   */
  private fun backGesture() {
    val root = View::class.java.getMethod("getViewRootImpl").invoke(activity.window.decorView)
    val dispatcher = root.javaClass.getMethod("getOnBackInvokedDispatcher").invoke(root)
    val top = dispatcher.javaClass.getMethod("getTopCallback").invoke(dispatcher) as OnBackInvokedCallback?
    checkNotNull(top) { "no back callback registered on the window" }.onBackInvoked()
    shadowOf(Looper.getMainLooper()).idle()
  }

  @Test
  fun `each back gesture reaches JavaScript, which walks the history and asks before exiting`() {
    backGesture()
    backGesture()
    backGesture()

    assertEquals(3, app.backPresses)
    assertFalse(activity.isFinishing)
  }

  @Test
  fun `when JavaScript hands a back gesture back, the activity ends without asking JavaScript again`() {
    backGesture()
    // What React Native does when no JavaScript handler takes the press.
    activity.invokeDefaultOnBackPressed()
    shadowOf(Looper.getMainLooper()).idle()

    assertEquals(1, app.backPresses)
    assertTrue(activity.isFinishing)
  }
}

/** Android 16's API level, which the SDK 35 framework of the JDK 17 build does not name. */
private const val ANDROID_16 = 36
