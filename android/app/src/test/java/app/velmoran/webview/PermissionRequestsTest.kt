package app.velmoran.webview

import android.Manifest
import android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE
import android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID
import android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

@RunWith(RobolectricTestRunner::class)
internal class PermissionRequestsTest {
  private val host = TestActivityHost()
  private val chromium = WebViewSessionFixture(host)

  private fun ask(vararg resources: String) =
    TestPermissionRequest(ORIGIN, *resources).also { chromium.chrome.onPermissionRequest(it) }

  private fun answer(grant: Boolean, vararg resources: String) =
    chromium.session.answerPermission(chromium.listener.permissionIds.last(), grant, resources.toList())

  @Test
  fun `the shell hears the request's origin and resources`() {
    ask(RESOURCE_VIDEO_CAPTURE, RESOURCE_PROTECTED_MEDIA_ID)
    assertEquals(
      "permission $ORIGIN $RESOURCE_VIDEO_CAPTURE,$RESOURCE_PROTECTED_MEDIA_ID",
      chromium.listener.events.last(),
    )
  }

  @Test
  fun `a grant carries the requested resources only, not whatever the answer names`() {
    host.granted += Manifest.permission.CAMERA
    val request = ask(RESOURCE_VIDEO_CAPTURE)
    answer(true, RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE, RESOURCE_PROTECTED_MEDIA_ID)
    assertEquals(listOf("grant $RESOURCE_VIDEO_CAPTURE"), request.answers)
  }

  @Test
  fun `a resource without an Android permission is granted at once`() {
    val request = ask(RESOURCE_PROTECTED_MEDIA_ID)
    answer(true, RESOURCE_PROTECTED_MEDIA_ID)
    assertEquals(emptyList<List<String>>(), host.asked)
    assertEquals(listOf("grant $RESOURCE_PROTECTED_MEDIA_ID"), request.answers)
  }

  @Test
  fun `a missing runtime permission is asked for first, and the answer waits for the user`() {
    val request = ask(RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE)
    answer(true, RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE)
    assertEquals(
      listOf(listOf(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO)),
      host.asked,
    )
    assertEquals(emptyList<String>(), request.answers)

    host.answerPermissions(Manifest.permission.RECORD_AUDIO)
    assertEquals(listOf("grant $RESOURCE_AUDIO_CAPTURE"), request.answers)
  }

  @Test
  fun `a web permission the user refuses on Android is denied`() {
    val request = ask(RESOURCE_VIDEO_CAPTURE)
    answer(true, RESOURCE_VIDEO_CAPTURE)
    host.answerPermissions()
    assertEquals(listOf("deny"), request.answers)
  }

  @Test
  fun `a denial is sent as it is, and answers once`() {
    val request = ask(RESOURCE_VIDEO_CAPTURE)
    answer(false)
    answer(true, RESOURCE_VIDEO_CAPTURE)
    assertEquals(listOf("deny"), request.answers)
  }

  @Test
  fun `requests open when the view goes are denied, and later ones at once`() {
    val open = ask(RESOURCE_AUDIO_CAPTURE)
    chromium.session.destroy()
    val late = ask(RESOURCE_VIDEO_CAPTURE)
    assertEquals(listOf("deny"), open.answers)
    assertEquals(listOf("deny"), late.answers)
    assertEquals(1, chromium.listener.permissionIds.size)
  }

  @Test
  fun `a request the page withdrew is not answered`() {
    host.granted += Manifest.permission.CAMERA
    val request = ask(RESOURCE_VIDEO_CAPTURE)
    chromium.chrome.onPermissionRequestCanceled(request)
    answer(true, RESOURCE_VIDEO_CAPTURE)
    assertEquals(emptyList<String>(), request.answers)
  }

  private companion object {
    const val ORIGIN = "https://shop.test/"
  }
}
