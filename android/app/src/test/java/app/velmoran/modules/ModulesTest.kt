package app.velmoran.modules

import android.content.ContextWrapper
import android.content.res.AssetManager
import android.os.Looper
import app.velmoran.testing.ShadowArguments
import com.facebook.react.bridge.ReactApplicationContext
import java.io.ByteArrayInputStream
import java.io.FileNotFoundException
import java.io.IOException
import java.net.UnknownHostException
import java.util.Collections
import java.util.concurrent.CountDownLatch
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.mockito.Mockito
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config

@RunWith(RobolectricTestRunner::class)
internal class ModulesTest {
  // The legacy bridge's context: the one concrete context that needs no running React Native.
  @Suppress("DEPRECATION")
  private fun reactContext(assets: AssetManager? = null): ReactApplicationContext {
    val app = RuntimeEnvironment.getApplication()
    val base =
      if (assets == null) app
      else
        // React Native's context wraps the application context of the one it is given.
        object : ContextWrapper(app) {
          override fun getApplicationContext() = this

          override fun getAssets() = assets
        }
    return com.facebook.react.bridge.BridgeReactContext(base)
  }

  @Test
  fun `exit writes the cookies out, then ends the process`() {
    val order = mutableListOf<String>()
    val module =
      ProcessExitModule(reactContext(), { order += "flush cookies" }, { order += "end process" })
    module.exit(0.0)
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(listOf("flush cookies", "end process"), order)
  }

  @Test
  @Config(shadows = [ShadowArguments::class])
  fun `a resolved host gives its addresses in the resolver's order, once, and its time-out goes`() {
    val module = NameResolverModule(reactContext()) { listOf("2001:db8::1", "192.0.2.1") }
    val promise = RecordingPromise().also { module.resolve("own.test", 600_000.0, it) }
    assertEquals(listOf("resolve [2001:db8::1, 192.0.2.1]"), promise.await())
    val deadline = System.currentTimeMillis() + 2_000
    while (module.pendingTimeouts > 0 && System.currentTimeMillis() < deadline) Thread.sleep(10)
    assertEquals(0, module.pendingTimeouts)
    assertEquals(listOf("resolve [2001:db8::1, 192.0.2.1]"), promise.settlements)
    module.invalidate()
  }

  @Test
  fun `a look-up that outlasts its time-out is rejected as timed out, once`() {
    val release = CountDownLatch(1)
    val module =
      NameResolverModule(reactContext()) {
        release.await()
        listOf("192.0.2.1")
      }
    val promise = RecordingPromise()
    module.resolve("slow.test", 50.0, promise)
    assertEquals(listOf("reject E_TIMEOUT"), promise.await())
    release.countDown()
    Thread.sleep(100)
    assertEquals(listOf("reject E_TIMEOUT"), promise.settlements)
    module.invalidate()
  }

  @Test
  fun `a failed look-up, an empty host and an invalidated module are rejected as unresolved`() {
    val module = NameResolverModule(reactContext()) { throw UnknownHostException(it) }
    val failed = RecordingPromise().also { module.resolve("gone.test", 3000.0, it) }
    val empty = RecordingPromise().also { module.resolve(" ", 3000.0, it) }
    assertEquals(listOf("reject E_UNRESOLVED"), failed.await())
    assertEquals(listOf("reject E_UNRESOLVED"), empty.await())

    module.invalidate()
    val late = RecordingPromise().also { module.resolve("any.test", 3000.0, it) }
    assertEquals(listOf("reject E_UNRESOLVED"), late.await())
  }

  @Test
  fun `look-ups run on a few threads at most, and one that timed out while it waited never runs`() {
    val release = CountDownLatch(1)
    val started = Collections.synchronizedList(mutableListOf<String>())
    val module =
      NameResolverModule(reactContext()) { host ->
        started += host
        release.await()
        throw UnknownHostException(host)
      }
    val stuck =
      List(NameResolverModule.MAX_LOOKUPS) { n ->
        RecordingPromise().also { module.resolve("stuck$n.test", 10_000.0, it) }
      }
    val waiting = RecordingPromise().also { module.resolve("waiting.test", 50.0, it) }
    assertEquals(listOf("reject E_TIMEOUT"), waiting.await())
    assertEquals(NameResolverModule.MAX_LOOKUPS, started.size)

    release.countDown()
    stuck.forEach { assertEquals(listOf("reject E_UNRESOLVED"), it.await()) }
    Thread.sleep(100)
    assertFalse("waiting.test" in started)
    module.invalidate()
  }

  @Test
  fun `a look-up that is answered takes its time-out off the queue at once`() {
    val module = NameResolverModule(reactContext()) { throw UnknownHostException(it) }
    val promise = RecordingPromise().also { module.resolve("gone.test", 600_000.0, it) }
    assertEquals(listOf("reject E_UNRESOLVED"), promise.await())
    // The time-out is cancelled just after the answer, on the look-up's thread.
    val deadline = System.currentTimeMillis() + 2_000
    while (module.pendingTimeouts > 0 && System.currentTimeMillis() < deadline) Thread.sleep(10)
    assertEquals(0, module.pendingTimeouts)
    module.invalidate()
  }

  private fun assets(open: () -> java.io.InputStream): AssetManager =
    Mockito.mock(AssetManager::class.java).also {
      Mockito.`when`(it.open(".env")).thenAnswer { open() }
    }

  @Test
  fun `the env asset reads as UTF-8, its byte order mark left for the reader to drop`() {
    val bytes = byteArrayOf(0xEF.toByte(), 0xBB.toByte(), 0xBF.toByte()) +
      "BASE_URL=https://café.test\n".toByteArray()
    val module = EnvAssetModule(reactContext(assets { ByteArrayInputStream(bytes) }))
    assertEquals("\uFEFFBASE_URL=https://café.test\n", module.readText(".env"))
  }

  @Test
  fun `a missing env asset reads as none, an unreadable one throws`() {
    val missing = EnvAssetModule(reactContext(assets { throw FileNotFoundException(".env") }))
    val broken = EnvAssetModule(reactContext(assets { throw IOException("bad package") }))
    assertEquals(null, missing.readText(".env"))
    assertThrows(IOException::class.java) { broken.readText(".env") }
  }

  @Test
  fun `an env asset that is missing, empty or a byte order mark alone is what the start refuses`() {
    fun refused(open: () -> java.io.InputStream) =
      EnvAssetModule.envIsMissingOrEmpty(reactContext(assets(open)))
    assertTrue(refused { throw FileNotFoundException(".env") })
    assertTrue(refused { ByteArrayInputStream(ByteArray(0)) })
    assertTrue(refused { ByteArrayInputStream("\uFEFF".toByteArray()) })
    assertFalse(refused { ByteArrayInputStream("\n".toByteArray()) })
    assertFalse(refused { ByteArrayInputStream("BASE_URL=https://a.test".toByteArray()) })
  }
}
