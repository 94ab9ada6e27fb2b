package app.velmoran.modules

import com.facebook.fbreact.specs.NativeNameResolverSpec
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import java.net.InetAddress
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Resolves host names with the system resolver. A look-up cannot be interrupted, so the time-out
 * settles the promise while the look-up runs on to its end unheard.
 */
internal class NameResolverModule(
  context: ReactApplicationContext,
  // The tests' stand-in for the system resolver, which they cannot make slow or fail.
  private val lookUp: (host: String) -> List<String> = { host ->
    InetAddress.getAllByName(host).map { it.hostAddress }
  },
) : NativeNameResolverSpec(context) {
  // One thread per look-up: a look-up stuck on a dead network must not hold up the next one.
  private val lookups = Executors.newCachedThreadPool()
  private val timer = Executors.newSingleThreadScheduledExecutor()

  override fun resolve(host: String, timeoutMs: Double, promise: Promise) {
    if (host.isBlank()) return promise.reject(E_UNRESOLVED, "No host name to resolve")
    val settled = AtomicBoolean(false)
    fun settle(answer: () -> Unit) {
      if (settled.compareAndSet(false, true)) answer()
    }
    // Both executors refuse work once the module is invalidated.
    val timeout =
      try {
        timer.schedule(
          Runnable {
            settle { promise.reject(E_TIMEOUT, "$host did not resolve within $timeoutMs ms") }
          },
          timeoutMs.toLong().coerceAtLeast(0),
          TimeUnit.MILLISECONDS,
        )
      } catch (error: RejectedExecutionException) {
        return promise.reject(E_UNRESOLVED, error)
      }
    try {
      lookups.execute {
        try {
          val addresses = lookUp(host)
          settle { promise.resolve(Arguments.fromList(addresses)) }
        } catch (error: Exception) {
          // Whatever escapes a pool thread ends the process.
          settle { promise.reject(E_UNRESOLVED, error) }
        } finally {
          timeout.cancel(false)
        }
      }
    } catch (error: RejectedExecutionException) {
      timeout.cancel(false)
      settle { promise.reject(E_UNRESOLVED, error) }
    }
  }

  override fun invalidate() {
    lookups.shutdownNow()
    timer.shutdownNow()
    super.invalidate()
  }

  private companion object {
    const val E_UNRESOLVED = "E_UNRESOLVED"
    const val E_TIMEOUT = "E_TIMEOUT"
  }
}
