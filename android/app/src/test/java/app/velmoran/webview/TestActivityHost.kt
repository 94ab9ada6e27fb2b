package app.velmoran.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent

/**
 * An activity host driven by the test: it holds the runtime permissions in [granted], shows no
 * dialog but keeps each request until [answerPermissions], and keeps each started intent until
 * [finishActivity].
 */
class TestActivityHost : ActivityHost {
  override var activity: Activity? = null
  val granted = mutableSetOf<String>()
  val asked = mutableListOf<List<String>>()
  val started = mutableListOf<Intent>()
  var startFails = false
  private var pendingPermissions: (() -> Unit)? = null
  private var pendingResult: ((Int, Intent?) -> Unit)? = null

  override fun hasPermission(permission: String) = permission in granted

  override fun requestPermissions(
    permissions: Array<String>,
    onAnswered: () -> Unit,
  ): (() -> Unit)? {
    asked += permissions.toList()
    pendingPermissions = onAnswered
    return { pendingPermissions = null }
  }

  /** The user answered the permission dialog: [allow] becomes granted. */
  fun answerPermissions(vararg allow: String) {
    granted += allow
    val answered = checkNotNull(pendingPermissions) { "no permission request is waiting" }
    pendingPermissions = null
    answered()
  }

  override fun startForResult(
    intent: Intent,
    onResult: (resultCode: Int, data: Intent?) -> Unit,
  ): () -> Unit {
    if (startFails) throw ActivityNotFoundException("no app for $intent")
    started += intent
    pendingResult = onResult
    return { pendingResult = null }
  }

  /** The started activity returned [resultCode] with [data]. */
  fun finishActivity(resultCode: Int, data: Intent? = null) {
    val result = checkNotNull(pendingResult) { "no activity is waiting for its result" }
    pendingResult = null
    result(resultCode, data)
  }

  override fun watchLifecycle(onPause: () -> Unit, onResume: () -> Unit): () -> Unit = {}
}
