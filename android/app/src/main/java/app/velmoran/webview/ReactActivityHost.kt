package app.velmoran.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import androidx.core.content.ContextCompat
import com.facebook.react.bridge.BaseActivityEventListener
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.common.LifecycleState
import com.facebook.react.modules.core.PermissionAwareActivity

/**
 * The activity as React Native hands it out: permission answers come through
 * [PermissionAwareActivity], activity results through the context's activity event listeners,
 * pauses and resumes through its lifecycle event listeners.
 */
internal class ReactActivityHost(private val context: ReactApplicationContext) : ActivityHost {
  override val activity: Activity?
    get() = context.currentActivity

  override fun hasPermission(permission: String): Boolean =
    ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED

  override fun requestPermissions(
    permissions: Array<String>,
    onAnswered: () -> Unit,
  ): (() -> Unit)? {
    val asker = activity as? PermissionAwareActivity ?: return null
    // Dropped once answered or stopped: the activity holds the permission listener below until it
    // is called or another request replaces it, and must not hold the page's session through it.
    var then: (() -> Unit)? = onAnswered
    var paused = false
    var stopWatching = {}
    fun stop() {
      then = null
      stopWatching()
    }
    fun answer() {
      val answered = then ?: return
      stop()
      answered()
    }
    // React Native's activity keeps one permission listener, which any other request replaces,
    // so the first return to the activity after the dialog counts as the answer as well. It is
    // taken after the activity has delivered the result, which it does just after the resume.
    stopWatching =
      watchLifecycle(
        onPause = { paused = true },
        onResume = { if (paused) UiThreadUtil.runOnUiThread { answer() } },
      )
    asker.requestPermissions(permissions, REQUEST_PERMISSIONS) { requestCode, _, _ ->
      val ours = requestCode == REQUEST_PERMISSIONS
      if (ours) answer()
      ours
    }
    return { stop() }
  }

  override fun startForResult(
    intent: Intent,
    onResult: (resultCode: Int, data: Intent?) -> Unit,
  ): () -> Unit {
    val starter = activity ?: throw ActivityNotFoundException("No activity to start $intent from")
    val listener =
      object : BaseActivityEventListener() {
        override fun onActivityResult(
          activity: Activity,
          requestCode: Int,
          resultCode: Int,
          data: Intent?,
        ) {
          if (requestCode != REQUEST_ACTIVITY) return
          context.removeActivityEventListener(this)
          onResult(resultCode, data)
        }
      }
    context.addActivityEventListener(listener)
    val stopWaiting = { context.removeActivityEventListener(listener) }
    try {
      starter.startActivityForResult(intent, REQUEST_ACTIVITY)
    } catch (error: RuntimeException) {
      stopWaiting()
      throw error
    }
    return stopWaiting
  }

  override fun watchLifecycle(onPause: () -> Unit, onResume: () -> Unit): () -> Unit {
    val watcher =
      object : LifecycleEventListener {
        override fun onHostResume() = onResume()

        override fun onHostPause() = onPause()

        override fun onHostDestroy() = Unit
      }
    context.addLifecycleEventListener(watcher)
    // A new listener hears of a resumed activity, and of nothing else.
    if (context.lifecycleState != LifecycleState.RESUMED) onPause()
    return { context.removeLifecycleEventListener(watcher) }
  }

  private companion object {
    // Below 0x10000: androidx activities refuse larger request codes.
    const val REQUEST_PERMISSIONS = 0x5601
    const val REQUEST_ACTIVITY = 0x5602
  }
}
