package app.velmoran.modules

import com.facebook.fbreact.specs.NativeEnvAssetSpec
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import java.io.FileNotFoundException
import java.io.IOException

/** Reads UTF-8 text assets packaged with the app, such as the `.env` the build copies in. */
internal class EnvAssetModule(context: ReactApplicationContext) : NativeEnvAssetSpec(context) {
  override fun readText(name: String, promise: Promise) {
    try {
      val asset = reactApplicationContext.assets.open(name)
      promise.resolve(asset.reader(Charsets.UTF_8).use { it.readText() })
    } catch (error: FileNotFoundException) {
      promise.resolve(null)
    } catch (error: IOException) {
      promise.reject(E_READ, error)
    }
  }

  private companion object {
    const val E_READ = "E_ASSET_READ"
  }
}
