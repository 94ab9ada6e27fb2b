package app.velmoran.modules

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.WritableMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** Records how a module settled its promise: "resolve <value>" or "reject <code>", each time. */
class RecordingPromise : Promise {
  val settlements = mutableListOf<String>()
  private val settled = CountDownLatch(1)

  /** Waits up to [seconds] for the first settlement. */
  fun await(seconds: Long = 5): List<String> {
    settled.await(seconds, TimeUnit.SECONDS)
    return synchronized(settlements) { settlements.toList() }
  }

  private fun record(settlement: String) {
    synchronized(settlements) { settlements += settlement }
    settled.countDown()
  }

  override fun resolve(value: Any?) = record("resolve $value")

  override fun reject(code: String?, message: String?) = record("reject $code")

  override fun reject(code: String?, throwable: Throwable?) = record("reject $code")

  override fun reject(code: String?, message: String?, throwable: Throwable?) = record("reject $code")

  override fun reject(throwable: Throwable) = record("reject")

  override fun reject(throwable: Throwable, userInfo: WritableMap) = record("reject")

  override fun reject(code: String?, userInfo: WritableMap) = record("reject $code")

  override fun reject(code: String?, throwable: Throwable?, userInfo: WritableMap) =
    record("reject $code")

  override fun reject(code: String?, message: String?, userInfo: WritableMap) =
    record("reject $code")

  override fun reject(
    code: String?,
    message: String?,
    throwable: Throwable?,
    userInfo: WritableMap?,
  ) = record("reject $code")

  @Deprecated("Promise's own deprecation")
  override fun reject(message: String) = record("reject")
}
