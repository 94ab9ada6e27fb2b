package app.velmoran

import android.content.ComponentName
import android.content.pm.ActivityInfo
import android.content.res.Configuration
import java.util.Locale
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment

/**
 * The changes a user makes to the phone while the app runs, as Android's own [Configuration.diff]
 * reports them, against the changes the activity handles itself, as Android's package manager read
 * them from the merged manifest. One it does not handle makes Android recreate the activity, and
 * with it React Native's host and the web view: the start page loads again and the page the user
 * was on is lost.
 */
@RunWith(RobolectricTestRunner::class)
internal class ConfigurationChangesTest {
  private val handled: Int =
    RuntimeEnvironment.getApplication().let { app ->
      app.packageManager.getActivityInfo(ComponentName(app, MainActivity::class.java), 0)
        .configChanges
    }

  // The CONFIG_ constants that [bits] holds, to name what is not handled.
  private fun namesOf(bits: Int): List<String> =
    ActivityInfo::class.java.fields
      .filter { it.name.startsWith("CONFIG_") && it.type == Int::class.javaPrimitiveType }
      .filter { Integer.bitCount(it.getInt(null)) == 1 && bits and it.getInt(null) != 0 }
      .map { it.name }
      .sorted()

  private val changes: Map<String, Configuration.() -> Unit> =
    mapOf(
      "Bold text on (Android 12 and later)" to { fontWeightAdjustment = 300 },
      "a larger font size" to { fontScale *= 1.3f },
      "dark mode on" to {
        uiMode = (uiMode and Configuration.UI_MODE_NIGHT_MASK.inv()) or
          Configuration.UI_MODE_NIGHT_YES
      },
      "a keyboard with arrow keys plugged in" to {
        keyboard = Configuration.KEYBOARD_QWERTY
        keyboardHidden = Configuration.KEYBOARDHIDDEN_NO
        hardKeyboardHidden = Configuration.HARDKEYBOARDHIDDEN_NO
        navigation = Configuration.NAVIGATION_DPAD
        navigationHidden = Configuration.NAVIGATIONHIDDEN_NO
      },
      "the phone turned sideways" to {
        orientation = Configuration.ORIENTATION_LANDSCAPE
        screenWidthDp = screenHeightDp.also { screenHeightDp = screenWidthDp }
        screenLayout = screenLayout xor Configuration.SCREENLAYOUT_LONG_MASK
      },
      "a foldable unfolded" to {
        screenWidthDp = 673
        screenHeightDp = 841
        smallestScreenWidthDp = 673
        screenLayout =
          (screenLayout and Configuration.SCREENLAYOUT_SIZE_MASK.inv()) or
            Configuration.SCREENLAYOUT_SIZE_LARGE
      },
      "a larger display size" to { densityDpi += 80 },
      "another language, written right to left" to { setLocale(Locale.forLanguageTag("ar")) },
      "a SIM card of another country" to {
        mcc = 262
        mnc = 1
      },
      "a display with a wider colour range" to {
        colorMode =
          Configuration.COLOR_MODE_WIDE_COLOR_GAMUT_YES or Configuration.COLOR_MODE_HDR_YES
      },
      "a touchscreen that stops taking touches" to {
        touchscreen = Configuration.TOUCHSCREEN_NOTOUCH
      },
    )

  @Test
  fun `no change a user makes while the app runs recreates the activity`() {
    val before = Configuration(RuntimeEnvironment.getApplication().resources.configuration)
    val recreating =
      changes.mapValues { (what, change) ->
        val diff = before.diff(Configuration(before).apply(change))
        assertNotEquals("$what changes nothing Android reports", 0, diff)
        namesOf(diff and handled.inv())
      }
    assertEquals(changes.mapValues { emptyList<String>() }, recreating)
  }
}
