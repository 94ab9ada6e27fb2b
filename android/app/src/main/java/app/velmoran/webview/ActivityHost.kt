package app.velmoran.webview

import android.app.Activity
import android.content.Intent

/** What the web view needs from the activity that shows it. */
internal interface ActivityHost {
  /** The activity in front, or null while there is none. */
  val activity: Activity?

  fun hasPermission(permission: String): Boolean

  /**
   * Asks the user for [permissions] and calls [onAnswered] once the user has answered, unless the
   * returned function was called first: it stops the wait. Null, and no call, when no activity can
   * ask now.
   */
  fun requestPermissions(permissions: Array<String>, onAnswered: () -> Unit): (() -> Unit)?

  /**
   * Starts [intent] for a result and hands that result to [onResult], unless the returned function
   * was called first: it stops the wait.
   *
   * @throws android.content.ActivityNotFoundException when no app handles [intent] or no activity
   *   is in front
   */
  fun startForResult(intent: Intent, onResult: (resultCode: Int, data: Intent?) -> Unit): () -> Unit

  /**
   * Calls [onPause] and [onResume] as the activity pauses and resumes, until the returned function
   * is called; [onPause] at once when the activity is not resumed now.
   */
  fun watchLifecycle(onPause: () -> Unit, onResume: () -> Unit): () -> Unit
}
