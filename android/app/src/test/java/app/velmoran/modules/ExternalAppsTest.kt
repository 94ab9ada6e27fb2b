package app.velmoran.modules

import android.content.ComponentName
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.ActivityInfo
import android.content.pm.ResolveInfo
import android.net.Uri
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf

/**
 * Hand-offs on a device whose package manager knows this app's own App Links (verified, so Android
 * would give this app its service's addresses) beside other apps: each test installs the apps it
 * needs. Starting an intent that no installed activity takes fails as on a device.
 */
@RunWith(RobolectricTestRunner::class)
internal class ExternalAppsTest {
  private val context = RuntimeEnvironment.getApplication()
  private val packages = shadowOf(context.packageManager)
  private val self = ComponentName(context.packageName, "app.velmoran.MainActivity")
  private val apps = ExternalApps(context)

  @Before
  fun takeOwnLinks() {
    shadowOf(context).checkActivities(true)
    install(self, webLinks(host = OWN_HOST))
  }

  private fun install(component: ComponentName, filter: IntentFilter) {
    packages.addActivityIfNotPresent(component)
    packages.addIntentFilterForActivity(component, filter)
  }

  private fun webLinks(host: String? = null) =
    IntentFilter(Intent.ACTION_VIEW).apply {
      addCategory(Intent.CATEGORY_DEFAULT)
      addCategory(Intent.CATEGORY_BROWSABLE)
      addDataScheme("https")
      if (host != null) addDataAuthority(host, null)
    }

  private fun started(): Intent? = shadowOf(context).nextStartedActivity

  /** A hand-off as a browser sends one: no component, no selector, browsable. */
  private fun assertSentAsLink(intent: Intent, address: String) {
    assertEquals(Intent.ACTION_VIEW, intent.action)
    assertEquals(address, intent.dataString)
    assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE))
    assertNull(intent.component)
    assertNull(intent.selector)
  }

  @Test
  fun `an address of this app's own links goes to the browser, never to this app`() {
    install(BROWSER, webLinks())
    assertTrue(apps.open("https://$OWN_HOST/report.pdf"))
    val intent = checkNotNull(started())
    assertSentAsLink(intent, "https://$OWN_HOST/report.pdf")
    assertEquals(BROWSER.packageName, intent.`package`)
  }

  @Test
  fun `an address only this app takes is taken by no app`() {
    assertFalse(apps.open("https://$OWN_HOST/orders/7"))
    assertNull(started())
  }

  @Test
  fun `with several other apps and no default, the chooser leaves this app out`() {
    install(BROWSER, webLinks())
    install(OTHER_BROWSER, webLinks())
    install(
      CHOOSER,
      IntentFilter(Intent.ACTION_CHOOSER).apply { addCategory(Intent.CATEGORY_DEFAULT) },
    )
    // With no default browser, Android resolves a web address to its own resolver.
    val anyWebPage =
      Intent(Intent.ACTION_VIEW, Uri.parse("https://")).addCategory(Intent.CATEGORY_BROWSABLE)
    // Robolectric's own way for a resolver answer, which intent filters cannot give.
    @Suppress("DEPRECATION")
    packages.addResolveInfoForIntent(
      anyWebPage,
      ResolveInfo().apply {
        activityInfo =
          ActivityInfo().apply {
            packageName = "android"
            name = RESOLVER
          }
      },
    )
    assertTrue(apps.open("https://$OWN_HOST/"))
    val intent = checkNotNull(started())
    assertEquals(Intent.ACTION_CHOOSER, intent.action)
    @Suppress("DEPRECATION")
    val target = checkNotNull(intent.getParcelableExtra<Intent>(Intent.EXTRA_INTENT))
    assertSentAsLink(target, "https://$OWN_HOST/")
    assertNull(target.`package`)
    @Suppress("DEPRECATION")
    val excluded = intent.getParcelableArrayExtra(Intent.EXTRA_EXCLUDE_COMPONENTS)?.toList()
    assertEquals(listOf(self), excluded)
  }

  @Test
  fun `other addresses go out as links, to whichever app takes them`() {
    install(BROWSER, webLinks())
    assertTrue(apps.open("https://other.test/page"))
    val intent = checkNotNull(started())
    assertSentAsLink(intent, "https://other.test/page")
    assertNull(intent.`package`)
  }

  @Test
  fun `a scheme Android lists no app for is started all the same`() {
    // Since Android 11 the package manager lists no app outside the manifest's queries, though
    // Android starts the one that takes the address: here the chat app declares nothing the
    // package manager can list, and starting finds it.
    shadowOf(context).checkActivities(false)
    assertTrue(apps.open("chat-app://room/7"))
    assertSentAsLink(checkNotNull(started()), "chat-app://room/7")
  }

  @Test
  fun `no app for the scheme is the answer no`() {
    // Outside the manifest's queries Android lists no app for it: only starting it can tell.
    assertFalse(apps.open("pay-app://checkout/7"))
    assertFalse(apps.open("file:///data/data/app.velmoran/files/x"))
    assertNull(started())
  }

  private companion object {
    const val OWN_HOST = "own.test"
    val BROWSER = ComponentName("com.example.browser", "com.example.browser.Main")
    val OTHER_BROWSER = ComponentName("org.example.other", "org.example.other.Main")
    val CHOOSER = ComponentName("android", "com.android.internal.app.ChooserActivity")
    const val RESOLVER = "com.android.internal.app.ResolverActivity"
  }
}
