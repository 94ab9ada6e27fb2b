package app.velmoran.modules

import android.content.ContextWrapper
import android.content.res.AssetManager
import android.os.Looper
import com.facebook.react.bridge.ReactApplicationContext
import java.io.ByteArrayInputStream
import java.io.FileNotFoundException
import java.io.IOException
import java.net.UnknownHostException
import java.util.concurrent.CountDownLatch
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.mockito.Mockito
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf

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
  fun `exit writes the cookies out, then ends the process with the status`() {
    val order = mutableListOf<String>()
    val module =
      ProcessExitModule(reactContext(), { order += "flush cookies" }, { order += "exit $it" })
    module.exit(0.0)
    shadowOf(Looper.getMainLooper()).idle()
    assertEquals(listOf("flush cookies", "exit 0"), order)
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

  private fun assets(open: () -> java.io.InputStream): AssetManager =
    Mockito.mock(AssetManager::class.java).also {
      Mockito.`when`(it.open(".env")).thenAnswer { open() }
    }

  @Test
  fun `the env asset reads as UTF-8, its byte order mark left for the reader to drop`() {
    val bytes = byteArrayOf(0xEF.toByte(), 0xBB.toByte(), 0xBF.toByte()) +
      "BASE_URL=https://café.test\n".toByteArray()
    val promise = RecordingPromise()
    EnvAssetModule(reactContext(assets { ByteArrayInputStream(bytes) })).readText(".env", promise)
    assertEquals(listOf("resolve \uFEFFBASE_URL=https://café.test\n"), promise.settlements)
  }

  @Test
  fun `a missing env asset reads as none, an unreadable one is rejected`() {
    val missing = RecordingPromise()
    EnvAssetModule(reactContext(assets { throw FileNotFoundException(".env") }))
      .readText(".env", missing)
    val broken = RecordingPromise()
    EnvAssetModule(reactContext(assets { throw IOException("bad package") }))
      .readText(".env", broken)
    assertEquals(listOf("resolve null"), missing.settlements)
    assertEquals(listOf("reject E_ASSET_READ"), broken.settlements)
  }
}
