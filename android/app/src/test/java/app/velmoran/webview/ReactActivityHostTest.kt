package app.velmoran.webview

import android.Manifest
import android.app.Activity
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Looper
import android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE
import androidx.activity.ComponentActivity
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf

/** An activity as React Native's own: one permission listener, which each request replaces. */
class PermissionAwareTestActivity : ComponentActivity(), PermissionAwareActivity {
  val permissionRequests = mutableListOf<Pair<List<String>, Int>>()
  var permissionListener: PermissionListener? = null

  override fun requestPermissions(
    permissions: Array<String>,
    requestCode: Int,
    listener: PermissionListener?,
  ) {
    permissionRequests += permissions.toList() to requestCode
    permissionListener = listener
  }

  /** The system's answer to the request under [requestCode], handed on as React Native does. */
  fun answer(requestCode: Int, permission: String, granted: Boolean): Boolean {
    val result =
      if (granted) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED
    val done =
      checkNotNull(permissionListener)
        .onRequestPermissionsResult(requestCode, arrayOf(permission), intArrayOf(result))
    if (done) permissionListener = null
    return done
  }
}

/**
 * The session on React Native's activity host, with React Native's context: results and answers
 * come as its activity hands them on, the app's own among those of other requests.
 */
@RunWith(RobolectricTestRunner::class)
internal class ReactActivityHostTest {
  private val app = RuntimeEnvironment.getApplication()
  private val react = reactContext()
  private val activity =
    Robolectric.buildActivity(PermissionAwareTestActivity::class.java).setup().get()

  private fun session(resumed: Activity? = activity): WebViewSessionFixture {
    if (resumed != null) react.onHostResume(resumed)
    return WebViewSessionFixture(activityHost = ReactActivityHost(react))
  }

  // The legacy bridge's context: the one concrete context that needs no running React Native.
  @Suppress("DEPRECATION")
  private fun reactContext() = com.facebook.react.bridge.BridgeReactContext(app)

  private fun idle() = shadowOf(Looper.getMainLooper()).idle()

  private fun WebViewSessionFixture.askForCamera(): TestPermissionRequest {
    val request = TestPermissionRequest(ORIGIN, RESOURCE_VIDEO_CAPTURE)
    chrome.onPermissionRequest(request)
    session.answerPermission(listener.permissionIds.last(), true, listOf(RESOURCE_VIDEO_CAPTURE))
    return request
  }

  @Test
  fun `the picker's result reaches the page, and results of other requests are left alone`() {
    val chromium = session()
    val files = mutableListOf<List<Uri>?>()
    chromium.chooseFiles(files)
    val started = shadowOf(activity).nextStartedActivityForResult
    assertEquals(Intent.ACTION_GET_CONTENT, started.intent.action)

    fun result(requestCode: Int, file: Uri) =
      react.onActivityResult(activity, requestCode, Activity.RESULT_OK, Intent().setData(file))
    result(started.requestCode + 1, OTHER)
    assertEquals(emptyList<List<Uri>?>(), files)
    result(started.requestCode, DOC)
    // Another request of the app's own code, once this one is answered, is not this chooser's.
    result(started.requestCode, OTHER)
    assertEquals(listOf(listOf(DOC)), files)
  }

  @Test
  fun `the answer to the app's permission request reaches the page, and others are left alone`() {
    val request = session().askForCamera()
    val (asked, code) = activity.permissionRequests.single()
    assertEquals(listOf(Manifest.permission.CAMERA), asked)

    assertFalse(activity.answer(code + 1, Manifest.permission.CAMERA, granted = true))
    assertEquals(emptyList<String>(), request.answers)
    shadowOf(app).grantPermissions(Manifest.permission.CAMERA)
    assertTrue(activity.answer(code, Manifest.permission.CAMERA, granted = true))
    assertEquals(listOf("grant $RESOURCE_VIDEO_CAPTURE"), request.answers)
  }

  @Test
  fun `when another request took the listener, the return from the dialog is the answer`() {
    val request = session().askForCamera()
    // Resumed with no dialog in between: nothing was answered yet.
    react.onHostResume(activity)
    idle()
    assertEquals(emptyList<String>(), request.answers)

    activity.permissionListener = PermissionListener { _, _, _ -> true }
    react.onHostPause()
    react.onHostResume(activity)
    idle()
    assertEquals(listOf("deny"), request.answers)
  }

  @Test
  fun `with no activity that can ask, or none in front, the page hears no at once`() {
    val plain = Robolectric.buildActivity(ComponentActivity::class.java).setup().get()
    val refused = session(resumed = plain).askForCamera()
    assertEquals(listOf("deny"), refused.answers)

    val chromium = WebViewSessionFixture(activityHost = ReactActivityHost(reactContext()))
    val files = mutableListOf<List<Uri>?>()
    chromium.chooseFiles(files)
    assertEquals(listOf<List<Uri>?>(null), files)
  }

  @Test
  fun `the web view pauses and resumes with the app, and starts paused in the background`() {
    val chromium = session()
    val view = shadowOf(chromium.webView)
    assertFalse(view.wasOnPauseCalled())
    react.onHostPause()
    assertTrue(view.wasOnPauseCalled())
    assertEquals(1, chromium.cookieFlushes)
    react.onHostResume(activity)
    assertTrue(view.wasOnResumeCalled())

    react.onHostPause()
    val background = WebViewSessionFixture(activityHost = ReactActivityHost(react))
    assertTrue(shadowOf(background.webView).wasOnPauseCalled())
  }

  private companion object {
    const val ORIGIN = "https://shop.test/"
    val DOC: Uri = Uri.parse("content://documents/1")
    val OTHER: Uri = Uri.parse("content://documents/other")
  }
}
