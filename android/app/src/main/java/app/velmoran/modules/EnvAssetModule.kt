package app.velmoran.modules

import android.content.Context
import com.facebook.fbreact.specs.NativeEnvAssetSpec
import com.facebook.react.bridge.ReactApplicationContext
import java.io.FileNotFoundException

/**
 * Reads UTF-8 text assets packaged with the app, such as the `.env` the build copies in. The read
 * is synchronous: JavaScript reads its configuration while its script loads, and a round trip
 * would put a wait before the first page.
 */
internal class EnvAssetModule(context: ReactApplicationContext) : NativeEnvAssetSpec(context) {
  /** Null when the package holds no such asset; an asset that cannot be read throws. */
  override fun readText(name: String): String? = readAsset(reactApplicationContext, name)

  companion object {
    const val ENV = ".env"

    fun readAsset(context: Context, name: String): String? =
      try {
        context.assets.open(name).reader(Charsets.UTF_8).use { it.readText() }
      } catch (error: FileNotFoundException) {
        null
      }

    /**
     * Whether the packaged `.env` is missing or empty, which JavaScript's start refuses as
     * EnvFileMissing or EnvFileEmpty. (Its other rules refuse a configuration at build time too,
     * so a built app meets only these.) A byte order mark alone is empty, as for JavaScript.
     */
    fun envIsMissingOrEmpty(context: Context): Boolean =
      try {
        readAsset(context, ENV)?.removePrefix("\uFEFF").isNullOrEmpty()
      } catch (error: java.io.IOException) {
        true
      }
  }
}
