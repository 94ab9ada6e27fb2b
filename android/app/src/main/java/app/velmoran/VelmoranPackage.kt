package app.velmoran

import app.velmoran.modules.EnvAssetModule
import app.velmoran.modules.ExternalAppsModule
import app.velmoran.modules.NameResolverModule
import app.velmoran.modules.ProcessExitModule
import app.velmoran.webview.VelmoranWebViewManager
import com.facebook.fbreact.specs.NativeEnvAssetSpec
import com.facebook.fbreact.specs.NativeExternalAppsSpec
import com.facebook.fbreact.specs.NativeNameResolverSpec
import com.facebook.fbreact.specs.NativeProcessExitSpec
import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.facebook.react.uimanager.ViewManager

/** The app's own native modules and its web view component. */
class VelmoranPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    when (name) {
      NativeNameResolverSpec.NAME -> NameResolverModule(reactContext)
      NativeProcessExitSpec.NAME -> ProcessExitModule(reactContext)
      NativeEnvAssetSpec.NAME -> EnvAssetModule(reactContext)
      NativeExternalAppsSpec.NAME -> ExternalAppsModule(reactContext)
      else -> null
    }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    listOf(
        NativeNameResolverSpec.NAME,
        NativeProcessExitSpec.NAME,
        NativeEnvAssetSpec.NAME,
        NativeExternalAppsSpec.NAME,
      )
      .associateWith { name ->
        ReactModuleInfo(
          name = name,
          className = name,
          canOverrideExistingModule = false,
          needsEagerInit = false,
          isCxxModule = false,
          isTurboModule = true,
        )
      }
  }

  override fun createViewManagers(
    reactContext: ReactApplicationContext
  ): List<ViewManager<in Nothing, in Nothing>> = listOf(VelmoranWebViewManager())
}
