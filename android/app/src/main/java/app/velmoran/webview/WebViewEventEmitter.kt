package app.velmoran.webview

import android.view.View
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.WritableMap
import com.facebook.react.uimanager.UIManagerHelper

/**
 * Sends what a web view reports to JavaScript. Every event leaves through [emit] with its name
 * and its payload written out in place: scripts/check-native.js reads both from here and holds
 * them to the component's spec.
 */
internal class WebViewEventEmitter(private val context: ReactContext, private val view: View) :
  WebViewListener {
  override fun onWebViewCreated() = emit("topWebViewCreated") {}

  override fun onLoadStarted(page: PageState) =
    emit("topLoadStarted") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
    }

  override fun onLoadStopped(page: PageState) =
    emit("topLoadStopped") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
    }

  override fun onHistoryChanged(page: PageState) =
    emit("topHistoryChanged") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
    }

  override fun onLoadError(page: PageState, isForMainFrame: Boolean, failure: LoadFailure) =
    emit("topLoadError") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
      putBoolean("isForMainFrame", isForMainFrame)
      putString("kind", failure.kind)
      putInt("code", failure.code)
      putString("description", failure.description)
    }

  override fun onHttpError(page: PageState, isForMainFrame: Boolean, statusCode: Int) =
    emit("topHttpError") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
      putBoolean("isForMainFrame", isForMainFrame)
      putInt("statusCode", statusCode)
    }

  override fun onNavigationRequest(id: Int, url: String, hasGesture: Boolean) =
    emit("topNavigationRequest") {
      putInt("id", id)
      putString("url", url)
      putBoolean("hasGesture", hasGesture)
    }

  override fun onDownloadRequest(id: Int, url: String, pageUrl: String) =
    emit("topDownloadRequest") {
      putInt("id", id)
      putString("url", url)
      putString("pageUrl", pageUrl)
    }

  override fun onDownloadEnded(result: String, fileName: String) =
    emit("topDownloadEnded") {
      putString("result", result)
      putString("fileName", fileName)
    }

  override fun onPermissionRequest(id: Int, origin: String, resources: List<String>) =
    emit("topPermissionRequest") {
      putInt("id", id)
      putString("origin", origin)
      putArray("resources", Arguments.fromList(resources))
    }

  override fun onRefresh() = emit("topRefresh") {}

  override fun onWindowsChanged(page: PageState, windowCount: Int) =
    emit("topWindowsChanged") {
      putString("url", page.url)
      putBoolean("canGoBack", page.canGoBack)
      putInt("windowCount", windowCount)
    }

  // The question alone: the password comes back in the shell's answer and goes to Chromium only.
  override fun onHttpAuthRequest(id: Int, host: String, realm: String, isRetry: Boolean) =
    emit("topHttpAuthRequest") {
      putInt("id", id)
      putString("host", host)
      putString("realm", realm)
      putBoolean("isRetry", isRetry)
    }

  private fun emit(name: String, payload: WritableMap.() -> Unit) {
    val dispatcher = UIManagerHelper.getEventDispatcher(context) ?: return
    val surfaceId = UIManagerHelper.getSurfaceId(view)
    dispatcher.dispatchEvent(
      WebViewEvent(surfaceId, view.id, name, Arguments.createMap().apply(payload))
    )
  }
}
